import { act, renderHook } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";
import type { ReactNode } from "react";

import { setToken } from "@/client";

import { fakeFetch } from "@test/fakeFetch";
import { FakeSocket } from "@test/fakeSocket";

import { LiveProvider, toCount, useUnread } from "./LiveProvider";
import { SessionProvider, useSession } from "./SessionProvider";

const wrapper = ({ children }: { children: ReactNode }) => (
  <SessionProvider>
    <LiveProvider>{children}</LiveProvider>
  </SessionProvider>
);

function useBoth() {
  return { session: useSession(), unread: useUnread() };
}

const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(() => {
  store.clear();
  FakeSocket.install();
  setToken(null);
  fakeFetch(() => ({ status: 204 }));
});

it.each([
  [3, 3],
  ["3", 3],
  [" 12 ", 12],
  [undefined, 0],
  ["tre", 0],
  [null, 0],
  [-2, 0],
  [2.7, 0],
  ["0x10", 0],
  ["1e3", 0],
  ["Infinity", 0],
  ["-4", 0],
  ["", 0],
  [Number.NaN, 0],
  [true, 0],
])("reads the count %p as %p", (v, n) => expect(toCount(v)).toBe(n));

it("gives zero counts without a holder", () => {
  const { result } = renderHook(() => useUnread());
  expect(result.current).toEqual({ messages: 0, notifications: 0 });
});

it("follows the signed-in user: counts from me, live frames, one socket per user", async () => {
  jest.useFakeTimers();
  const { result } = renderHook(useBoth, { wrapper });
  await act(async () => {});
  expect(FakeSocket.all).toHaveLength(0);

  const family = { id: 1, role: "family", unread_messages: 2, unread_notifications: 1 };
  await act(() => result.current.session.signIn({ ...family, session_token: "t1" }));
  expect(result.current.unread).toEqual({ messages: 2, notifications: 1 });
  expect(FakeSocket.all).toHaveLength(1);
  const ws = FakeSocket.last();
  act(() => ws.open());
  act(() => ws.receive({ type: "unread", messages: "3" }));
  expect(result.current.unread).toEqual({ messages: 3, notifications: 1 });

  // A new record for the same user (a refresh) neither reconnects nor resets the counts.
  await act(() => result.current.session.signIn({ ...family, first_name: "Giulia" }));
  expect(FakeSocket.all).toHaveLength(1);
  expect(ws.readyState).toBe(FakeSocket.OPEN);
  expect(result.current.unread.messages).toBe(3);

  const out = result.current.session.signOut();
  for (let i = 0; i < 20; i++) await act(async () => void jest.advanceTimersByTime(50));
  await act(() => out);
  expect(ws.readyState).toBe(FakeSocket.CLOSED);

  await act(() =>
    result.current.session.signIn({
      id: 2,
      role: "caregiver",
      unread_messages: 5,
      session_token: "t2",
    }),
  );
  expect(result.current.unread).toEqual({ messages: 5, notifications: 0 });
  expect(FakeSocket.all).toHaveLength(2);
  act(() => FakeSocket.last().open());
  expect(FakeSocket.last().sent[0]).toEqual({ type: "auth", token: "t2" });
  jest.useRealTimers();
});

describe("counts across users and frames", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("never draws a user with another user's counts", async () => {
    const drawn: [unknown, number][] = [];
    const { result } = renderHook(
      () => {
        const both = useBoth();
        drawn.push([both.session.me?.id ?? null, both.unread.messages]);
        return both;
      },
      { wrapper },
    );
    await act(async () => {});
    await act(() =>
      result.current.session.signIn({
        id: 1,
        role: "family",
        unread_messages: 2,
        session_token: "a",
      }),
    );
    act(() => FakeSocket.last().open());
    act(() => FakeSocket.last().receive({ type: "unread", messages: 40, notifications: 3 }));
    expect(result.current.unread).toEqual({ messages: 40, notifications: 3 });

    // Another user signs in straight over the first.
    drawn.length = 0;
    await act(() =>
      result.current.session.signIn({
        id: 2,
        role: "family",
        unread_messages: 1,
        session_token: "b",
      }),
    );
    expect(drawn.filter(([id]) => id === 2).map(([, n]) => n)).not.toContain(40);
    expect(result.current.unread).toEqual({ messages: 1, notifications: 0 });

    // Signed out, the counts are gone.
    const out = result.current.session.signOut();
    for (let i = 0; i < 20; i++) await act(async () => void jest.advanceTimersByTime(50));
    await act(() => out);
    expect(result.current.session.me).toBeNull();
    expect(result.current.unread).toEqual({ messages: 0, notifications: 0 });
  });

  it("keeps the count of a member the frame leaves out", async () => {
    const { result } = renderHook(useBoth, { wrapper });
    await act(async () => {});
    await act(() =>
      result.current.session.signIn({
        id: 1,
        role: "family",
        unread_messages: 2,
        unread_notifications: 4,
        session_token: "a",
      }),
    );
    const ws = FakeSocket.last();
    act(() => ws.open());
    act(() => ws.receive({ type: "unread", messages: 5 }));
    expect(result.current.unread).toEqual({ messages: 5, notifications: 4 });
    act(() => ws.receive({ type: "unread", notifications: "0x10" }));
    expect(result.current.unread).toEqual({ messages: 5, notifications: 0 });
  });

  it("reads the counts again from the own record once the connection is taken again", async () => {
    const { sent } = fakeFetch(() => ({
      json: { id: 1, role: "family", unread_messages: 7, unread_notifications: 2 },
    }));
    const { result } = renderHook(useBoth, { wrapper });
    await act(async () => {});
    await act(() =>
      result.current.session.signIn({
        id: 1,
        role: "family",
        unread_messages: 1,
        session_token: "a",
      }),
    );
    act(() => FakeSocket.last().open());
    // A service that says nothing of the counts on a new connection.
    act(() => FakeSocket.last().receive({ type: "hello" }));
    const asked = () => sent.filter((r) => r.url.endsWith("/api/auth/me")).length;
    const before = asked();
    act(() => FakeSocket.last().drop());
    act(() => void jest.advanceTimersByTime(1600));
    act(() => FakeSocket.last().open());
    await act(async () => FakeSocket.last().receive({ type: "hello" }));
    expect(asked()).toBe(before + 1);
    expect(result.current.unread).toEqual({ messages: 7, notifications: 2 });
  });

  it("signs out, without reconnecting, when the service closes the connection for an ended session", async () => {
    const { sent } = fakeFetch((req) =>
      req.url.endsWith("/auth/me")
        ? { status: 401, json: { detail: "Sessione scaduta." } }
        : { status: 204 },
    );
    const { result } = renderHook(useBoth, { wrapper });
    await act(async () => {});
    await act(() => result.current.session.signIn({ id: 1, role: "family", session_token: "a" }));
    const ws = FakeSocket.last();
    act(() => ws.open());
    act(() => ws.receive({ type: "unread", messages: 1, notifications: 0 }));
    act(() => ws.drop(4401));
    for (let i = 0; i < 40; i++) await act(async () => void jest.advanceTimersByTime(50));
    expect(sent.filter((r) => r.url.endsWith("/auth/me"))).toHaveLength(1);
    expect(result.current.session.me).toBeNull();
    expect(FakeSocket.all).toHaveLength(1);
  });
});

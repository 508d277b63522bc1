import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { setToken } from "@/client";

import { fakeFetch } from "../../test/fakeFetch";
import { FakeSocket } from "../../test/fakeSocket";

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

beforeEach(() => {
  FakeSocket.install();
  setToken(null);
  fakeFetch(() => ({ status: 204 }));
});

it.each([
  [3, 3],
  ["3", 3],
  [undefined, 0],
  ["tre", 0],
  [null, 0],
  [-2, 0],
  [2.7, 2],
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
  expect(result.current.unread).toEqual({ messages: 3, notifications: 0 });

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

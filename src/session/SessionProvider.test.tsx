/*
 * Exercises the session holder with a fake fetch and a mocked secure store: restoring at start,
 * signing in and out, refreshing, and what is kept of the last user. Three things have to agree
 * throughout: the state the hook returns, the client's token in memory, and the token stored under
 * SESSION_KEY. A sign-out or a 401 starts a local clear that runs on timers, and tests move the
 * fake clock to place sign-ins, refreshes and late answers at chosen moments inside it. The
 * recorded requests show what was sent, in which order and under which token.
 */
import { act, render, renderHook } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";
import type { ReactNode } from "react";

import { adoptLocal, get, getToken, lastSeen, setToken } from "@/client";

import { deferred, fakeFetch, type FakeAnswer } from "@test/fakeFetch";

import { restoreEarly } from "./earlyRestore";
import { DEVICE_KEY, LOCK_KEY, SESSION_KEY } from "./keys";
import { SessionProvider, useSession } from "./SessionProvider";
import type { SignInAnswer } from "@/client";

/**
 * The Map behind the SecureStore mock. Tests seed a token here before the start and check
 * afterwards what survived.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const wrapper = ({ children }: { children: ReactNode }) => (
  <SessionProvider>{children}</SessionProvider>
);
/**
 * Carries no session_token. Tests add one when signing in and still expect me to equal this
 * object, so the token must not end up in the user.
 */
const FAMILY = { id: 7, role: "family", first_name: "Giulia" };

beforeEach(() => {
  store.clear();
  // The client keeps its token at module level, where it outlives a test, so it is reset together
  // with the store.
  setToken(null);
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Mounts the holder and lets the store read and the first answer settle. The clock does not move,
 * so after a rejected token the clear is still unfinished when this returns.
 */
async function start() {
  const hook = renderHook(() => useSession(), { wrapper });
  await act(async () => {});
  return hook;
}

const flush = () => act(async () => {});

/** Lets fake time pass until the promise has settled (the clear waits on storage, then on timers). */
async function runOut(p: Promise<unknown>) {
  // Set by finally, so it marks the end of the promise whatever its outcome.
  let done = false;
  void p.finally(() => (done = true));
  // At most 100 steps of 50 ms, 5000 ms in all, so a promise that never settles fails the check
  // below instead of hanging. The steps are small because a timer may be set only after a storage
  // call has resolved, and each act gives that a chance to happen.
  for (let i = 0; i < 100 && !done; i++) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
  expect(done).toBe(true);
}

describe("start", () => {
  it("without a stored token asks nothing and ends signed out", async () => {
    const { sent } = fakeFetch(() => ({ json: FAMILY }));
    const { result } = await start();
    expect(result.current).toMatchObject({ loading: false, me: null });
    expect(sent).toHaveLength(0);
  });

  it("restores a stored session", async () => {
    store.set(SESSION_KEY, "tok");
    const { sent } = fakeFetch(() => ({ json: FAMILY }));
    const { result } = await start();
    expect(result.current.me).toEqual(FAMILY);
    expect(sent[0].headers.Authorization).toBe("Bearer tok");
  });

  it("clears a token the service rejects", async () => {
    store.set(SESSION_KEY, "old");
    const { sent } = fakeFetch(() => ({ status: 401, json: { detail: "Sessione scaduta" } }));
    const { result } = await start();
    // The 401 only starts the clear. Its timers have to run before the final state can be checked.
    await act(async () => jest.runAllTimers());
    // Only the restoring request went out: a token the service has already rejected is cleared
    // without sending a logout.
    expect(sent).toHaveLength(1);
    expect(result.current).toMatchObject({ loading: false, me: null, leaving: false });
    expect(store.has(SESSION_KEY)).toBe(false);
  });

  it("lets a holder that went away before reading the store send nothing", async () => {
    store.set(SESSION_KEY, "tok");
    const { sent } = fakeFetch(() => ({ json: FAMILY }));
    const { unmount } = renderHook(() => useSession(), { wrapper });
    // Unmounted before any await, so the read of the store has not come back yet. Its late result
    // must neither send a request nor set the token.
    unmount();
    await flush();
    expect(sent).toHaveLength(0);
    expect(getToken()).toBeNull();
  });

  // Neither case says anything about whether the token is valid, so unlike a 401 they must not
  // delete it.
  it.each<[string, () => FakeAnswer]>([
    [
      "without network",
      () => {
        throw new TypeError("offline");
      },
    ],
    ["on a 503", () => ({ status: 503, json: { detail: "Servizio in manutenzione." } })],
  ])("keeps the stored token %s, says why, and sends nothing under it", async (_n, route) => {
    store.set(SESSION_KEY, "kept");
    const { sent } = fakeFetch(route);
    const { result } = await start();
    expect(result.current).toMatchObject({ loading: false, me: null });
    // Only a non-empty sentence is required here, because the wording differs between the two
    // rows.
    expect(result.current.startError).toEqual(expect.any(String));
    expect(result.current.startError).not.toBe("");
    expect(store.get(SESSION_KEY)).toBe("kept");
    // The token leaves memory but stays in the store: nothing can be sent under it while nobody is
    // signed in, and a retry can still find it.
    expect(getToken()).toBeNull();
    expect(sent).toHaveLength(1);
  });

  it("shows the service's own sentence for a failed start", async () => {
    store.set(SESSION_KEY, "kept");
    fakeFetch(() => ({ status: 503, json: { detail: "Servizio in manutenzione." } }));
    const { result } = await start();
    expect(result.current.startError).toBe("Servizio in manutenzione.");
  });

  it("runs the start again with the stored token once the service is back", async () => {
    store.set(SESSION_KEY, "kept");
    // Read at each request, so flipping it changes the next answer while the same sent list goes
    // on recording.
    let up = false;
    const { sent } = fakeFetch(() => {
      if (!up) throw new TypeError("offline");
      return { json: FAMILY };
    });
    const { result } = await start();
    up = true;
    await act(() => result.current.retryStart());
    expect(result.current).toMatchObject({ me: FAMILY, startError: null });
    // Index 0 is the failed start and 1 the retry. Memory no longer held the token, so the retry
    // must have read it from the store again.
    expect(sent[1].headers.Authorization).toBe("Bearer kept");
    expect(getToken()).toBe("kept");
  });

  it("ends a retry whose token the service now rejects signed out, without a word", async () => {
    store.set(SESSION_KEY, "kept");
    let up = false;
    fakeFetch(() => {
      if (!up) throw new TypeError("offline");
      return { status: 401, json: { detail: "Sessione scaduta" } };
    });
    const { result } = await start();
    up = true;
    await act(() => result.current.retryStart());
    await act(async () => jest.runAllTimers());
    // A rejected token is an ordinary end of the session, so the message left by the earlier
    // network failure has to go and no new one takes its place.
    expect(result.current).toMatchObject({ me: null, startError: null });
    expect(store.has(SESSION_KEY)).toBe(false);
  });

  it("drops the start failure once someone signs in", async () => {
    store.set(SESSION_KEY, "kept");
    fakeFetch(() => {
      throw new TypeError("offline");
    });
    const { result } = await start();
    // The fake network is still down, so me comes from the answer handed to signIn.
    await act(() => result.current.signIn({ ...FAMILY, session_token: "new" } as SignInAnswer));
    expect(result.current).toMatchObject({ me: FAMILY, startError: null });
  });
});

describe("a restore begun before the holder existed", () => {
  /** Every `loading` and `me` the screens were drawn with, from the first drawing on. */
  function startWatched() {
    // Pushed during rendering, so it catches the very first drawing, which result.current has
    // already replaced by the time a test looks.
    const seen: { loading: boolean; me: unknown }[] = [];
    const hook = renderHook(
      () => {
        const s = useSession();
        seen.push({ loading: s.loading, me: s.me });
        return s;
      },
      { wrapper },
    );
    return { ...hook, seen };
  }

  it("draws the user it found from the first drawing on, asking once", async () => {
    store.set(SESSION_KEY, "tok");
    const { sent } = fakeFetch(() => ({ json: FAMILY }));
    restoreEarly();
    // Lets the early answer arrive before any holder is mounted. The last test to need a pending
    // answer leaves this out.
    await flush();
    const { result, seen } = startWatched();
    await flush();
    // The first drawing already has the user, with no loading state before it.
    expect(seen[0]).toEqual({ loading: false, me: FAMILY });
    expect(result.current.me).toEqual(FAMILY);
    // The holder takes over the early request's answer. A second entry here would mean it had
    // asked for itself.
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.Authorization).toBe("Bearer tok");
  });

  it("waits for an answer still on its way instead of asking again", async () => {
    store.set(SESSION_KEY, "tok");
    // Holds the answer back while the holder mounts, so the loading state in between can be
    // checked.
    const answer = deferred<FakeAnswer>();
    const { sent } = fakeFetch(() => answer.promise);
    restoreEarly();
    const { result } = startWatched();
    await flush();
    expect(result.current).toMatchObject({ loading: true, me: null });
    await act(async () => answer.resolve({ json: FAMILY }));
    expect(result.current).toMatchObject({ loading: false, me: FAMILY });
    expect(sent).toHaveLength(1);
  });

  it("clears a token the service rejected before the holder was there", async () => {
    store.set(SESSION_KEY, "old");
    fakeFetch(() => ({ status: 401, json: { detail: "Sessione scaduta" } }));
    restoreEarly();
    await flush();
    const { result } = startWatched();
    // The 401 came when no holder was there to react, so the holder has to start the clear after
    // mounting, and its timers must then run.
    await act(async () => jest.runAllTimers());
    expect(result.current).toMatchObject({ loading: false, me: null, startError: null });
    expect(store.has(SESSION_KEY)).toBe(false);
    expect(getToken()).toBeNull();
  });

  it("keeps the token of a start that found no network, says why, and sends nothing under it", async () => {
    store.set(SESSION_KEY, "kept");
    fakeFetch(() => {
      throw new TypeError("offline");
    });
    restoreEarly();
    await flush();
    const { result } = startWatched();
    await flush();
    expect(result.current).toMatchObject({ loading: false, me: null });
    expect(result.current.startError).toEqual(expect.any(String));
    expect(store.get(SESSION_KEY)).toBe("kept");
    // The outcome matches a start made by the holder itself: token kept in the store, none in
    // memory.
    expect(getToken()).toBeNull();
  });
});

describe("signIn", () => {
  // The last column is what the store holds afterwards. An absent or empty session_token leaves
  // the earlier value in place instead of overwriting it.
  it.each([
    ["with a session token", { ...FAMILY, session_token: "new" }, "new"],
    ["without one", { ...FAMILY }, "previous"],
    ["with an empty one", { ...FAMILY, session_token: "" }, "previous"],
  ])("%s", async (_n, answer, stored) => {
    fakeFetch(() => ({ status: 401 }));
    const { result } = await start();
    // Written after the start, otherwise the start would try to restore it and meet the 401.
    store.set(SESSION_KEY, "previous");
    await act(() => result.current.signIn(answer));
    // Holds for the rows with a session_token as well, so that field is taken out before the
    // answer becomes me.
    expect(result.current.me).toEqual(FAMILY);
    expect(store.get(SESSION_KEY)).toBe(stored);
    if (stored === "new") expect(getToken()).toBe("new");
  });
});

describe("signing out", () => {
  it("unregisters the device, tells the service, then clears after 600 + 150 ms", async () => {
    const { sent } = fakeFetch(() => ({ status: 204 }));
    const { result } = await start();
    store.set(DEVICE_KEY, "push-1");
    store.set(LOCK_KEY, "1");
    await act(() => result.current.signIn({ ...FAMILY, session_token: "tok" }));

    // Not awaited: signOut waits for timers that only the lines below advance, so awaiting it here
    // would never end.
    act(() => void result.current.signOut());
    await flush();
    // The device removal goes first and the logout second. Each URL is cut down to what follows
    // /api.
    expect(sent.map((r) => [r.url.replace(/^.*\/api/, ""), r.body])).toEqual([
      ["/push/device/remove", '{"token":"push-1"}'],
      ["/auth/logout", "{}"],
    ]);
    // The logout still carries the old token, although the next check finds none in memory.
    expect(sent[1].headers.Authorization).toBe("Bearer tok");
    // Both copies of the token go at once. Only the visible state waits for the timers.
    expect(getToken()).toBeNull();
    expect(store.has(SESSION_KEY)).toBe(false);

    await act(async () => jest.advanceTimersByTime(599));
    // Timeline: at 599 ms the user is still shown, at 600 leaving turns on, and at 750 (600 + 150)
    // me is gone and leaving is off again.
    expect(result.current).toMatchObject({ leaving: false, me: FAMILY });
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current.leaving).toBe(true);
    await act(async () => jest.advanceTimersByTime(150));
    expect(result.current).toMatchObject({ leaving: false, me: null });
    expect(store.has(DEVICE_KEY)).toBe(false);
    // The clear removes DEVICE_KEY but leaves LOCK_KEY as it was.
    expect(store.get(LOCK_KEY)).toBe("1");
  });

  it("without a push token sends only the logout, and a failure there still clears", async () => {
    const { sent } = fakeFetch(() => {
      throw new TypeError("offline");
    });
    const { result } = await start();
    await act(() => result.current.signIn({ ...FAMILY, session_token: "tok" }));
    await runOut(result.current.signOut());
    // Comparing the full list shows that no device removal was tried, since no push token was
    // stored.
    expect(sent.map((r) => r.url)).toEqual(["https://api.test.ondira.it/api/auth/logout"]);
    expect(result.current.me).toBeNull();
  });

  it("runs one local clear for five 401s at once", async () => {
    const { result } = await start();
    await act(() => result.current.signIn({ ...FAMILY, session_token: "tok" }));
    const del = SecureStore.deleteItemAsync as jest.Mock;
    // Forgets deletions made while starting and signing in, so the count below belongs to the
    // clear alone.
    del.mockClear();
    fakeFetch(() => ({ status: 401, json: {} }));
    await act(async () => {
      // Each get rejects on its 401. allSettled waits for all five instead of stopping at the
      // first rejection.
      await Promise.allSettled([1, 2, 3, 4, 5].map((i) => get(`/api/x/${i}`)));
    });
    // 800 ms is longer than the 750 ms a clear takes, so a second clear would have had time to
    // show itself.
    await runOut(new Promise((r) => setTimeout(r, 800)));
    expect(del).toHaveBeenCalledTimes(1);
    expect(result.current.me).toBeNull();
  });

  it("runs one clear when the logout itself is answered 401", async () => {
    const { result } = await start();
    await act(() => result.current.signIn({ ...FAMILY, session_token: "tok" }));
    const del = SecureStore.deleteItemAsync as jest.Mock;
    del.mockClear();
    fakeFetch(() => ({ status: 401, json: {} }));
    await runOut(result.current.signOut());
    // Only deletions of the session token are counted. The logout's 401 would call for a clear of
    // its own, and it must join the one signOut already runs.
    expect(del.mock.calls.filter(([k]) => k === SESSION_KEY)).toHaveLength(1);
    expect(result.current.me).toBeNull();
  });
});

describe("a sign-in while a local clear runs", () => {
  it.each<[string, SignInAnswer]>([
    ["with a fresh token outlives the clear", { id: 8, role: "caregiver", session_token: "t2" }],
    ["without a token is cleared with the rest", { ...FAMILY, first_name: "Anna" }],
  ])("%s", async (_n, answer) => {
    const { result } = await start();
    await act(() => result.current.signIn({ ...FAMILY, session_token: "tok" }));
    fakeFetch(() => ({ status: 401, json: {} }));
    // The 401 starts the clear at 0 ms. The rejection itself is of no interest and is swallowed.
    await act(async () => {
      await get("/api/x").catch(() => {});
    });
    await act(async () => void jest.advanceTimersByTime(300));
    // Signs in 300 ms into the clear, halfway to the 600 ms mark where leaving would turn on.
    await act(() => result.current.signIn(answer));

    const fresh = !!answer.session_token;
    await act(async () => void jest.advanceTimersByTime(350));
    // Now at 650 ms, between the 600 and 750 marks. With a fresh token the older clear no longer
    // touches the state. Without one the new sign-in still rests on the rejected token, so leaving
    // is on.
    expect(result.current.leaving).toBe(!fresh);
    await runOut(new Promise((r) => setTimeout(r, 200)));
    expect(result.current.leaving).toBe(false);
    // The ?? null turns the undefined of a missing user into null, so one comparison serves both
    // rows.
    expect(result.current.me?.id ?? null).toBe(fresh ? 8 : null);
    expect(getToken()).toBe(fresh ? "t2" : null);
    expect(store.get(SESSION_KEY) ?? null).toBe(fresh ? "t2" : null);
  });

  it("ends the newer session too when its own token is rejected while the older clear runs", async () => {
    const { result } = await start();
    await act(() => result.current.signIn({ ...FAMILY, session_token: "tok" }));
    fakeFetch(() => ({ status: 401, json: {} }));
    await act(async () => {
      await get("/api/x").catch(() => {});
    });
    await act(async () => void jest.advanceTimersByTime(300));
    await act(() => result.current.signIn({ id: 8, role: "caregiver", session_token: "t2" }));
    await act(async () => void jest.advanceTimersByTime(100));
    // At 400 ms the newer token t2 is rejected too. The older clear spares that session, so this
    // 401 has to end it by itself.
    await act(async () => {
      await get("/api/y").catch(() => {});
    });
    expect(getToken()).toBeNull();
    // Runs on to 1400 ms. A clear counted from the second 401 would end at 1150 (400 + 750), so
    // either one is over by then.
    await runOut(new Promise((r) => setTimeout(r, 1000)));
    expect(result.current).toMatchObject({ me: null, leaving: false });
    expect(store.has(SESSION_KEY)).toBe(false);
  });
});

describe("refresh", () => {
  it("serves a newer session while an older session's clear still runs", async () => {
    const { result } = await start();
    await act(() => result.current.signIn({ ...FAMILY, session_token: "tok" }));
    fakeFetch(() => ({ status: 401, json: {} }));
    await act(async () => {
      await get("/api/x").catch(() => {});
    });
    await act(async () => void jest.advanceTimersByTime(300));
    await act(() => result.current.signIn({ id: 8, role: "caregiver", session_token: "t2" }));
    // Replaces the 401 route, so the refresh gets a good answer while the older clear, 300 ms old,
    // is still running.
    fakeFetch(() => ({ json: { id: 8, role: "caregiver", first_name: "Marta" } }));
    await act(() => result.current.refresh());
    expect(result.current.me?.first_name).toBe("Marta");
  });

  it("replaces me, and keeps it when the request fails (telling a caller who asks)", async () => {
    // The route returns whatever this holds when a request arrives, so assigning it later changes
    // the next answer.
    let answer: FakeAnswer = { json: { ...FAMILY, first_name: "Anna" } };
    fakeFetch(() => answer);
    const { result } = await start();
    await act(() => result.current.signIn({ ...FAMILY, session_token: "tok" }));
    await act(() => result.current.refresh());
    expect(result.current.me?.first_name).toBe("Anna");
    answer = { status: 500 };
    // Resolves in spite of the 500: by default a failed refresh is silent and leaves me untouched.
    await act(() => result.current.refresh());
    expect(result.current.me?.first_name).toBe("Anna");
    // A screen that cannot go on without the new record is told.
    await act(() => expect(result.current.refresh({ orThrow: true })).rejects.toThrow());
    expect(result.current.me?.first_name).toBe("Anna");
  });

  it("drops a late answer: after a sign-out, a sign-in or a newer refresh", async () => {
    // One entry per /auth/me request, in sending order: 0 and 1 are the two competing refreshes, 2
    // is overtaken by the sign-in, 3 by the sign-out.
    const pending: ReturnType<typeof deferred<FakeAnswer>>[] = [];
    fakeFetch((req) => {
      // Other requests, such as the logout, are answered at once. Left pending they would hold up
      // the sign-out and shift the indexes.
      if (!req.url.endsWith("/auth/me")) return { status: 204 };
      const d = deferred<FakeAnswer>();
      pending.push(d);
      return d.promise;
    });
    const { result } = await start();
    await act(() => result.current.signIn({ ...FAMILY, session_token: "tok" }));

    // A newer refresh wins over an older one that answers last.
    let older!: Promise<void>, newer!: Promise<void>;
    act(() => {
      older = result.current.refresh();
      newer = result.current.refresh();
    });
    // The newer request is answered first and the older one after it, so a rule of "last answer
    // wins" would leave Vecchia on screen.
    pending[1].resolve({ json: { ...FAMILY, first_name: "Nuova" } });
    await act(() => newer);
    pending[0].resolve({ json: { ...FAMILY, first_name: "Vecchia" } });
    await act(() => older);
    expect(result.current.me?.first_name).toBe("Nuova");

    // A sign-in after the request was sent wins.
    let late!: Promise<void>;
    act(() => {
      late = result.current.refresh();
    });
    await act(() => result.current.signIn({ id: 8, role: "caregiver", session_token: "t2" }));
    pending[2].resolve({ json: FAMILY });
    await act(() => late);
    // The late answer carries id 7. Still seeing 8 means it was dropped.
    expect(result.current.me?.id).toBe(8);

    // A sign-out never lets a late answer bring the user back.
    act(() => {
      late = result.current.refresh();
    });
    // The clear runs to its end before the answer arrives, so nothing but the drop rule keeps me
    // null.
    await runOut(result.current.signOut());
    pending[3].resolve({ json: FAMILY });
    await act(() => late);
    expect(result.current.me).toBeNull();
  });
});

it("names the missing holder", () => {
  let caught: unknown;
  function Probe() {
    // Caught inside the component, so rendering goes on and the error can be compared by its
    // message.
    try {
      useSession();
    } catch (e) {
      caught = e;
    }
    return null;
  }
  render(<Probe />);
  expect(caught).toEqual(new Error("SessionProvider mancante"));
});

describe("what the device keeps of the user", () => {
  const PRACTICES = "/api/practices";
  const OTHER = { id: 8, role: "family", first_name: "Marco" };

  async function signedIn() {
    fakeFetch(() => ({ status: 204 }));
    const hook = await start();
    await act(() => hook.result.current.signIn({ ...FAMILY, session_token: "tok" }));
    // Stored under "7", FAMILY's id as text. The read that follows proves the record is there, so
    // a later undefined can only come from the change being tested.
    lastSeen.write(PRACTICES, [{ id: "p1" }], Date.now(), "7");
    expect(lastSeen.read(PRACTICES)).toBeDefined();
    return hook;
  }

  it.each<[string, (s: ReturnType<typeof useSession>) => Promise<unknown>]>([
    ["signing out", (s) => s.signOut()],
    [
      "a 401",
      async () => {
        // Swapped in only for this row, after signedIn has set up its own 204 route.
        fakeFetch(() => ({ status: 401, json: {} }));
        await get("/api/x").catch(() => {});
      },
    ],
    ["another user signing in", (s) => s.signIn({ ...OTHER, session_token: "tok2" })],
  ])("is gone after %s", async (_n, change) => {
    const { result } = await signedIn();
    await runOut(change(result.current));
    // Needed for the 401 row: its promise settles as soon as get rejects, with the 750 ms clear
    // still ahead.
    await runOut(new Promise((r) => setTimeout(r, 800)));
    expect(lastSeen.read(PRACTICES)).toBeUndefined();
  });

  it("keeps it when the same user signs in again", async () => {
    const { result } = await signedIn();
    // The token changes from tok to tok3 but the id stays 7. The user decides whether the data is
    // kept, not the token.
    await act(() => result.current.signIn({ ...FAMILY, session_token: "tok3" }));
    expect(lastSeen.read(PRACTICES)).toBeDefined();
  });

  it("lets a start out of reach go on as the user last seen, keeping the token", async () => {
    // No sign-in happens in this test, so the local data is assigned to user 7 by hand before a
    // record is written for that user.
    await adoptLocal("7");
    // One minute old, which shows that a record need not be current to carry an offline start.
    lastSeen.write("/api/auth/me", FAMILY, Date.now() - 60_000, "7");
    store.set(SESSION_KEY, "tok");
    fakeFetch(() => {
      throw new TypeError("offline");
    });
    const { result } = await start();
    expect(result.current).toMatchObject({ loading: false, me: FAMILY, startError: null });
    // Unlike a failed start with no user to show, the token stays in memory, because the session
    // goes on under it.
    expect(getToken()).toBe("tok");
    expect(store.get(SESSION_KEY)).toBe("tok");
  });

  it("without a user last seen, a start out of reach still reports the failure", async () => {
    store.set(SESSION_KEY, "tok");
    fakeFetch(() => {
      throw new TypeError("offline");
    });
    const { result } = await start();
    expect(result.current.me).toBeNull();
    // Matches only part of the message, so the rest of the sentence may change freely.
    expect(result.current.startError).toMatch(/raggiungere Ondira/);
  });
});

/*
 * Drives the useApi hook against a faked fetch and checks what it returns as loads start, overlap,
 * fail and settle. Deferred answers let a test choose the order in which requests end, and the
 * recorded requests tell how many really went out. The first group uses plain paths, the second
 * stores an earlier answer through lastSeen for the adopted owner, and the third calls askAhead
 * before the hook mounts. State changes are triggered inside act or awaited with waitFor, so that
 * assertions read a settled render.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { deferred, fakeFetch, type FakeAnswer } from "@test/fakeFetch";

import { AHEAD_MS, askAhead } from "./ahead";
import { setToken } from "./api";
import { lastSeen } from "./lastSeen";
import { adoptLocal } from "./localData";
import { markReachable } from "./reach";
import { useApi } from "./useApi";

describe("useApi", () => {
  it("loads, then keeps the data when a reload fails", async () => {
    let n = 0;
    // The counter lets the first request succeed and gives 503 to the later ones, so it is the
    // reload that fails.
    fakeFetch(() => (++n === 1 ? { json: { v: 1 } } : { status: 503 }));
    const { result } = renderHook(() => useApi<{ v: number }>("/api/x"));
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toEqual({ v: 1 });

    let reloading!: Promise<void>;
    // The promise is kept instead of awaited, because refreshing is true only between the start of
    // the reload and its end.
    act(() => {
      reloading = result.current.reload();
    });
    expect(result.current.refreshing).toBe(true);
    expect(result.current.loading).toBe(false);
    await act(() => reloading);
    expect(result.current.refreshing).toBe(false);
    expect(result.current.data).toEqual({ v: 1 });
    // A 503 is an answer from the service, not a network failure, so the hook returns the error
    // beside the kept data.
    expect(result.current.error).toMatchObject({ status: 503 });
  });

  it("does nothing without a path", () => {
    const { sent } = fakeFetch(() => ({ json: {} }));
    // With no path the loading state starts false, and load returns before it takes a ticket or
    // touches a flag.
    const { result } = renderHook(() => useApi(null));
    expect(result.current).toMatchObject({ loading: false, refreshing: false, data: undefined });
    expect(sent).toHaveLength(0);
  });

  it("lets only the newest of overlapping loads set the result and end the spinners", async () => {
    const answers = [deferred<FakeAnswer>(), deferred<FakeAnswer>()];
    let n = 0;
    // Answers go out by order of request: index 0 belongs to the first load, index 1 to the
    // reload.
    fakeFetch(() => answers[n++].promise);
    const { result } = renderHook(() => useApi<{ v: number }>("/api/x"));
    let reloading!: Promise<void>;
    act(() => {
      reloading = result.current.reload();
    });
    // The reload holds ticket 2, the latest, so it also clears the loading flag that the first
    // load had set.
    await act(async () => answers[1].resolve({ json: { v: 2 } }));
    await act(() => reloading);
    expect(result.current).toMatchObject({ data: { v: 2 }, loading: false, refreshing: false });

    // Ticket 1 no longer equals the latest, 2, so load returns before it stores { v: 1 }.
    await act(async () => answers[0].resolve({ json: { v: 1 } }));
    expect(result.current.data).toEqual({ v: 2 });
  });

  it("keeps a newer load's spinner while an older one ends", async () => {
    const answers = [deferred<FakeAnswer>(), deferred<FakeAnswer>()];
    let n = 0;
    fakeFetch(() => answers[n++].promise);
    const { result } = renderHook(() => useApi("/api/x"));
    // The void keeps the promise from act, which would otherwise turn asynchronous and wait for a
    // reload that cannot end yet.
    act(() => void result.current.reload());
    // The older load fails here; its catch returns before setError and before the flags are
    // cleared.
    await act(async () => answers[0].resolve({ status: 500 }));
    expect(result.current.refreshing).toBe(true);
    expect(result.current.error).toBeUndefined();
    // Settles the reload inside act, so its updates land before the test ends.
    await act(async () => answers[1].resolve({ json: {} }));
  });

  it.each([
    ["an answer", { json: { v: 1 } }],
    ["a failure", { status: 500 }],
  ])("drops %s that arrives after the screen has gone", async (_n, late) => {
    // React ignores updates to a screen that has gone without a word, so the hook's own
    // updates are watched: none may come once the screen is gone.
    const react = jest.requireActual<typeof import("react")>("react");
    // Taken before the spy is installed; the wrapper would otherwise call itself without end.
    const realUseState = react.useState;
    let gone = false;
    const lateUpdates: unknown[] = [];
    const spy = jest.spyOn(react, "useState").mockImplementation(((initial: unknown) => {
      const [value, set] = realUseState(initial);
      // The setter reads gone when it is called, so one the hook captured while mounted is still
      // recorded after the unmount.
      return [
        value,
        (next: unknown) => {
          if (gone) lateUpdates.push(next);
          set(next);
        },
      ];
    }) as typeof react.useState);
    try {
      const a = deferred<FakeAnswer>();
      fakeFetch(() => a.promise);
      const { unmount } = renderHook(() => useApi("/api/x"));
      unmount();
      // Set only after unmount has run the cleanup that turns mounted.current false, so just what
      // follows counts as late.
      gone = true;
      await act(async () => a.resolve(late));
      expect(lateUpdates).toEqual([]);
    } finally {
      // In a finally block, because a failed assertion would otherwise leave useState wrapped for
      // the tests after it.
      spy.mockRestore();
    }
  });

  it("applies setData with a value or a function of the held value", async () => {
    fakeFetch(() => ({ json: [1, 2] }));
    const { result } = renderHook(() => useApi<number[]>("/api/x"));
    await waitFor(() => expect(result.current.data).toEqual([1, 2]));
    // The function receives the latest held data, so [1, 2] becomes [1, 2, 3]; the fallback covers
    // a call before any answer.
    act(() => result.current.setData((held) => [...(held ?? []), 3]));
    expect(result.current.data).toEqual([1, 2, 3]);
    act(() => result.current.setData([9]));
    expect(result.current.data).toEqual([9]);
  });
});

describe("useApi with what was last seen", () => {
  const PATH = "/api/practices";
  // A minute in the past, so the stored time cannot be mistaken for the one a fresh load would
  // stamp.
  const AT = Date.now() - 60_000;
  const offline = () => {
    throw new TypeError("Network request failed");
  };

  beforeEach(async () => {
    await adoptLocal("u1");
  });

  it("shows the answer last seen at once, then the service's, which it keeps", async () => {
    lastSeen.write(PATH, { v: 1 }, AT, "u1");
    const a = deferred<FakeAnswer>();
    fakeFetch(() => a.promise);
    const { result } = renderHook(() => useApi<{ v: number }>(PATH));
    // The stored answer is read while the state is first built, and loading starts false because
    // data is already there.
    expect(result.current).toMatchObject({ data: { v: 1 }, loading: false });
    await act(async () => a.resolve({ json: { v: 2 } }));
    expect(result.current.data).toEqual({ v: 2 });
    // The load writes its answer to the store as well as to the state, so the next mount would
    // start from { v: 2 }.
    expect(lastSeen.read(PATH)?.data).toEqual({ v: 2 });
  });

  it("out of reach shows what it last saw with its time, and refreshes once the service is back", async () => {
    lastSeen.write(PATH, { v: 1 }, AT, "u1");
    // Fetch calls whatever route holds at that moment, so one fake can go from failing to
    // answering.
    let route: () => FakeAnswer = offline;
    fakeFetch(() => route());
    const { result } = renderHook(() => useApi<{ v: number }>(PATH));
    await waitFor(() => expect(result.current.staleSince).toBe(AT));
    expect(result.current).toMatchObject({ data: { v: 1 }, error: undefined, loading: false });

    route = () => ({ json: { v: 2 } });
    // No load is in flight by now, so the hook's back-online callback starts a quiet one, which
    // shows no spinner.
    await act(async () => markReachable());
    await waitFor(() => expect(result.current.data).toEqual({ v: 2 }));
    expect(result.current.staleSince).toBeUndefined();
  });

  it("with nothing seen before, shows the failure", async () => {
    fakeFetch(offline);
    const { result } = renderHook(() => useApi(PATH));
    await waitFor(() => expect(result.current.loading).toBe(false));
    // With no data to fall back on, the network error is not hidden and there is no time to report
    // as stale.
    expect(result.current.error).toMatchObject({ status: 0, code: "network" });
    expect(result.current.staleSince).toBeUndefined();
  });

  it("keeps nothing of a path that is not kept, such as the people cared for", async () => {
    fakeFetch(() => ({ json: [{ id: 1, conditions: ["diabete"] }] }));
    const { result } = renderHook(() => useApi("/api/family/recipients"));
    await waitFor(() => expect(result.current.data).toBeDefined());
    // The hook passes its answers to lastSeen.write whatever the path, so the choice of which
    // paths are kept is not made in useApi.
    expect(lastSeen.read("/api/family/recipients")).toBeUndefined();
  });
});

describe("useApi with an answer asked ahead", () => {
  beforeEach(() => setToken("t1"));
  afterEach(() => setToken(null));

  it("draws an answer already in at once and asks nothing more", async () => {
    const { sent } = fakeFetch(() => ({ json: { v: 1 } }));
    askAhead(["/api/ahead/in"]);
    // Lets the early answer arrive before the hook mounts; without this step the hook would start
    // in the loading state.
    await act(async () => {});
    const { result } = renderHook(() => useApi<{ v: number }>("/api/ahead/in"));
    expect(result.current).toMatchObject({ data: { v: 1 }, loading: false });
    await act(async () => {});
    expect(result.current.data).toEqual({ v: 1 });
    // The first load still runs, but it awaits the early request's promise instead of calling get,
    // so the count stays at one.
    expect(sent).toHaveLength(1);
  });

  it("takes an answer still on its way as its first load", async () => {
    const a = deferred<FakeAnswer>();
    const { sent } = fakeFetch(() => a.promise);
    askAhead(["/api/ahead/coming"]);
    const { result } = renderHook(() => useApi<{ v: number }>("/api/ahead/coming"));
    // The early request has no answer yet, so nothing can be drawn, and the load waits on that
    // same request.
    expect(result.current.loading).toBe(true);
    await act(async () => a.resolve({ json: { v: 2 } }));
    expect(result.current).toMatchObject({ data: { v: 2 }, loading: false });
    expect(sent).toHaveLength(1);
  });

  it("asks again when the early ask failed", async () => {
    let n = 0;
    const { sent } = fakeFetch(() => (++n === 1 ? { status: 503 } : { json: { v: 3 } }));
    askAhead(["/api/ahead/failed"]);
    await act(async () => {});
    const { result } = renderHook(() => useApi<{ v: number }>("/api/ahead/failed"));
    await waitFor(() => expect(result.current.data).toEqual({ v: 3 }));
    expect(result.current.error).toBeUndefined();
    // One request is the failed early ask and the other the load on mounting, so the 503 never
    // reaches error.
    expect(sent).toHaveLength(2);
  });

  it.each([
    ["for another session", () => setToken("t2")],
    ["once it is old", () => jest.spyOn(Date, "now").mockReturnValue(Date.now() + AHEAD_MS + 1)],
  ])("asks afresh instead of drawing an answer asked %s", async (_n, change) => {
    let n = 0;
    // Answers number themselves: v 1 is the early one and v 2 the fresh one, so the data shows
    // which was used.
    const { sent } = fakeFetch(() => ({ json: { v: ++n } }));
    askAhead(["/api/ahead/stale"]);
    await act(async () => {});
    // Runs once the early answer is in, so only its session or age can rule it out. In the clock
    // case the inner Date.now() still reads the real time, which is then frozen at AHEAD_MS + 1
    // later.
    change();
    try {
      const { result } = renderHook(() => useApi<{ v: number }>("/api/ahead/stale"));
      expect(result.current).toMatchObject({ data: undefined, loading: true });
      await waitFor(() => expect(result.current.data).toEqual({ v: 2 }));
      expect(sent).toHaveLength(2);
    } finally {
      // Puts the real clock back even when an assertion fails.
      jest.restoreAllMocks();
    }
  });
});

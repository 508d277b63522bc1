/*
 * Checks how usePaged builds up a list from successive requests, with numbered pages and with a
 * cursor. The fake fetch chooses its answer from the request's URL, so the tests can assert both
 * which page was asked and what the list became. Several tests hold an answer back with deferred,
 * to see what happens to it when a second call, a new query or a reload comes first.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { deferred, fakeFetch, type FakeAnswer, type SentRequest } from "@test/fakeFetch";

import { usePaged, type PagedOptions } from "./usePaged";

type Item = { id: number };
const items = (...ids: number[]): Item[] => ids.map((id) => ({ id }));
/**
 * The total is given apart from the ids, so a test can claim more items than it ever serves.
 */
const page = (ids: number[], total: number, n = 1, size = 2): FakeAnswer => ({
  json: { items: items(...ids), total, page: n, page_size: size },
});
const pageOf = (req: SentRequest) => Number(new URL(req.url).searchParams.get("page"));
const ids = (list: Item[]) => list.map((i) => i.id);

type Props = { p: string | null; o: PagedOptions<Item> };

function mount(path: string | null, options: PagedOptions<Item> = {}) {
  // Path and options travel as props, so rerender can change them on a mounted hook.
  return renderHook(({ p, o }: Props) => usePaged<Item>(p, o), {
    initialProps: { p: path, o: options },
  });
}

describe("usePaged with numbered pages", () => {
  it("asks page 1 with the query and size, then the next page near the end", async () => {
    const { sent } = fakeFetch((req) => (pageOf(req) === 1 ? page([1, 2], 3) : page([3], 3, 2)));
    const { result } = mount("/api/notifications", { query: "?kind=a", pageSize: 2 });
    await waitFor(() => expect(ids(result.current.items)).toEqual([1, 2]));
    // The given query keeps its own "?", and the paging parameters are joined to it with "&".
    expect(sent[0].url).toMatch(/\/api\/notifications\?kind=a&page=1&page_size=2$/);
    // One page of two items is short of the total of 3, so there is more to ask for.
    expect(result.current.hasMore).toBe(true);
    await act(async () => result.current.loadMore());
    await waitFor(() => expect(ids(result.current.items)).toEqual([1, 2, 3]));
    expect(result.current).toMatchObject({ hasMore: false, total: 3 });

    // After the last page (2 × 2 ≥ 3) nothing more is asked.
    act(() => result.current.loadMore());
    expect(sent).toHaveLength(2);
  });

  it("keeps one load in flight and drops ids a later page repeats", async () => {
    const second = deferred<FakeAnswer>();
    const { sent } = fakeFetch((req) => (pageOf(req) === 1 ? page([1, 2], 9) : second.promise));
    const { result } = mount("/api/x");
    await waitFor(() => expect(result.current.items).toHaveLength(2));
    // Both calls happen before any render, so the second must be held back without the help of
    // redrawn state.
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    expect(result.current.loadingMore).toBe(true);
    second.resolve(page([2, 3], 9, 2));
    await waitFor(() => expect(result.current.loadingMore).toBe(false));
    // Page 1 and a single page 2; a second load in flight would have made it three.
    expect(sent).toHaveLength(2);
    // Id 2 is on both pages and stays once, where it stands in the first.
    expect(ids(result.current.items)).toEqual([1, 2, 3]);
  });

  it("stops after a failed page until a reload, which replaces the list", async () => {
    let failing = true;
    const { sent } = fakeFetch((req) => {
      // The flag changes only what page 1 holds; page 2 answers 503 before and after the reload.
      if (pageOf(req) === 1) return page(failing ? [1, 2] : [5, 6], 9);
      return { status: 503 };
    });
    const { result } = mount("/api/x");
    await waitFor(() => expect(result.current.items).toHaveLength(2));
    await act(async () => result.current.loadMore());
    await waitFor(() => expect(result.current.error).toMatchObject({ status: 503 }));
    expect(ids(result.current.items)).toEqual([1, 2]);
    act(() => result.current.loadMore());
    // Still page 1 and the failed page 2: after a failure loadMore asks nothing, so reaching the
    // end of the list again does not repeat the request.
    expect(sent).toHaveLength(2);

    failing = false;
    await act(() => result.current.reload());
    expect(ids(result.current.items)).toEqual([5, 6]);
    expect(result.current.error).toBeUndefined();
    await act(async () => result.current.loadMore());
    // The reload adds a request for page 1 and lifts the stop, so page 2 is asked again. That it
    // fails once more does not matter to the count.
    expect(sent).toHaveLength(4);
  });

  it("drops the answer to a path or query no longer current", async () => {
    const old = deferred<FakeAnswer>();
    fakeFetch((req) => (req.url.includes("zona=a") ? old.promise : page([7], 1)));
    const { result, rerender } = mount("/api/search", { query: "?zona=a" });
    // The query changes while the first request is still waiting, so two answers are due and only
    // the second fits.
    rerender({ p: "/api/search", o: { query: "?zona=b" } });
    await waitFor(() => expect(ids(result.current.items)).toEqual([7]));
    // Taking this late answer would replace [7] with [1, 2].
    await act(async () => old.resolve(page([1, 2], 2)));
    expect(ids(result.current.items)).toEqual([7]);
    expect(result.current.loading).toBe(false);
  });

  it("drops a page still arriving when a reload has replaced the list", async () => {
    const later = deferred<FakeAnswer>();
    let reloaded = false;
    fakeFetch((req) => (pageOf(req) === 2 ? later.promise : page(reloaded ? [8, 9] : [1, 2], 9)));
    const { result } = mount("/api/x");
    await waitFor(() => expect(result.current.items).toHaveLength(2));
    // Page 2 is now in flight and stays so through the whole reload.
    act(() => result.current.loadMore());
    reloaded = true;
    await act(() => result.current.reload());
    // Items 3 and 4 continue the list that was replaced; added here, they would follow 8 and 9.
    await act(async () => later.resolve(page([3, 4], 9, 2)));
    expect(ids(result.current.items)).toEqual([8, 9]);
  });
});

describe("usePaged with a cursor", () => {
  it("asks before the oldest held item and puts older pages first", async () => {
    // Cursor requests carry no page number, so the presence of "before=" tells the older page from
    // the first. The answer is a bare array without a total.
    const { sent } = fakeFetch((req) =>
      req.url.includes("before=") ? { json: items(1) } : { json: items(2, 3) },
    );
    // The cursor is made from the first held item, which is the oldest because older pages are put
    // in front.
    const { result } = mount("/api/chat/conversations/c/messages", {
      cursor: { from: (held) => `t${held[0]?.id}:00+01`, limit: 2, prepend: true },
    });
    await waitFor(() => expect(ids(result.current.items)).toEqual([2, 3]));
    expect(sent[0].url).toMatch(/messages\?limit=2$/);
    // Two items fill the limit of 2, so an older page may exist.
    expect(result.current.hasMore).toBe(true);
    await act(async () => result.current.loadMore());
    await waitFor(() => expect(ids(result.current.items)).toEqual([1, 2, 3]));
    // The cursor's colon and plus must be escaped, as a bare plus in a query is commonly read as a
    // space.
    expect(sent[1].url).toMatch(/messages\?limit=2&before=t2%3A00%2B01$/);
    // A page shorter than the limit was the oldest.
    expect(result.current.hasMore).toBe(false);
  });
});

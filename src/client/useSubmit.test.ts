/*
 * Renders the hook on its own and drives it through `act`, with real `post` calls answered by
 * `fakeFetch`, so failures arrive as the errors the client itself builds. Where a test has to look
 * at the state midway through a run, a `deferred` promise holds the action open until the test
 * resolves it.
 */
import { act, renderHook } from "@testing-library/react-native";

import { deferred, fakeFetch, type FakeAnswer } from "@test/fakeFetch";

import { post } from "./api";
import { useSubmit } from "./useSubmit";

describe("useSubmit", () => {
  it("runs one action at a time, also for two calls in the same frame", async () => {
    const held = deferred<FakeAnswer>();
    const { sent } = fakeFetch(() => held.promise);
    const { result } = renderHook(() => useSubmit());
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // No render happens between the two calls, so `busy` is still false for the second one; only
    // the hook's ref can turn it away.
    act(() => {
      first = result.current.run(() => post("/api/x"));
      second = result.current.run(() => post("/api/x"));
    });
    expect(result.current.busy).toBe(true);
    // Settles while the first request is still held: a refused call is dropped, not queued.
    await expect(second).resolves.toBe(false);
    held.resolve({ status: 204 });
    await act(async () => {
      await expect(first).resolves.toBe(true);
    });
    expect(sent).toHaveLength(1);
    expect(result.current).toMatchObject({ busy: false, message: null, fields: {} });
  });

  it.each<[string, FakeAnswer, object]>([
    [
      "a 422 with fields",
      { status: 422, json: { detail: "Controlla i campi.", fields: { tax_code: "Non valido" } } },
      { message: "Controlla i campi.", fields: { tax_code: "Non valido" }, code: undefined },
    ],
    [
      "a coded 409",
      { status: 409, json: { detail: "Già registrato.", code: "already_registered" } },
      { message: "Già registrato.", fields: {}, code: "already_registered" },
    ],
  ])("keeps what %s says, and a new run empties it", async (_n, reply, kept) => {
    // The first request gets the failure of the table row, later ones a plain 204.
    let n = 0;
    fakeFetch(() => (++n === 1 ? reply : { status: 204 }));
    const { result } = renderHook(() => useSubmit());
    await act(async () => {
      await result.current.run(() => post("/api/x"));
    });
    expect(result.current).toMatchObject(kept);

    const held = deferred<void>();
    let again!: Promise<boolean>;
    act(() => {
      again = result.current.run(() => held.promise);
    });
    // Emptied as soon as the new run starts, not when it ends.
    expect(result.current).toMatchObject({
      busy: true,
      message: null,
      fields: {},
      code: undefined,
    });
    held.resolve();
    await act(() => again);
    expect(result.current.message).toBeNull();
  });

  it("keeps one repeat key for every try of an action, a new one after a success or another input", async () => {
    let fail = true;
    const { sent } = fakeFetch(() => {
      if (fail) throw new TypeError("Network request failed");
      return { json: {} };
    });
    const { result } = renderHook(() => useSubmit());
    // The body is a new object on each try, so a repeated key shows that inputs are matched by
    // content, not by reference.
    const send = (text: string) =>
      act(async () => {
        await result.current.run(() => {
          const body = { body: text };
          return post("/api/chat", body, result.current.once("/api/chat", body));
        });
      });
    const keyOf = (i: number) => sent[i].headers["Idempotency-Key"];

    // Requests 0 and 1 share a key and "ciao!" gets a second one. Request 3 is "ciao" again and
    // reuses the first key, but succeeds and so ends it; request 4 gets a third key. Five
    // requests, three distinct keys.
    await send("ciao");
    await send("ciao");
    await send("ciao!");
    fail = false;
    await send("ciao");
    await send("ciao");
    expect(keyOf(0)).toMatch(/^[0-9a-f-]{36}$/);
    expect(keyOf(1)).toBe(keyOf(0));
    expect(keyOf(2)).not.toBe(keyOf(0));
    expect(keyOf(3)).toBe(keyOf(0));
    // Once it went through, the same text is another message.
    expect(keyOf(4)).not.toBe(keyOf(0));
    expect(new Set(sent.map((_, i) => keyOf(i))).size).toBe(3);
  });

  // Passing null must drop the `cap` entry itself: a key left behind with a null value would fail
  // the comparison.
  it("sets and removes one field's message by hand", () => {
    const { result } = renderHook(() => useSubmit());
    act(() => result.current.setFieldError("cap", "CAP non valido"));
    act(() => result.current.setFieldError("iban", "IBAN non valido"));
    act(() => result.current.setFieldError("cap", null));
    expect(result.current.fields).toEqual({ iban: "IBAN non valido" });
  });
});

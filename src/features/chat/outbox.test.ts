/*
 * Drives the outbox queue through a fake `fetch`, from writing a message to its landing, refusal,
 * retry or removal. The queue lives in module state, and `flush` sends nothing without a token and
 * a local owner, so both are set before each test. Sending runs in promises, which is why the
 * tests call `settle` before they look at the queue. `markReachable` plays the return of the
 * service, which the mounted sender hook answers with a new flush.
 */
import { act, renderHook } from "@testing-library/react-native";

import { adoptLocal, markReachable, setToken, wipeLocal } from "@/client";

import { fakeFetch, type FakeAnswer, type SentRequest } from "../../../test/fakeFetch";

import { outbox, useOutboxSender, type Waiting } from "./outbox";

const A = "c-a";
const B = "c-b";

type Sent = { conversation: string; body: string; key: string };

/**
 * The path starts with a slash, so the first piece of the split is empty and index 4 of
 * `/api/chat/conversations/c-a/messages` is `c-a`.
 */
const sentOf = (req: SentRequest): Sent => ({
  conversation: new URL(req.url).pathname.split("/")[4],
  body: JSON.parse(String(req.body)).body,
  key: req.headers["Idempotency-Key"],
});

/**
 * `fetch` rejects with a TypeError when no answer comes at all; a status such as 503 is still an
 * answer.
 */
const offline = (): FakeAnswer => {
  throw new TypeError("Network request failed");
};

const stored = (req: SentRequest): FakeAnswer => ({
  json: { message: { id: `m-${sentOf(req).key}`, body: sentOf(req).body, mine: true } },
});

/** Lets the queue run until it rests. */
const settle = () => act(async () => {});

beforeEach(async () => {
  setToken("tok");
  await adoptLocal("u1");
  // As while someone is signed in: the queue goes again when the service is back.
  renderHook(() => useOutboxSender(true));
});
afterEach(() => setToken(null));

describe("the outbox", () => {
  it("sends in the order written, across conversations, each under the key of its first try", async () => {
    // The fake reads this variable on each request, so the test can bring the service back without
    // a new fake, and `sent` holds the tries from before and after.
    let answer: (req: SentRequest) => FakeAnswer = offline;
    const { sent } = fakeFetch((req) => answer(req));
    const landed: string[] = [];
    const off = outbox.onSent((w) => landed.push(w.body));
    outbox.add(A, "uno", "k-1");
    await settle();
    outbox.add(B, "due");
    outbox.add(A, "tre");
    await settle();
    expect(outbox.all().map((w) => w.body)).toEqual(["uno", "due", "tre"]);
    // Tries made while out of reach are counted here and sliced off below, leaving those made
    // after the return.
    const tried = sent.length;

    answer = stored;
    await act(async () => markReachable());
    await settle();
    off();
    const again = sent.slice(tried).map(sentOf);
    expect(again.map((s) => [s.conversation, s.body])).toEqual([
      [A, "uno"],
      [B, "due"],
      [A, "tre"],
    ]);
    // Each try of a message carries the same key: the first one's.
    expect(again[0].key).toBe("k-1");
    // Equal keys collapse in the set. Each of the three bodies was sent at least once, so a total
    // of three means that no message changed its key between tries.
    const keysOf = (body: string) =>
      new Set(
        sent
          .map(sentOf)
          .filter((s) => s.body === body)
          .map((s) => s.key),
      );
    expect([...keysOf("uno"), ...keysOf("due"), ...keysOf("tre")]).toHaveLength(3);
    expect(landed).toEqual(["uno", "due", "tre"]);
    expect(outbox.all()).toEqual([]);
  });

  it("keeps the rest waiting, in order, when one try finds the service out of reach", async () => {
    let n = 0;
    // The first request stores "uno" and the second, for "due", fails. The run ends there without
    // trying "tre", which would otherwise overtake it.
    fakeFetch((req) => (++n === 2 ? offline() : stored(req)));
    outbox.add(A, "uno");
    await settle();
    outbox.add(A, "due");
    outbox.add(A, "tre");
    await settle();
    expect(outbox.all().map((w) => w.body)).toEqual(["due", "tre"]);
  });

  it.each<[string, FakeAnswer]>([
    [
      "the plan is needed",
      { status: 402, json: { detail: "Serve la Ricerca attiva.", code: "plan_required" } },
    ],
    [
      "the conversation is blocked",
      { status: 403, json: { detail: "Conversazione bloccata.", code: "blocked" } },
    ],
    [
      "the text is refused",
      { status: 422, json: { detail: "Testo non valido.", fields: { body: "x" } } },
    ],
  ])("takes out a message refused because %s, showing why, and goes on", async (_n, refusal) => {
    // These statuses are not worth another try, so the loop marks "no" with its refusal and
    // carries on to "sì", which is stored and leaves the queue.
    fakeFetch((req) => (sentOf(req).body === "no" ? refusal : stored(req)));
    const refused: Waiting[] = [];
    const off = outbox.onRefused((w) => refused.push(w));
    outbox.add(A, "no");
    outbox.add(A, "sì");
    await settle();
    off();
    expect(outbox.all()).toEqual([
      expect.objectContaining({
        body: "no",
        refusal: {
          message: (refusal.json as { detail: string }).detail,
          code: (refusal.json as { code?: string }).code,
        },
      }),
    ]);
    expect(refused.map((w) => w.body)).toEqual(["no"]);
    // The refused message is still listed, but it no longer holds back a new one.
    expect(outbox.hasWaiting()).toBe(false);
  });

  it("tries again by itself after a lost answer, under the same key, while nothing says the service is back", async () => {
    // Set before anything is written, so that the retry is scheduled on the fake clock.
    jest.useFakeTimers();
    try {
      let n = 0;
      const { sent } = fakeFetch((req) => (++n === 1 ? offline() : stored(req)));
      outbox.add(A, "uno", "k-1");
      await settle();
      expect(outbox.all().map((w) => w.body)).toEqual(["uno"]);
      await act(async () => {
        // The wait before a new try starts at 2 seconds and is capped at 30, so this much fake
        // time reaches it without any call to `markReachable`.
        await jest.advanceTimersByTimeAsync(30_000);
      });
      expect(outbox.all()).toEqual([]);
      expect(sent.map((r) => sentOf(r).key)).toEqual(["k-1", "k-1"]);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[string, FakeAnswer]>([
    ["a temporary failure", { status: 503, json: {} }],
    ["the same key still running", { status: 409, json: { code: "idempotency_running" } }],
  ])("keeps a message after %s, to try again", async (_n, busy) => {
    fakeFetch(() => busy);
    outbox.add(A, "uno");
    await settle();
    expect(outbox.all()).toEqual([expect.not.objectContaining({ refusal: expect.anything() })]);
  });

  it("lets a waiting message be deleted before it goes", async () => {
    const { sent } = fakeFetch(offline);
    outbox.add(A, "uno", "k-1");
    await settle();
    // The failed try has ended, so the key is free to remove; during a try `remove` answers false.
    expect(outbox.remove("k-1")).toBe(true);
    fakeFetch(stored);
    await act(async () => markReachable());
    expect(outbox.all()).toEqual([]);
    expect(sent).toHaveLength(1);
  });

  it("is emptied by a wipe, and a run under way lands nothing for the next user", async () => {
    let release!: (a: FakeAnswer) => void;
    // The answer is held until `release` is called, so the wipe falls while the request is still
    // under way.
    fakeFetch(() => new Promise<FakeAnswer>((r) => (release = r)));
    const landed: string[] = [];
    const off = outbox.onSent((w) => landed.push(w.body));
    outbox.add(A, "uno");
    await settle();
    await wipeLocal();
    await adoptLocal("u2");
    expect(outbox.all()).toEqual([]);
    // The owner is now "u2", so the old run sees that it has ended and returns before it tells a
    // listener or touches the queue.
    await act(async () => release({ json: { message: { id: "m1", body: "uno", mine: true } } }));
    off();
    expect(landed).toEqual([]);
    expect(outbox.all()).toEqual([]);
  });

  it("keeps nothing while nobody is signed in", async () => {
    await wipeLocal();
    outbox.add(A, "uno");
    expect(outbox.all()).toEqual([]);
  });
});

/** A fake of the platform fetch: each test routes requests to answers it describes. */
export interface FakeAnswer {
  status?: number;
  json?: unknown;
  text?: string;
  headers?: Record<string, string>;
  /** Holds the body back until it settles; a cancel meanwhile fails the read, as on the platform. */
  bodyAfter?: Promise<unknown>;
}

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  credentials?: string;
  signal?: AbortSignal;
}

type Route = (req: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

export function answer(a: FakeAnswer, signal?: AbortSignal) {
  const status = a.status ?? 200;
  const headers = new Map<string, string>();
  for (const [k, v] of Object.entries(a.headers ?? {})) headers.set(k.toLowerCase(), v);
  let body = a.text ?? "";
  if (a.json !== undefined) {
    body = JSON.stringify(a.json);
    if (!headers.has("content-type")) headers.set("content-type", "application/json");
  }
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (k: string) => headers.get(k.toLowerCase()) ?? null },
    text: async () => {
      if (a.bodyAfter) await raceAbort(a.bodyAfter, signal);
      return body;
    },
  };
}

/** Installs the fake; `route` answers every request (throw inside it to fail the exchange). */
export function fakeFetch(route: Route) {
  const sent: SentRequest[] = [];
  const fn = jest.fn(async (url: string, init: RequestInit = {}) => {
    const req: SentRequest = {
      url,
      method: init.method ?? "GET",
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
      credentials: init.credentials,
      signal: init.signal ?? undefined,
    };
    sent.push(req);
    if (init.signal?.aborted) throw abortError();
    const result = route(req);
    const settled = await raceAbort(Promise.resolve(result), init.signal ?? undefined);
    return answer(settled, init.signal ?? undefined);
  });
  global.fetch = fn as unknown as typeof fetch;
  return { sent, fn };
}

function abortError() {
  const e = new Error("Aborted");
  e.name = "AbortError";
  return e;
}

function raceAbort<T>(p: Promise<T>, signal?: AbortSignal): Promise<T> {
  if (!signal) return p;
  if (signal.aborted) return Promise.reject(abortError());
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener("abort", () => reject(abortError()));
    p.then(resolve, reject);
  });
}

/** A promise with its settle functions, to hold an answer back until the test lets it go. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export type RouteAnswer = FakeAnswer | ((req: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

/**
 * A fake service answering "METHOD /path" keys (the query is not part of the key unless
 * given); anything unlisted answers 404. `bodies` reads back the JSON sent to one key.
 */
export function fakeApi(routes: Record<string, RouteAnswer>) {
  const keyOf = (req: SentRequest, withQuery: boolean) => {
    const url = new URL(req.url);
    return `${req.method.toUpperCase()} ${url.pathname}${withQuery ? url.search : ""}`;
  };
  const { sent, fn } = fakeFetch((req) => {
    const found = routes[keyOf(req, true)] ?? routes[keyOf(req, false)];
    if (found === undefined) return { status: 404, json: { detail: "Risorsa non trovata." } };
    return typeof found === "function" ? found(req) : found;
  });
  const bodies = (key: string) =>
    sent
      .filter((r) => keyOf(r, false) === key || keyOf(r, true) === key)
      .map((r) => (typeof r.body === "string" ? JSON.parse(r.body) : r.body));
  return { sent, fn, bodies, keys: () => sent.map((r) => keyOf(r, true)) };
}

/*
 * Drives the client's public functions with the network replaced by fakeFetch, whose callback
 * plays the service and whose `sent` list records what went out. A test installs the fake, makes
 * its call, then checks the recorded request, the decoded result or the ApiError. The token and
 * the 401 handler are module variables of the client, so they are put back after each test.
 * getConfig's cache is module state too but is not put back, so its one test relies on finding it
 * empty. Where timing matters, deferred promises and fake timers hold an answer back.
 */
import { answer, deferred, fakeFetch } from "@test/fakeFetch";

import {
  ApiError,
  api,
  del,
  downloadHeaders,
  errMsg,
  fileUrl,
  get,
  getConfig,
  patch,
  post,
  put,
  qs,
  setToken,
  setUnauthorizedHandler,
} from "./index";

/**
 * Must equal the address config.ts reads in the test run, without a trailing slash, because the
 * expected addresses below are built from it.
 */
const BASE = "https://api.test.ondira.it";

afterEach(() => {
  // A token left behind would add an Authorization header to the next test's requests and let a
  // 401 there reach the handler.
  setToken(null);
  setUnauthorizedHandler(null);
  jest.useRealTimers();
});

/**
 * Turns the expected rejection into a value to inspect. Another kind of error is thrown on
 * unchanged, so the test reports the real cause, and a promise that resolves fails the test.
 */
async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error("expected a failure");
}

describe("addresses", () => {
  it.each([
    ["/api/auth/me", `${BASE}/api/auth/me`],
    ["/auth/me", `${BASE}/api/auth/me`],
    ["auth/me", `${BASE}/api/auth/me`],
    ["/apiary", `${BASE}/apiary`],
  ])("%s is sent to %s", async (path, url) => {
    // The check for "/api" is a plain prefix test: "/apiary" already begins with it and goes out
    // as it is, while "auth/me" gains both "/api" and the missing slash.
    const { sent } = fakeFetch(() => ({ json: {} }));
    await get(path);
    expect(sent[0].url).toBe(url);
  });
});

describe("method, headers and body", () => {
  // The shorthands default a missing body to {}, so a bare post still sends "{}" as JSON. A null
  // does not trigger a default and counts as no body: the PUT row sends neither payload nor
  // content type. Without a method, the presence of a body decides between POST and GET.
  it.each([
    ["get", () => get("/x"), "GET", undefined, undefined],
    ["post without body", () => post("/x"), "POST", "{}", "application/json"],
    ["put", () => put("/x", { a: 1 }), "PUT", '{"a":1}', "application/json"],
    ["patch", () => patch("/x", { b: [1] }), "PATCH", '{"b":[1]}', "application/json"],
    ["del", () => del("/x"), "DELETE", undefined, undefined],
    [
      "lower-case method",
      () => api("/x", { method: "post", body: { c: true } }),
      "POST",
      '{"c":true}',
      "application/json",
    ],
    [
      "body without method",
      () => api("/x", { body: { d: 1 } }),
      "POST",
      '{"d":1}',
      "application/json",
    ],
    ["null body", () => api("/x", { method: "PUT", body: null }), "PUT", undefined, undefined],
  ])("%s", async (_name, call, method, body, contentType) => {
    // A 204 makes api() return before it decodes anything, so these rows depend on the request
    // alone.
    const { sent } = fakeFetch(() => ({ status: 204 }));
    await call();
    expect(sent[0].method).toBe(method);
    expect(sent[0].body).toBe(body);
    expect(sent[0].headers["Content-Type"]).toBe(contentType);
    expect(sent[0].headers.Accept).toBe("application/json");
    expect(sent[0].headers["X-Ondira-Client"]).toBe("native");
    expect(sent[0].credentials).toBe("omit");
  });

  // The form has to reach fetch as the same object, since fetch writes the multipart content type
  // itself, with the boundary it chose. A type set by the client would lack that boundary and the
  // service could not split the parts.
  it("passes a multipart form through without a content type of its own", async () => {
    const { sent } = fakeFetch(() => ({ json: { ok: true } }));
    const form = new FormData();
    form.append("kind", "id_card");
    await post("/caregiver/documents", form);
    expect(sent[0].body).toBe(form);
    expect(sent[0].headers["Content-Type"]).toBeUndefined();
  });

  it("sends a repeat key only when one is given", async () => {
    const { sent } = fakeFetch(() => ({ json: {} }));
    await post("/chat", { body: "ciao" }, { idempotencyKey: "k-1" });
    await post("/chat", { body: "ciao" });
    expect(sent[0].headers["Idempotency-Key"]).toBe("k-1");
    // Stricter than comparing with undefined: the header must be absent, not present with an
    // undefined value.
    expect(sent[1].headers).not.toHaveProperty("Idempotency-Key");
  });

  // The headers are built when a request starts, so setToken affects the requests after it and
  // leaves the first one without a bearer.
  it("adds the bearer only while a token is set", async () => {
    const { sent } = fakeFetch(() => ({ json: {} }));
    await get("/a");
    setToken("tok-1");
    await get("/b");
    expect(sent[0].headers.Authorization).toBeUndefined();
    expect(sent[1].headers.Authorization).toBe("Bearer tok-1");
  });
});

describe("answers", () => {
  // A successful answer never rejects because of its body: JSON that cannot be parsed resolves to
  // undefined, as does a 204, whose body is not read. The content type is searched for
  // "application/json", so a charset suffix still counts as JSON; other types come back as raw
  // text.
  it.each<[string, Parameters<typeof answer>[0], unknown]>([
    ["JSON", { json: { a: 1 } }, { a: 1 }],
    ["text", { text: "ciao", headers: { "content-type": "text/plain" } }, "ciao"],
    ["204 with a body", { status: 204, text: "ignored" }, undefined],
    [
      "unparsable 200",
      { text: "{nope", headers: { "content-type": "application/json; charset=utf-8" } },
      undefined,
    ],
  ])("%s", async (_n, a, result) => {
    fakeFetch(() => a);
    await expect(get("/x")).resolves.toEqual(result);
  });
});

describe("failures", () => {
  // In "detail list" the last part of `loc` names the field. The first item sets email, the second
  // has a `loc` that is no array and an empty `msg`, so it becomes campo with the stock text, and
  // the third overwrites email with "Seconda". A `fields` object is used before the list is looked
  // at. For the wait, a number in the body comes before the header, and a header of "0" or "soon"
  // gives undefined.
  it.each<[string, Parameters<typeof answer>[0], Partial<ApiError>]>([
    [
      "detail text",
      { status: 400, json: { detail: "Codice scaduto.", code: "expired" } },
      { message: "Codice scaduto.", code: "expired", status: 400 },
    ],
    [
      "detail list",
      {
        status: 422,
        json: {
          detail: [
            { loc: ["body", "email"], msg: "E-mail non valida" },
            { loc: "x", msg: "" },
            { loc: ["body", "email"], msg: "Seconda" },
          ],
        },
      },
      {
        message: "Alcuni dati non sono validi. Controlla i campi evidenziati.",
        fields: { email: "Seconda", campo: "Valore non valido" },
      },
    ],
    [
      "an empty location",
      { status: 422, json: { detail: [{ loc: [], msg: "Obbligatorio" }] } },
      { fields: { campo: "Obbligatorio" } },
    ],
    [
      "fields win over the list",
      {
        status: 422,
        json: {
          detail: [{ loc: ["a"], msg: "m" }],
          fields: { tax_code: "Codice fiscale non valido" },
        },
      },
      { fields: { tax_code: "Codice fiscale non valido" } },
    ],
    [
      "503 empty",
      { status: 503 },
      {
        message: "Si è verificato un problema temporaneo. Riprova tra poco.",
        code: undefined,
        fields: undefined,
      },
    ],
    ["404 empty", { status: 404 }, { message: "Richiesta non riuscita." }],
    ["empty detail", { status: 400, json: { detail: "" } }, { message: "Richiesta non riuscita." }],
    [
      "HTML from a proxy",
      { status: 502, text: "<html>Bad gateway</html>", headers: { "content-type": "text/html" } },
      {
        message: "Si è verificato un problema temporaneo. Riprova tra poco.",
        data: "<html>Bad gateway</html>",
      },
    ],
    [
      "list body",
      { status: 400, json: ["a"] },
      { message: "Richiesta non riuscita.", data: ["a"] },
    ],
    [
      "retry header",
      { status: 429, json: {}, headers: { "retry-after": "60" } },
      { retryAfter: 60 },
    ],
    [
      "retry body wins",
      { status: 429, json: { retry_after: 30 }, headers: { "retry-after": "60" } },
      { retryAfter: 30 },
    ],
    [
      "zero header",
      { status: 429, json: {}, headers: { "retry-after": "0" } },
      { retryAfter: undefined },
    ],
    [
      "non-numeric header",
      { status: 429, json: {}, headers: { "retry-after": "soon" } },
      { retryAfter: undefined },
    ],
  ])("%s", async (_n, a, expected) => {
    fakeFetch(() => a);
    const e = await failure(get("/x"));
    // Compares just the members a row names. The HTML and list bodies are no records, so the
    // message comes from the status alone (502 is temporary, 400 is not), while `data` keeps the
    // body as decoded.
    expect(e).toMatchObject(expected);
    // failure() has already established an ApiError; this adds that ApiError is itself an Error.
    expect(e).toBeInstanceOf(Error);
  });

  // With no answer there is no HTTP status, so the failure carries status 0 and the code "network"
  // in place of the TypeError's own text.
  it("turns a failed exchange into the network failure", async () => {
    fakeFetch(() => {
      throw new TypeError("Network request failed");
    });
    const e = await failure(get("/x"));
    expect(e).toMatchObject({
      status: 0,
      code: "network",
      message: "Non riusciamo a raggiungere Ondira. Controlla la connessione e riprova.",
      fields: undefined,
      retryAfter: undefined,
      data: undefined,
    });
  });

  it("times out as a network failure, but the caller's own cancel stays a cancellation", async () => {
    // Has to come before api() is called, or its time-out would be set on the real clock and
    // advancing the fake one would do nothing.
    jest.useFakeTimers();
    // A promise that never settles leaves the abort as the one way for the call to end.
    fakeFetch(() => new Promise(() => {}));
    const slow = failure(api("/x", { timeoutMs: 5000 }));
    jest.advanceTimersByTime(5000);
    expect((await slow).code).toBe("network");

    // The time-out and the caller abort the same inner controller. api() tells them apart by the
    // caller's own signal: if that is aborted, the original error is passed on, so a screen that
    // cancelled shows no network failure.
    const ctrl = new AbortController();
    const cancelled = get("/x", ctrl.signal);
    ctrl.abort();
    await expect(cancelled).rejects.toMatchObject({ name: "AbortError" });
  });

  it("stops the timer once the answer has arrived: a slow body is not timed out", async () => {
    jest.useFakeTimers();
    const body = deferred<void>();
    fakeFetch(() => ({ json: { ok: 1 }, bodyAfter: body.promise }));
    // Not awaited yet, because the body is still held back by the deferred promise.
    const p = api("/x", { timeoutMs: 10 });
    // The answer's head is in; its body takes longer than the time-out.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(jest.getTimerCount()).toBe(0);
    // 50 ms is well past the 10 ms limit, so a timer still running would abort here, during the
    // body.
    jest.advanceTimersByTime(50);
    body.resolve();
    await expect(p).resolves.toEqual({ ok: 1 });
  });
});

describe("the 401 handler", () => {
  it("starts only for the token that is still in use", async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    const late = deferred<Parameters<typeof answer>[0]>();
    // "/late" stays open until the test resolves it; other requests are refused at once.
    fakeFetch((req) => (req.url.endsWith("/late") ? late.promise : { status: 401, json: {} }));

    await failure(post("/auth/login", { identifier: "a", password: "b" }));
    expect(handler).not.toHaveBeenCalled(); // no token: a wrong password at sign-in

    setToken("old");
    // api() runs up to fetch before returning its promise, so "old" is already recorded as the
    // sent token when the next line replaces it. When the 401 arrives, "old" no longer equals
    // "new" and the handler stays quiet.
    const pending = failure(get("/late"));
    setToken("new"); // signed in again meanwhile
    late.resolve({ status: 401, json: {} });
    expect((await pending).status).toBe(401);
    expect(handler).not.toHaveBeenCalled();

    // Sent and current token are both "new" here, so this 401 is the one that reaches the handler.
    await failure(get("/now"));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe("qs", () => {
  // Null, undefined, empty text and an empty list drop their pair, but 0 and false are real values
  // and stay. A list becomes one value joined by commas, the comma encoded as %2C. Keys are
  // encoded like values, and with no pair left the result is empty, without a "?".
  it.each<[Parameters<typeof qs>[0], string]>([
    [
      [
        ["radius", 25],
        ["services", []],
        ["q", ""],
        ["verified", false],
      ],
      "?radius=25&verified=false",
    ],
    [
      [
        ["a", null],
        ["b", undefined],
      ],
      "",
    ],
    [
      [
        ["lat", 45.4642],
        ["n", 0],
        ["x", 0.5],
      ],
      "?lat=45.4642&n=0&x=0.5",
    ],
    [[["services", ["badante", "colf"]]], "?services=badante%2Ccolf"],
    [
      [
        ["q", "via Roma 1/a & c"],
        ["k é", "(ok)*!~'"],
      ],
      "?q=via%20Roma%201%2Fa%20%26%20c&k%20%C3%A9=(ok)*!~'",
    ],
    [[["on", true]], "?on=true"],
  ])("%j", (pairs, expected) => {
    expect(qs(pairs)).toBe(expected);
  });
});

describe("file addresses and their headers", () => {
  it.each([
    ["https://cdn.example.org/a.jpg", "https://cdn.example.org/a.jpg"],
    ["http://x.it/b.pdf", "http://x.it/b.pdf"],
    ["/media/a.jpg", `${BASE}/media/a.jpg`],
  ])("fileUrl(%s)", (path, url) => expect(fileUrl(path)).toBe(url));

  it.each([
    ["/media/a.jpg", true],
    [`${BASE}/media/a.jpg`, true],
    ["https://API.TEST.ondira.it:443/m.jpg", true],
    ["https://cdn.example.org/a.jpg", false],
    ["http://api.test.ondira.it/a.jpg", false],
    ["https://api.test.ondira.it.evil.org/a.jpg", false],
    ["https://api.test.ondira.it@evil.org/a.jpg", false],
    ["https://api.test.ondira.it:8443/a.jpg", false],
  ])("downloadHeaders(%s) carries the token: %s", (url, withToken) => {
    setToken("tok");
    const h = downloadHeaders(url);
    // The client header goes to other hosts too; only the bearer depends on the origin.
    expect(h["X-Ondira-Client"]).toBe("native");
    expect(h.Authorization).toBe(withToken ? "Bearer tok" : undefined);
  });

  // A build served by the service itself names no address: its paths are the service's.
  it.each([
    ["/media/a.jpg", true],
    ["//evil.org/a.jpg", false],
    ["/\\evil.org/a.jpg", false],
    ["https://api.test.ondira.it/a.jpg", false],
    ["media/a.jpg", false],
  ])("without a service address, downloadHeaders(%s) carries the token: %s", (url, withToken) => {
    // config.ts reads the address once, when it loads, so an empty one needs a fresh set of
    // modules. doMock is not hoisted and therefore has to run before the require below.
    jest.resetModules();
    jest.doMock("expo-constants", () => ({
      __esModule: true,
      default: { expoConfig: { extra: { apiUrl: "" } } },
    }));
    const client = require("./index") as typeof import("./index");
    // The fresh copy has its own token variable; the setToken imported at the top would set the
    // other copy's.
    client.setToken("tok");
    expect(client.fileUrl("/m.jpg")).toBe("/m.jpg");
    // With no origin to compare, the path must start with exactly one slash, followed by neither a
    // slash nor a backslash. A full address loses the token even if it names the host used in the
    // other tests.
    expect(client.downloadHeaders(url).Authorization).toBe(withToken ? "Bearer tok" : undefined);
  });
});

describe("errMsg", () => {
  const TEMPORARY = "Si è verificato un problema temporaneo. Riprova tra poco.";
  // Only an ApiError carries text meant for the user; for anything else, even an object with a
  // `message`, the general text stands in.
  it.each([
    [new ApiError("Dati non validi.", { status: 400 }), "Dati non validi."],
    [new TypeError("Cannot read properties of undefined (reading 'trim')"), TEMPORARY],
    [new Error(""), TEMPORARY],
    [{ message: "Qualcosa" }, TEMPORARY],
    ["testo", TEMPORARY],
    [undefined, TEMPORARY],
  ])("%p", (e, text) => expect(errMsg(e)).toBe(text));
});

describe("getConfig", () => {
  it("shares one request, and asks again after a failure", async () => {
    let calls = 0;
    const first = deferred<Parameters<typeof answer>[0]>();
    // The first request is held open so that the second caller arrives while it is pending.
    fakeFetch(() => (++calls === 1 ? first.promise : { json: { demo_mode: true } }));
    const a = getConfig();
    const b = getConfig();
    // Compares identity: both callers hold the same promise, so one failure rejects both.
    expect(a).toBe(b);
    first.resolve({ status: 503 });
    await expect(a).rejects.toBeInstanceOf(ApiError);
    await expect(b).rejects.toBeInstanceOf(ApiError);
    // The failed promise was dropped from the cache before its rejection reached the callers, so
    // this call sends request two. The next call reuses that result, which leaves the count at 2.
    await expect(getConfig()).resolves.toEqual({ demo_mode: true });
    await expect(getConfig()).resolves.toEqual({ demo_mode: true });
    expect(calls).toBe(2);
  });
});

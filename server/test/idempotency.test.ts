/*
 * Sends repeated POST requests with an idempotency-key header to the app and checks when the first
 * answer is replayed, when the repeat is refused and when it is carried out afresh. The first
 * suite shares one app, its sign-ins and a movable clock, so stored messages and added hours stay
 * for the tests that follow; that is why the tests use keys and texts of their own and compare
 * counts with a value taken before. Most requests are injected without a socket, but the overlap
 * test needs a real port. The last suite drives the table directly, with begin, finish and find.
 */
import assert from "node:assert/strict";
import { request as httpRequest } from "node:http";
import { describe, it } from "node:test";

import type { FastifyInstance } from "fastify";

import { Clock } from "../clock";
import { IdempotencyTable, KEY_TEXT } from "../idempotency";
import { SEED_EMAILS } from "../seed";
import { CHAT_IDS } from "../seed/chat";
import { bearer, controlHeaders, getAs, listen, makeApp, PASSWORD, signIn } from "./helpers";

const HOUR = 60 * 60 * 1000;
const MESSAGES = `/api/chat/conversations/${CHAT_IDS.demo}/messages`;

function postKeyed(
  app: FastifyInstance,
  url: string,
  payload: object,
  key: string | undefined,
  token?: string,
) {
  // A missing key leaves the header out altogether instead of sending an empty one, which is how
  // the tests without a key reach the ordinary path.
  return app.inject({
    method: "POST",
    url,
    headers: { ...(token ? bearer(token) : {}), ...(key ? { "idempotency-key": key } : {}) },
    payload,
  });
}

/** A document form as a browser frames it: its boundary differs on every sending. */
function documentForm(bytes: Buffer, boundary: string) {
  // For the same bytes, two calls differ in the boundary alone. The line break before the closing
  // boundary belongs to the delimiter, so the file part holds exactly the bytes given.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="kind"\r\n\r\ncertificate\r\n`,
    ),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file_front"; filename="attestato.pdf"\r\n` +
        "Content-Type: application/pdf\r\n\r\n",
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, type: `multipart/form-data; boundary=${boundary}` };
}

const PDF = Buffer.from(`%PDF-1.4\n${"attestato di frequenza ".repeat(40)}\n%%EOF\n`);

describe("repeat keys", async () => {
  // The app reads this variable through the callback, so adding to it moves the server's time at
  // once, with no waiting.
  let now = Date.parse("2026-12-23T09:00:00Z");
  const app = await makeApp({ testMode: true, now: () => now });
  const caregiver = await signIn(app, SEED_EMAILS.caregiver);
  const family = await signIn(app, SEED_EMAILS.family);
  /** How many of the newest messages say this. */
  const count = async (text: string) =>
    (await getAs(app, caregiver, `${MESSAGES}?limit=50`))
      .json()
      .filter((m: { body: string }) => m.body === text).length;

  // The token defaults to the caregiver's; passing another one sends the same text and key as a
  // different user.
  const say = (text: string, key: string | undefined, token = caregiver) =>
    postKeyed(app, MESSAGES, { body: text }, key, token);
  const replayed = (res: { headers: Record<string, unknown> }) =>
    res.headers["idempotent-replayed"] === "true";

  it("answers a repeated chat message with its first answer, stored once", async () => {
    const first = await say("Arrivo alle nove.", "k-chat-1");
    const again = await say("Arrivo alle nove.", "k-chat-1");
    assert.equal(first.statusCode, 200);
    assert.equal(again.statusCode, 200);
    // The raw text is compared, not chosen fields, so a new message with its own id could not pass
    // as the first answer.
    assert.equal(again.body, first.body);
    assert.ok(replayed(again) && !replayed(first));
    assert.equal(await count("Arrivo alle nove."), 1);
  });

  it("refuses the same key with another body, and acts on nothing", async () => {
    await say("Prima versione", "k-chat-2");
    const other = await say("Seconda versione", "k-chat-2");
    assert.equal(other.statusCode, 422);
    assert.equal(other.json().detail, KEY_TEXT.otherBody);
    // Here the path differs as well as the body, so a key is tied to where it was first used and
    // not just to the chat.
    const elsewhere = await postKeyed(
      app,
      "/api/chat/reports",
      { conversation_id: CHAT_IDS.demo, reason: "spam" },
      "k-chat-2",
      caregiver,
    );
    assert.equal(elsewhere.statusCode, 422, "the same key on another path is another body");
    assert.equal(await count("Seconda versione"), 0);
  });

  it("acts on every request without a key, as a service that ignores the header would", async () => {
    await say("Senza chiave", undefined);
    await say("Senza chiave", undefined);
    assert.equal(await count("Senza chiave"), 2);
  });

  it("keeps each user's keys apart", async () => {
    // Path, body and key are the same for both users. If keys were shared, the family would
    // receive the caregiver's 200 instead of its own refusal.
    assert.equal((await say("Va bene.", "k-shared")).statusCode, 200);
    // The same key from the family is its own action (refused by its plan, as ever).
    const theirs = await say("Va bene.", "k-shared", family);
    assert.equal(theirs.json().code, "plan_required");
  });

  it("keeps no refusal: what failed before acting is carried out when it comes again", async () => {
    // The fault is set for one request: the first send takes the 500 and the second reaches the
    // real route.
    await app.inject({
      method: "POST",
      url: "/__control/fault",
      headers: controlHeaders(app),
      payload: { path: MESSAGES, method: "POST", times: 1, status: 500 },
    });
    assert.equal((await say("Dopo il guasto", "k-fault")).statusCode, 500);
    const again = await say("Dopo il guasto", "k-fault");
    assert.equal(again.statusCode, 200);
    // A replay would have returned the stored 500. The count of 1 below also shows that the failed
    // attempt stored no message.
    assert.ok(!replayed(again));
    assert.equal(await count("Dopo il guasto"), 1);
  });

  it("forgets a first answer after 24 hours", async () => {
    await say("Domani", "k-day");
    // At 23 hours the first answer is still replayed. Two more hours make 25 since the first
    // sending but 2 since the replay, so the second send acting anew shows that a replay does not
    // extend the life of an entry. The clock stays 25 hours ahead for the tests below, which still
    // use the caregiver's token.
    now += 23 * HOUR;
    assert.ok(replayed(await say("Domani", "k-day")));
    now += 2 * HOUR;
    assert.ok(!replayed(await say("Domani", "k-day")));
    assert.equal(await count("Domani"), 2);
  });

  it("refuses a key that is not a printable header value", async () => {
    // The space inside the key is what gets it refused. The status is 400, distinct from the 422
    // given to a well-formed key reused with another body.
    const res = await postKeyed(app, MESSAGES, { body: "x" }, "a b", caregiver);
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().detail, KEY_TEXT.invalid);
  });

  it("gives a repeated sign-in the session it opened, per identifier", async () => {
    // No bearer token goes with a sign-in, so the user cannot come from a session; the identifier
    // in the body has to keep the keys of two people apart.
    const login = { identifier: SEED_EMAILS.worker, password: PASSWORD };
    const first = await postKeyed(app, "/api/auth/login", login, "k-login");
    const again = await postKeyed(app, "/api/auth/login", login, "k-login");
    assert.equal(first.statusCode, 200);
    assert.equal(again.json().session_token, first.json().session_token);
    // Another person's attempt with the same key is theirs alone.
    const other = await postKeyed(
      app,
      "/api/auth/login",
      { identifier: SEED_EMAILS.staff, password: PASSWORD },
      "k-login",
    );
    assert.equal(other.statusCode, 200);
    assert.notEqual(other.json().session_token, first.json().session_token);
  });

  it("sends the sign-up codes once for a repeated start", async () => {
    // The counter covers the whole app, so the test measures the difference: two codes for two
    // starts, where acting twice would give four.
    const sent = () => app.ondira.store.codes.sent().length;
    const before = sent();
    const start = {
      role: "family",
      first_name: "Giulia",
      last_name: "Verdi",
      email: "giulia.verdi@example.it",
      phone: "+393339876543",
      password: "Una-Password-Lunga-9",
    };
    const first = await postKeyed(app, "/api/signup/start", start, "k-signup");
    const again = await postKeyed(app, "/api/signup/start", start, "k-signup");
    assert.equal(first.statusCode, 200);
    assert.equal(again.json().signup_id, first.json().signup_id);
    assert.equal(sent(), before + 2, "one e-mail and one SMS");
  });

  it("knows a form sent again under a new boundary, and refuses one with another file", async () => {
    const docs = async () =>
      (await getAs(app, caregiver, "/api/caregiver/documents")).json().length;
    const before = await docs();
    const send = (bytes: Buffer, boundary: string) => {
      const form = documentForm(bytes, boundary);
      return app.inject({
        method: "POST",
        url: "/api/caregiver/documents",
        headers: { ...bearer(caregiver), "content-type": form.type, "idempotency-key": "k-doc" },
        payload: form.payload,
      });
    };
    // Both the payload and the content-type header change with the boundary, so a comparison of
    // raw requests would take the second sending for another body. It has to look at the parts.
    const first = await send(PDF, "----WebKitFormBoundaryAAAAAAAAAAAAAAAA");
    const again = await send(PDF, "----WebKitFormBoundaryBBBBBBBBBBBBBBBB");
    assert.equal(first.statusCode, 201, first.body);
    assert.equal(again.statusCode, 201);
    assert.equal(again.body, first.body);
    // Five more bytes in the file, with the same field and filename, are enough to make it another
    // body.
    const other = await send(
      Buffer.concat([PDF, Buffer.from("altro")]),
      "----WebKitFormBoundaryCCCCCCCCCCCCCCCC",
    );
    assert.equal(other.statusCode, 422);
    assert.equal(await docs(), before + 1);
  });

  it(
    "tells a repeat that comes while the first is still running to wait",
    { timeout: 5000 },
    async () => {
      // Injected requests carry their payload whole, so a half-sent body needs a real socket.
      const port = await listen(app);
      const form = documentForm(PDF, "----slow-boundary");
      // The promise's executor runs at once, so the request is in pending as soon as open returns
      // and the test can write to it by index. The array is declared further down, which works
      // because open is first called after that.
      const open = (key: string) =>
        new Promise<{ status: number; body: string }>((resolve, reject) => {
          const req = httpRequest(
            {
              port,
              method: "POST",
              path: "/api/caregiver/documents",
              headers: {
                ...bearer(caregiver),
                "content-type": form.type,
                "content-length": form.payload.length,
                "idempotency-key": key,
              },
            },
            (res) => {
              let body = "";
              res.on("data", (c) => (body += c));
              res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
            },
          );
          req.on("error", reject);
          pending.push(req);
        });
      const pending: ReturnType<typeof httpRequest>[] = [];
      // The declared content-length is that of the full form, so after the 100 bytes written next
      // the server still waits for the rest.
      const first = open("k-slow");
      // Half the body: the route is reading it.
      pending[0].write(form.payload.subarray(0, 100));
      // The two requests are independent, so this pause gives the server time to take up the first
      // key before the second arrives.
      await new Promise((r) => setTimeout(r, 100));
      const second = open("k-slow");
      pending[1].end(form.payload);
      // The first request is finished after this line, so a server that made the repeat wait for
      // it would hang here until the test's 5000 ms timeout.
      const waited = await second;
      assert.equal(waited.status, 409);
      assert.equal(JSON.parse(waited.body).detail, KEY_TEXT.running);
      // The rest starts at byte 100, where the first write ended, so the two pieces make up the
      // declared length. The 201 shows that the refused repeat did not disturb the first.
      pending[0].end(form.payload.subarray(100));
      assert.equal((await first).status, 201);
    },
  );
});

describe("the table of first answers", () => {
  it("holds at most its bound, the oldest giving way first", () => {
    // The clock stands at 0, so no entry can grow old and the bound of 2 is what removes one. With
    // a, b and c finished in turn, a gives way and b and c remain.
    const table = new IdempotencyTable(new Clock(() => 0), {
      keepMs: HOUR,
      runningMs: 1000,
      maxEntries: 2,
    });
    for (const id of ["a", "b", "c"]) {
      table.begin(id, "f");
      table.finish(id, { status: 200, contentType: undefined, payload: "{}" });
    }
    assert.equal(table.size, 2);
    assert.equal(table.find("a"), undefined);
    assert.ok(table.find("c"));
  });
});

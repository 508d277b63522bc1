/*
 * Checks how bad input is turned away: requests refused before a route runs, query values that
 * readQuery converts or rejects, and page numbers that paged applies to a list. The first group
 * writes bytes to a TCP socket and takes the reply apart by hand, because an ordinary HTTP client
 * may refuse to send such requests. The others call the functions directly.
 */
import assert from "node:assert/strict";
import net from "node:net";
import { describe, it } from "node:test";

import { paged, readQuery } from "../errors";
import { listen, makeApp } from "./helpers";

/** Sends bytes exactly as written and gives back the whole answer. */
function raw(port: number, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, "127.0.0.1", () => socket.write(request));
    let text = "";
    socket.on("data", (chunk) => (text += chunk.toString()));
    // Settles only once the server ends the connection, which is why the requests with a bad path
    // ask for Connection: close.
    socket.on("end", () => resolve(text));
    socket.on("error", reject);
  });
}

/**
 * Splits at the blank line between headers and body, so "HTTP/1.1 400 ..." gives 400 as its second
 * word. JSON.parse needs the body in one piece, without chunked framing.
 */
function answer(text: string): { status: number; type: string; body: unknown } {
  const [head, body] = text.split("\r\n\r\n");
  return {
    status: Number(head.split(" ")[1]),
    type: /content-type: ([^\r\n]+)/i.exec(head)?.[1] ?? "",
    body: JSON.parse(body),
  };
}

describe("refusals before a route is reached", async () => {
  const app = await makeApp();
  const port = await listen(app);
  // Placed in each request and found in none of the expected messages, so its presence in a reply
  // would prove an echo.
  const marker = "ZQXJ";

  for (const [name, target] of [
    ["a malformed escape in an API path", `/api/${marker}%E0%A4%A`],
    ["a malformed escape in a page path", `/${marker}%zz`],
  ] as const) {
    it(`answers ${name} in Italian, echoing nothing`, async () => {
      const text = await raw(
        port,
        `GET ${target} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`,
      );
      assert.deepEqual(answer(text), {
        status: 400,
        type: "application/json; charset=utf-8",
        body: { detail: "Percorso non valido." },
      });
      assert.ok(!text.includes(marker), text);
    });
  }

  it("answers oversized headers in Italian, echoing nothing", async () => {
    // Two such headers make over 40,000 characters, well above Node's default limit of 16 KB for
    // request headers.
    const big = `${marker}${"a".repeat(20_000)}`;
    const text = await raw(
      port,
      `GET /api/${marker} HTTP/1.1\r\nHost: localhost\r\nX-A: ${big}\r\nX-B: ${big}\r\n\r\n`,
    );
    assert.deepEqual(answer(text), {
      status: 431,
      type: "application/json; charset=utf-8",
      body: { detail: "Le intestazioni della richiesta sono troppo grandi." },
    });
    assert.ok(!text.includes(marker));
  });

  it("answers a request line that is not HTTP in Italian", async () => {
    const text = await raw(port, `${marker} \x01\r\n\r\n`);
    assert.deepEqual(answer(text).body, { detail: "Richiesta non valida." });
    assert.ok(!text.includes(marker));
  });
});

describe("query values", () => {
  const schema = {
    q: { kind: "string" },
    n: { kind: "integer", optional: true, min: 1, max: 50 },
    on: { kind: "boolean", optional: true },
  } as const;

  it("reads decimal integers, booleans and texts", () => {
    assert.deepEqual(readQuery({ q: "roma", n: "25", on: "false" }, schema), {
      q: "roma",
      n: 25,
      on: false,
    });
    // An empty optional value counts as absent: the key is left out, where Number("") would have
    // made it 0 and below the minimum.
    assert.deepEqual(readQuery({ q: "x", n: "" }, schema), { q: "x" });
  });

  // Number would read "0x10" as 16 and "1e1" as 10, both within 1 to 50, so these rows pass only
  // if the notation itself is checked.
  for (const [name, query, loc] of [
    ["a missing text", {}, "q"],
    ["a hexadecimal number", { q: "x", n: "0x10" }, "n"],
    ["an exponent", { q: "x", n: "1e1" }, "n"],
    ["a fraction", { q: "x", n: "2.5" }, "n"],
    ["a number below the least", { q: "x", n: "0" }, "n"],
    ["a number above the most", { q: "x", n: "51" }, "n"],
    ["a name given twice", { q: "x", n: ["1", "2"] }, "n"],
    ["a boolean written otherwise", { q: "x", on: "1" }, "on"],
  ] as const) {
    it(`refuses ${name} with a 422 naming it`, () => {
      assert.throws(
        () => readQuery(query, schema),
        (e: { status: number; body: { detail: { loc: string[] }[] } }) =>
          e.status === 422 && e.body.detail[0].loc.join(".") === `query.${loc}`,
      );
    });
  }
});

describe("pages", () => {
  const items = Array.from({ length: 45 }, (_, i) => i + 1);

  // Page 3 of 45 items skips 40 and holds the last 5, from 41 on. A page past the end is empty and
  // no error, and a page size of 500 is cut to 100.
  for (const [query, expected] of [
    [{}, { first: 1, count: 20, page: 1, page_size: 20 }],
    [{ page: "3" }, { first: 41, count: 5, page: 3, page_size: 20 }],
    [
      { page: "2", page_size: "10" },
      { first: 11, count: 10, page: 2, page_size: 10 },
    ],
    [{ page: "9" }, { first: undefined, count: 0, page: 9, page_size: 20 }],
    [{ page_size: "500" }, { first: 1, count: 45, page: 1, page_size: 100 }],
  ] as const) {
    it(`answers ${JSON.stringify(query)}`, () => {
      const p = paged(items, query);
      assert.deepEqual(
        { first: p.items[0], count: p.items.length, page: p.page, page_size: p.page_size },
        expected,
      );
      assert.equal(p.total, 45);
    });
  }

  it("refuses page 0 and a page size of 0", () => {
    // Zero is refused with 422, unlike an oversized page size, which is lowered without complaint.
    assert.throws(() => paged(items, { page: "0" }), { status: 422 });
    assert.throws(() => paged(items, { page_size: "0" }), { status: 422 });
  });
});

import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import net from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, describe, it } from "node:test";

import { listen, makeApp } from "./helpers";

// A web build in <tmp>/web, with a secret beside it that must never be served.
const base = mkdtempSync(path.join(tmpdir(), "ondira-static-"));
const web = path.join(base, "web");
mkdirSync(path.join(web, "_expo", "static", "js"), { recursive: true });
writeFileSync(path.join(web, "index.html"), "<!doctype html><title>Ondira</title>");
writeFileSync(path.join(web, "privacy.html"), "<p>privacy</p>");
writeFileSync(path.join(web, "_expo", "static", "js", "entry-1a2b.js"), "console.log(1)");
writeFileSync(path.join(base, "secret.txt"), "SEGRETO");
symlinkSync(path.join(base, "secret.txt"), path.join(web, "link.txt"));
after(() => rmSync(base, { recursive: true, force: true }));

/** Sends a request line exactly as written, with no client tidying the path. */
function rawGet(port: number, target: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, "127.0.0.1", () => {
      socket.write(`GET ${target} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
    });
    let text = "";
    socket.on("data", (chunk) => (text += chunk.toString()));
    socket.on("end", () => resolve(text));
    socket.on("error", reject);
  });
}

describe("serving the web build", async () => {
  const app = await makeApp({ staticDir: web });

  for (const [url, type, body] of [
    ["/", /text\/html/, "<!doctype html><title>Ondira</title>"],
    ["/accedi", /text\/html/, "<!doctype html><title>Ondira</title>"],
    ["/pratiche/p-142?tab=1", /text\/html/, "<!doctype html><title>Ondira</title>"],
    ["/privacy", /text\/html/, "<p>privacy</p>"],
    ["/_expo/static/js/entry-1a2b.js", /text\/javascript/, "console.log(1)"],
  ] as const) {
    it(`answers ${url}`, async () => {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers["content-type"]), type);
      assert.equal(res.body, body);
    });
  }

  it("answers a missing asset with 404, not the page", async () => {
    const res = await app.inject({ url: "/_expo/static/js/missing.js" });
    assert.equal(res.statusCode, 404);
  });

  it("keeps unknown API paths a JSON 404", async () => {
    const res = await app.inject({ url: "/api/qualcosa" });
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), { detail: "Risorsa non trovata." });
  });

  it("answers HEAD without a body", async () => {
    const res = await app.inject({ method: "HEAD", url: "/accedi" });
    assert.equal(res.statusCode, 200);
    assert.equal(res.body, "");
  });

  it("does not follow a link that leads out of the folder", async () => {
    const res = await app.inject({ url: "/link.txt" });
    assert.equal(res.statusCode, 404);
    assert.doesNotMatch(res.body, /SEGRETO/);
  });

  it("refuses every way of climbing out of the folder, as sent on the wire", async () => {
    const port = await listen(app);
    for (const target of [
      "/../secret.txt",
      "/../../../../etc/passwd",
      "/..%2fsecret.txt",
      "/%2e%2e/secret.txt",
      "/a/..%5c..%5csecret.txt",
      "/%00index.html",
      "/%E0%A4%A",
    ]) {
      const text = await rawGet(port, target);
      assert.doesNotMatch(text, /SEGRETO|root:/, target);
      assert.match(text, /^HTTP\/1\.1 400/, target);
    }
  });
});

describe("without a web build", async () => {
  const app = await makeApp();

  it("answers / with the JSON 404", async () => {
    const res = await app.inject({ url: "/" });
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), { detail: "Risorsa non trovata." });
  });
});

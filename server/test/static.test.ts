/*
 * Checks how the app serves a folder of built web files and which security headers go with them.
 * Temporary folders are filled while the tests are being set up, and the apps are pointed at them
 * through `staticDir`. Most requests go through `inject`; the path-climbing test writes to a real
 * socket instead. The policy tests recompute the expected hashes from the same text they wrote
 * into the pages, so page and expectation must change together.
 */
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import net from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, describe, it } from "node:test";

import { LEAFLET_CSS, LEAFLET_JS, MAP_SCRIPT, MAP_STYLE } from "../../src/shared/mapAssets";
import { connectSources } from "../static";
import { listen, makeApp } from "./helpers";
import { practiceId } from "../repos/practices";

// A web build in <tmp>/web, with a secret beside it that must never be served.
const base = mkdtempSync(path.join(tmpdir(), "ondira-static-"));
/**
 * The served folder lies one level below `base`, which puts the secret exactly at `../secret.txt`
 * as seen from it.
 */
const web = path.join(base, "web");
mkdirSync(path.join(web, "_expo", "static", "js"), { recursive: true });
writeFileSync(path.join(web, "index.html"), "<!doctype html><title>Ondira</title>");
writeFileSync(path.join(web, "privacy.html"), "<p>privacy</p>");
writeFileSync(path.join(web, "_expo", "static", "js", "entry-1a2b.js"), "console.log(1)");
writeFileSync(path.join(base, "secret.txt"), "SEGRETO");
// The link's own name lies inside the served folder, so a check on the requested path alone would
// accept it; only resolving the link shows that it leads out.
symlinkSync(path.join(base, "secret.txt"), path.join(web, "link.txt"));
// Runs once every test here is done, and also removes the `built` folder that the policy tests put
// under the same base.
after(() => rmSync(base, { recursive: true, force: true }));

/** Sends a request line exactly as written, with no client tidying the path. */
function rawGet(port: number, target: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, "127.0.0.1", () => {
      // `Connection: close` makes the server end the connection after its answer. The promise
      // resolves on that end, so without the header it would wait for as long as the connection is
      // kept open.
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

  // `/accedi` and the practice path match no file and get index.html, the query playing no part.
  // `/privacy` has a privacy.html of its own and gets that one.
  for (const [url, type, body] of [
    ["/", /text\/html/, "<!doctype html><title>Ondira</title>"],
    ["/accedi", /text\/html/, "<!doctype html><title>Ondira</title>"],
    [`/pratiche/${practiceId(142)}?tab=1`, /text\/html/, "<!doctype html><title>Ondira</title>"],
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

  // Falling back to index.html here would hand the browser HTML where it expects a script.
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
    // The name does exist in the folder, so this 404 comes from where the link leads.
    const res = await app.inject({ url: "/link.txt" });
    assert.equal(res.statusCode, 404);
    assert.doesNotMatch(res.body, /SEGRETO/);
  });

  it("refuses every way of climbing out of the folder, as sent on the wire", async () => {
    const port = await listen(app);
    // The escapes stand for a slash (%2f), a dot (%2e), a backslash (%5c) and a NUL byte (%00);
    // the last target ends in an incomplete escape that cannot be decoded. All must get 400, not
    // the 404 of a path that is merely absent.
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
      // "root:" is what a Unix password file typically starts with. The target is passed as the
      // message, so a failure tells which form got through.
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

describe("the page's security policy", async () => {
  // The line breaks fall between the elements and not inside the script or style, so the hashes
  // below cover just the text within the tags.
  const page = [
    "<!doctype html><html><head>",
    '<style id="expo-reset">#root { display: flex; }</style>',
    "<script>window.boot = 1;</script>",
    '<script src="/_expo/static/js/entry-1a2b.js" defer></script>',
    "</head><body><div id=root></div></body></html>",
  ].join("\n");
  const built = path.join(base, "built");
  mkdirSync(built);
  writeFileSync(path.join(built, "index.html"), page);
  // A pre-rendered screen: its markup carries the style attributes of the first render.
  writeFileSync(
    path.join(built, "registrati.html"),
    '<div style="position:absolute;left:0"><p style="font-family:&quot;a b&quot;">x</p></div>',
  );
  const fonts = path.join(built, "assets", "node_modules", "@expo", "vector-icons", "Fonts");
  mkdirSync(fonts, { recursive: true });
  // An empty file is enough: the expected font rule is built from the path and name alone, with
  // the part before the first dot, in lower case, as the family.
  writeFileSync(path.join(fonts, "Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf"), "");
  const app = await makeApp({ staticDir: built, apiUrl: "http://127.0.0.1:8123" });
  // The form a policy uses for a hash source, quotes included. The browser hashes the exact text
  // of the inline element, so one changed space gives another value.
  const sha = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
  // Turns the header into a map from directive to values: "object-src 'none'; img-src 'self'
  // data:" gives object-src → ['none'] and img-src → ['self', data:], with the quotes kept. A
  // missing header becomes the text "undefined", so each lookup finds nothing and the assertion
  // fails.
  const directives = (header: unknown) =>
    new Map(
      String(header)
        .split(";")
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values] as const),
    );

  it("lets run only the build's own scripts and styles and its exact inline ones", async () => {
    const res = await app.inject({ url: "/accedi" });
    const csp = directives(res.headers["content-security-policy"]);
    // Then what the search map's frame, which inherits this policy, runs: Leaflet pinned, its own.
    assert.deepEqual(csp.get("script-src"), [
      "'self'",
      sha("window.boot = 1;"),
      LEAFLET_JS,
      sha(MAP_SCRIPT),
    ]);
    // The export's own style, the view library's empty sheet and the icon font's rule.
    const fontRule =
      '@font-face{font-family:"ionicons";src:url("/assets/node_modules/@expo/vector-icons/' +
      'Fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf");font-display:auto}';
    // Order counts in this comparison as well as content, so a source that is added, dropped or
    // moved fails the test.
    assert.deepEqual(csp.get("style-src"), [
      "'self'",
      sha("#root { display: flex; }"),
      sha(""),
      sha(fontRule),
      LEAFLET_CSS,
      sha(MAP_STYLE),
    ]);
    assert.deepEqual(csp.get("img-src"), [
      "'self'",
      "data:",
      "blob:",
      "https://*.tile.openstreetmap.org",
    ]);
    assert.deepEqual(csp.get("default-src"), ["'self'"]);
    assert.deepEqual(csp.get("object-src"), ["'none'"]);
    // Goes through every directive, including those not compared one by one above.
    for (const values of csp.values()) assert.ok(!values.includes("'unsafe-inline'"));
  });

  it("allows a pre-rendered page's style attributes by their exact hashes only", async () => {
    // `/accedi` gets index.html, whose markup has no style attributes. It serves as the contrast
    // to the pre-rendered page: the policy depends on the page being sent.
    const plain = directives(
      (await app.inject({ url: "/accedi" })).headers["content-security-policy"],
    );
    assert.ok(!plain.get("style-src")?.includes("'unsafe-hashes'"), "none without attributes");
    const res = await app.inject({ url: "/registrati" });
    const styles = directives(res.headers["content-security-policy"]).get("style-src") ?? [];
    // Without this keyword a browser applies hashes to style elements but not to style attributes.
    assert.ok(styles.includes("'unsafe-hashes'"));
    assert.ok(styles.includes(sha("position:absolute;left:0")));
    // The file has `&quot;` where the browser sees a plain quote after parsing. A hash of the raw
    // markup would not match, so entities have to be decoded first.
    assert.ok(styles.includes(sha('font-family:"a b"')), "hashed as the browser reads it");
    assert.ok(!styles.includes("'unsafe-inline'"));
  });

  it("connects only to the service and its WebSocket, and is never framed", async () => {
    const res = await app.inject({ url: "/" });
    const csp = directives(res.headers["content-security-policy"]);
    // The WebSocket source comes from `apiUrl` with its scheme changed from http to ws and the
    // same host and port.
    assert.deepEqual(csp.get("connect-src"), [
      "'self'",
      "http://127.0.0.1:8123",
      "ws://127.0.0.1:8123",
    ]);
    assert.deepEqual(csp.get("frame-ancestors"), ["'none'"]);
    // Says the same as `frame-ancestors` for browsers that do not know that directive.
    assert.equal(res.headers["x-frame-options"], "DENY");
    assert.equal(res.headers["referrer-policy"], "no-referrer");
  });

  it("lets the page use no browser feature and keep no other site's window", async () => {
    const res = await app.inject({ url: "/piani" });
    const policy = String(res.headers["permissions-policy"]).split(", ");
    for (const feature of ["camera", "microphone", "geolocation", "payment", "usb"]) {
      assert.ok(policy.includes(`${feature}=()`), feature);
    }
    // An empty list in brackets switches a feature off for the page and its frames alike, so a
    // single entry with an origin in it would fail here.
    assert.ok(
      policy.every((p) => p.endsWith("=()")),
      "nothing is allowed",
    );
    // This value lets the page keep its tie to popups it opens, which the payment popup in the
    // next test relies on.
    assert.equal(res.headers["cross-origin-opener-policy"], "same-origin-allow-popups");
    assert.equal(res.headers["x-content-type-options"], "nosniff");
  });

  it("sends the payment popup's return pages without an opener policy", async () => {
    // An opener policy on a return page could cut the popup off from the window that opened it.
    // The addresses also show that a query or a trailing slash makes no difference.
    for (const url of ["/pagamento?esito=ok", "/pagamenti", "/pagamenti/"]) {
      const res = await app.inject({ url });
      assert.equal(res.headers["cross-origin-opener-policy"], undefined, url);
      assert.ok(res.headers["permissions-policy"], url);
    }
    // A longer path under `/pagamento` does get the policy, so the exception goes by the whole
    // path and not by how it begins.
    assert.ok((await app.inject({ url: "/pagamento/s-1" })).headers["cross-origin-opener-policy"]);
  });

  it("sends frame and referrer protection with every file", async () => {
    // Asks for a script, since the tests above look at these headers on pages only.
    const res = await makeApp({ staticDir: web }).then((a) =>
      a.inject({ url: "/_expo/static/js/entry-1a2b.js" }),
    );
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers["x-frame-options"], "DENY");
    assert.equal(res.headers["referrer-policy"], "no-referrer");
  });

  it("without a known address allows the serving host's WebSocket only", () => {
    // Called directly, with no address configured. The host alone does not tell whether the page
    // came over TLS, so both ws and wss are listed.
    assert.deepEqual(connectSources(null, "127.0.0.1:9000"), [
      "'self'",
      "ws://127.0.0.1:9000",
      "wss://127.0.0.1:9000",
    ]);
    // A semicolon ends a directive, so this host, if copied in, would add a `script-src` of its
    // own. It is left out entirely and only 'self' remains.
    assert.deepEqual(connectSources(null, "evil.example; script-src *"), ["'self'"]);
    // The configured address loses its trailing slash, and https is paired with wss. No host is
    // needed in this case.
    assert.deepEqual(connectSources("https://api.ondira.it/", undefined), [
      "'self'",
      "https://api.ondira.it",
      "wss://api.ondira.it",
    ]);
  });
});

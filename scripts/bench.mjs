// The project's start-up measurements, side by side with a blank expo-router app of the same SDK
// (bench/blank, built from this checkout's packages): the signed-in home, drawn from a stored
// session with the stand-in answering. Each build is opened in turn in Chromium at 4x CPU
// slowdown until its text shows and the main thread has been free of long tasks for 500 ms.
// Prints each figure and its ratio, then the conversation's (scripts/bench-chat.mjs); timings
// never decide a test.
//
//   npm run bench                      # 7 runs of each
//   npm run bench -- --quick           # 1 run, to check that it works
//   npm run bench -- --base URL        # reuse a stand-in already serving a build for URL
import { readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import { createServer as netServer } from "node:net";
import { join, normalize, resolve } from "node:path";
import { spawnSync } from "node:child_process";
import { gzipSync } from "node:zlib";
import { Buffer } from "node:buffer";

import { chromium } from "playwright-core";

import { buildTmp, bundler, exportWeb, root, startServer } from "./web.mjs";

const args = process.argv.slice(2);
const quick = args.includes("--quick");
const given = args.includes("--base") ? args[args.indexOf("--base") + 1] : null;
const runs = quick ? 1 : Number(process.env.RUNS || 7);
// Its own folder: two benches at once (two clones) never write each other's builds.
const work = buildTmp("bench");
const HOME_TEXT = "Come possiamo aiutarti oggi?";
const FAMILY = "famiglia@demo.ondira.it";
const PASSWORD = process.env.ONDIRA_DEMO_PASSWORD || "ondira-demo";

function exportBlank(outDir) {
  const r = bundler(["expo", "export", "--platform", "web", "--output-dir", outDir, "--clear"], {
    name: "blank",
    cwd: join(root, "bench", "blank"),
    stdio: ["ignore", "ignore", "inherit"],
  });
  if (r.status !== 0) throw new Error("Esportazione dell'app vuota non riuscita.");
}

/** Serves a build folder with gzip, as the stand-in does. */
function serve(dir) {
  const base = resolve(dir);
  const s = createServer((req, res) => {
    const p = decodeURIComponent(new URL(req.url, "http://x").pathname);
    for (const t of [p, `${p}.html`, join(p, "index.html"), "/index.html"]) {
      const f = join(base, normalize(t));
      try {
        const body = readFileSync(f);
        const js = f.endsWith(".js");
        res.writeHead(200, {
          "content-type": js
            ? "text/javascript"
            : f.endsWith(".html")
              ? "text/html"
              : "application/octet-stream",
          "content-encoding": "gzip",
        });
        return res.end(gzipSync(body));
      } catch {
        // try the next form of the path
      }
    }
    res.writeHead(404);
    res.end();
  });
  return new Promise((r) =>
    s.listen(0, "127.0.0.1", () => r({ s, url: `http://127.0.0.1:${s.address().port}/` })),
  );
}

function freePort() {
  return new Promise((r) => {
    const probe = netServer();
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => r(port));
    });
  });
}

function gzJs(dir) {
  const js = join(dir, "_expo", "static", "js", "web");
  const all = Buffer.concat(
    readdirSync(js)
      .filter((f) => f.endsWith(".js"))
      .map((f) => readFileSync(join(js, f))),
  );
  return gzipSync(all, { level: 9 }).length;
}

const browser = await chromium.launch({
  executablePath: process.env.ONDIRA_CHROMIUM || "/usr/bin/chromium",
  args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
});

/** Page time from navigation until `text` shows and the main thread has been quiet for 500 ms. */
async function once(url, text, token) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await ctx.addInitScript((t) => {
    window.__longEnd = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries())
        window.__longEnd = Math.max(window.__longEnd, e.startTime + e.duration);
    }).observe({ type: "longtask", buffered: true });
    if (t) window.sessionStorage.setItem("ondira.session", t);
  }, token ?? null);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(url, { waitUntil: "commit" });
  await page.getByText(text).first().waitFor({ state: "visible", timeout: 60000 });
  const shown = await page.evaluate(() => performance.now());
  let ready = shown;
  for (let i = 0; i < 120; i++) {
    const [now, end] = await page.evaluate(() => [performance.now(), window.__longEnd]);
    ready = Math.max(shown, end);
    if (now - end >= 500) break;
    await page.waitForTimeout(100);
  }
  await ctx.close();
  return Math.round(ready);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
let child = null;
try {
  let base = given;
  let appDir = null;
  if (!base) {
    const port = await freePort();
    base = `http://127.0.0.1:${port}`;
    appDir = join(work, "app");
    exportWeb(base, appDir);
    ({ child } = await startServer({ port, staticDir: appDir }));
  }
  const blankDir = join(work, "blank");
  exportBlank(blankDir);
  const blank = await serve(blankDir);

  const login = await fetch(`${base}/api/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ identifier: FAMILY, password: PASSWORD }),
  });
  if (!login.ok) throw new Error(`Accesso di prova non riuscito (${login.status}).`);
  const { session_token: token } = await login.json();

  const home = [];
  const empty = [];
  if (!quick) {
    await once(base, HOME_TEXT, token); // warms the file cache, not counted
    await once(blank.url, "Accedi");
  }
  for (let i = 0; i < runs; i++) {
    home.push(await once(base, HOME_TEXT, token));
    empty.push(await once(blank.url, "Accedi"));
  }
  blank.s.close();
  const h = median(home);
  const b = median(empty);
  console.log(`Avvio dell'app vuota: ${b} ms (mediana di ${runs})`);
  console.log(
    `Home con sessione salvata: ${h} ms, ${(h / b).toFixed(2)}x l'app vuota (obiettivo ≤ 1.5x)`,
  );
  if (appDir) {
    const a = gzJs(appDir);
    const e = gzJs(blankDir);
    console.log(
      `JavaScript compresso: ${Math.round(a / 1024)} KB, ${(a / e).toFixed(2)}x l'app vuota`,
    );
  }
} finally {
  await browser.close();
  child?.kill("SIGTERM");
  rmSync(work, { recursive: true, force: true });
}

// The conversation's figures follow, with the same options.
const chat = spawnSync(process.execPath, [join(root, "scripts", "bench-chat.mjs"), ...args], {
  stdio: "inherit",
});
if (chat.status !== 0) process.exit(chat.status ?? 1);

// The conversation's speed with a short and a long history, side by side: conversations of 50
// and of 5000 messages, opened in turn in Chromium, median of 7 runs each. Three figures:
//   first render  — a press on the list's row until the newest bubble and the composer are drawn;
//   live append   — with the whole history held (paged back to its first message), a frame's
//                   arrival on the live connection until its bubble is drawn;
//   own append    — with the whole history held, "Invia" until the own bubble is drawn.
// Prints each median and the ratio 5000 / 50 (the goal: at most 1.2). Timings never decide a test.
//
//   node scripts/bench-chat.mjs                 # 7 runs of each
//   node scripts/bench-chat.mjs --quick         # 1 run, to check that it works
//   node scripts/bench-chat.mjs --base URL      # reuse a stand-in in test mode serving a build
//                                               # for URL; its control key in E2E_CONTROL_KEY
import { rmSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";

import { chromium } from "playwright-core";

import { buildTmp, exportWeb, startServer } from "./web.mjs";

const args = process.argv.slice(2);
const quick = args.includes("--quick");
const given = args.includes("--base") ? args[args.indexOf("--base") + 1] : null;
const runs = quick ? 1 : Number(process.env.RUNS || 7);
// Its own folder: two benches at once (two clones) never write each other's builds.
const work = buildTmp("bench-chat");
const CAREGIVER = "assistente@demo.ondira.it";
const PASSWORD = process.env.ONDIRA_DEMO_PASSWORD || "ondira-demo";

function freePort() {
  return new Promise((r) => {
    const probe = createServer();
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => r(port));
    });
  });
}

let base = given;
let controlKey = process.env.E2E_CONTROL_KEY;
let child = null;
if (!base) {
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  exportWeb(base, join(work, "dist"), { verbose: false });
  ({ child, controlKey } = await startServer({
    port,
    staticDir: join(work, "dist"),
    apiUrl: base,
    testMode: true,
  }));
}
if (!controlKey) throw new Error("Serve la chiave di controllo del servizio in E2E_CONTROL_KEY.");

async function call(path, body, method = "POST", token) {
  const headers = { "Content-Type": "application/json" };
  if (path.startsWith("/__control")) headers["X-Ondira-Control-Key"] = controlKey;
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${base}${path}`, { method, headers, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

const browser = await chromium.launch({
  executablePath: process.env.ONDIRA_CHROMIUM || "/usr/bin/chromium",
  args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
});

/** The caregiver's two conversations, of exactly 50 and 5000 messages. */
async function world() {
  await call("/__control/reset", {});
  const token = (await call("/api/auth/login", { identifier: CAREGIVER, password: PASSWORD }))
    .session_token;
  const sizes = {};
  for (const [family, count] of [
    ["bloccato@demo.ondira.it", 50],
    ["famiglia@demo.ondira.it", 5000],
  ]) {
    const { id } = await call("/__control/chat/conversation", {
      family,
      caregiver: CAREGIVER,
      messages: 0,
    });
    const held = (
      await call(`/api/chat/conversations/${id}/messages?limit=100`, undefined, "GET", token)
    ).length;
    // The seed already holds a few; the fill makes up the rest.
    await call("/__control/chat/conversation", {
      family,
      caregiver: CAREGIVER,
      messages: count - held,
    });
    const conv = await call(`/api/chat/conversations/${id}`, undefined, "GET", token);
    // The oldest message's text, to know when the page has paged back to it.
    let before = "";
    let oldest = null;
    for (;;) {
      const page = await call(
        `/api/chat/conversations/${id}/messages?limit=50${before}`,
        undefined,
        "GET",
        token,
      );
      if (page.length) oldest = page[0];
      if (page.length < 50) break;
      before = `&before=${encodeURIComponent(page[0].created_at)}`;
    }
    sizes[count] = { id, name: conv.counterpart.display_name, oldest: oldest.body };
  }
  return { token, sizes };
}

/** Resolves in the page with the time from `start()` until `done()` holds. */
const TIMER = () => {
  window.__measure = (done) =>
    new Promise((resolve) => {
      const t0 = performance.now();
      const check = () => {
        if (!done()) return false;
        observer.disconnect();
        // The frame that shows it.
        requestAnimationFrame(() => resolve(performance.now() - t0));
        return true;
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      check();
    });
  // Keeps the live connection reachable, to hand it a frame as the service would.
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...a) {
      super(...a);
      window.__ws = this;
    }
  };
};

/** A text of its own each time, with no digits: the service hides a run of them as a phone. */
const word = () =>
  Array.from({ length: 12 }, () => String.fromCharCode(97 + Math.floor(Math.random() * 26))).join(
    "",
  );

async function once(token, conv) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await ctx.addInitScript((t) => window.sessionStorage.setItem("ondira.session", t), token);
  await ctx.addInitScript(TIMER);
  const page = await ctx.newPage();
  await page.goto(`${base}/messaggi`);
  const row = page.getByTestId("conversation-row").filter({ hasText: conv.name });
  await row.waitFor();
  await page.waitForTimeout(300);
  const box = await row.boundingBox();
  const newest = await page.evaluate(
    ({ id, t }) =>
      fetch(`/api/chat/conversations/${id}/messages?limit=1`, {
        headers: { Authorization: `Bearer ${t}` },
      }).then((r) => r.json().then((l) => l[0].body)),
    { id: conv.id, t: token },
  );
  const opened = page.evaluate(
    (text) =>
      window.__measure(() => {
        const h = document.querySelector('[data-testid="history"]');
        return (
          !!h &&
          h.textContent.includes(text) &&
          !!document.querySelector('[data-testid="composer"]')
        );
      }),
    newest,
  );
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const first = await opened;

  // Back to the very first message, a page at a time.
  const history = page.getByTestId("history");
  for (let i = 0; i < 400; i++) {
    const top = await history.evaluate((el, oldest) => {
      el.scrollTop = el.scrollHeight;
      return el.textContent.includes(oldest);
    }, conv.oldest);
    if (top) break;
    await page.waitForTimeout(60);
  }
  await history.evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.waitForTimeout(500);

  const liveText = `Dal vivo ${word()}`;
  const live = await page.evaluate(
    ({ text, id }) => {
      const shown = window.__measure(() =>
        document.querySelector('[data-testid="history"]').textContent.includes(text),
      );
      const message = {
        id: `bench-${Math.random()}`,
        kind: "text",
        body: text,
        mine: false,
        created_at: new Date().toISOString(),
        masked: false,
      };
      window.__ws.dispatchEvent(
        new MessageEvent("message", {
          data: JSON.stringify({ type: "message", conversation_id: id, message }),
        }),
      );
      return shown;
    },
    { text: liveText, id: conv.id },
  );

  const ownText = `Mio ${word()}`;
  await page.getByTestId("composer").fill(ownText);
  await page.waitForTimeout(300);
  const own = page.evaluate(
    (text) =>
      window.__measure(() =>
        document.querySelector('[data-testid="history"]').textContent.includes(text),
      ),
    ownText,
  );
  // Exactly the button: unread own messages carry the label "inviato".
  const [sent] = await Promise.all([
    own,
    page.getByRole("button", { name: "Invia", exact: true }).click(),
  ]);
  await ctx.close();
  return { first, live, own: sent };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

try {
  const { token, sizes } = await world();
  const results = { 50: [], 5000: [] };
  for (let i = 0; i < runs; i++) {
    for (const n of [50, 5000]) results[n].push(await once(token, sizes[n]));
  }
  console.log(`Conversazione, mediana di ${runs} (ms):`);
  for (const k of ["first", "live", "own"]) {
    const a = median(results[50].map((r) => r[k]));
    const b = median(results[5000].map((r) => r[k]));
    const label = { first: "prima vista", live: "arrivo dal vivo", own: "invio proprio" }[k];
    console.log(
      `  ${label.padEnd(16)} 50: ${a.toFixed(1)}  5000: ${b.toFixed(1)}  rapporto: ${(b / a).toFixed(2)}`,
    );
  }
} finally {
  await browser.close();
  child?.kill("SIGTERM");
  rmSync(work, { recursive: true, force: true });
}

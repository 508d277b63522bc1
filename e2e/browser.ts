import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { after, afterEach, before, beforeEach } from "node:test";

import { AxeBuilder } from "@axe-core/playwright";
import { chromium, type Browser, type Dialog, type Page } from "playwright-core";

export const BASE = process.env.E2E_BASE ?? "http://127.0.0.1:8080";
const OUT = process.env.E2E_OUT ?? "e2e/out";
export const PASSWORD = process.env.ONDIRA_DEMO_PASSWORD || "ondira-demo";

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.E2E_CHROMIUM ?? "/usr/bin/chromium",
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      // A sandboxed frame (the search map) in a process of its own escapes request routing,
      // and the scenarios serve the map's files through it.
      "--disable-features=IsolateSandboxedIframes",
    ],
  });
}

/** A fresh phone-sized page: no storage left from another scenario. */
export async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "it-IT",
    timezoneId: "Europe/Rome",
  });
  // Every refusal of the page's security policy shows as a problem of the scenario.
  await context.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      console.error(`CSP: ${e.effectiveDirective} ${e.blockedURI || "inline"}`);
    });
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on("pageerror", (e) => problems.push(e.message));
  // Failed answers (a 401 for a wrong password) are the app's business, not page errors.
  page.on("console", (m) => {
    if (m.type() === "error" && !m.text().startsWith("Failed to load resource")) {
      problems.push(m.text());
    }
  });
  page.on("response", (r) => {
    if (r.status() === 404) problems.push(`404 ${new URL(r.url()).pathname}`);
    if (r.request().resourceType() === "document" && !r.headers()["content-security-policy"]) {
      problems.push(`no security policy on ${new URL(r.url()).pathname}`);
    }
  });
  (page as Page & { problems: string[] }).problems = problems;
  return page;
}

export function problemsOf(page: Page): string[] {
  return (page as Page & { problems?: string[] }).problems ?? [];
}

/** Resolves once the icon font has loaded, every tab shows its glyph and no badge is mid-fade. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid^="tab-"]')).every((tab) => {
      const parts = Array.from(tab.querySelectorAll("*"));
      // An icon whose font is not loaded yet is an empty placeholder without the icon font.
      const glyph = parts.some(
        (el) => getComputedStyle(el).fontFamily.includes("ionicons") && el.textContent !== "",
      );
      const fading = parts.some((el) => {
        const o = Number(getComputedStyle(el).opacity);
        return o > 0 && o < 1;
      });
      return glyph && !fading;
    }),
  );
  await still(page);
  // Two frames: the last layout is painted.
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}

/**
 * Resolves once nothing on the page moves or fades: every element's opacity and transform the
 * same in two looks 100 ms apart (a banner fading in, a sheet rising). Endless animations (a
 * spinner) are left out; they never end.
 */
export async function still(page: Page): Promise<void> {
  await page.evaluate(() => delete (window as { __ondiraLook?: string }).__ondiraLook);
  await page.waitForFunction(
    () => {
      const w = window as { __ondiraLook?: string };
      const look = Array.from(document.querySelectorAll("body *"))
        .filter(
          (el) => !el.getAnimations().some((a) => a.effect?.getTiming().iterations === Infinity),
        )
        .map((el) => {
          const s = getComputedStyle(el);
          return `${s.opacity} ${s.transform}`;
        })
        .join("|");
      const same = w.__ondiraLook === look;
      w.__ondiraLook = look;
      return same;
    },
    undefined,
    { polling: 100 },
  );
}

const BLOCKING = new Set(["serious", "critical"]);
// Content outside every landmark is only "moderate" to axe, but a reader's user then has no way
// to jump past the header and the tab bar: it fails here too.
const ALWAYS = new Set(["region"]);

// Rules axe leaves off by default that a phone app must pass: a finger needs room.
const RULES = { "target-size": { enabled: true } };

/**
 * Whether a node is drawn inside the search map's frame. Pins stand where the people are, so
 * near ones overlap: the exception for a presentation that is essential, and the list beside
 * the map offers the same people with full-size targets.
 */
function onMap(target: readonly unknown[]): boolean {
  return target.length > 1 && target[0] === "iframe";
}

/** Fails when axe finds a serious or critical fault, or content outside landmarks, on the screen. */
export async function checkA11y(page: Page, where: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).options({ rules: RULES }).analyze();
  const faults = violations
    .filter((v) => BLOCKING.has(v.impact ?? "") || ALWAYS.has(v.id))
    .flatMap((v) =>
      v.nodes
        .filter((n) => !(v.id === "target-size" && onMap(n.target)))
        .map((n) => `${v.id} (${v.impact}) at ${n.target.join(" ")}: ${v.help}`),
    );
  if (faults.length > 0) {
    throw new Error(`accessibility on ${where}:\n  ${faults.join("\n  ")}`);
  }
}

/** Saves what the screen shows, then checks it with axe. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = join(OUT, "screenshots");
  mkdirSync(dir, { recursive: true });
  await settled(page);
  await page.screenshot({ path: join(dir, `${name}.png`) });
  await checkA11y(page, name);
}

/**
 * Resolves once the icon font has loaded. Its loader's time-out runs on the page's clock: a
 * scenario that moves that clock far ahead first lets the font load, or the loader fails.
 */
export async function iconFontLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.fonts).some((f) => f.family.includes("ionicons") && f.status === "loaded"),
  );
}

/** Resolves once `check` holds, asking again every 100 ms; fails after `timeout` ms. */
export async function until(
  check: () => Promise<boolean> | boolean,
  { timeout = 15000, what = "the condition" } = {},
): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The stand-in's control interface, with the key it printed at start. */
export async function control(path: string, body?: unknown, method = "POST"): Promise<unknown> {
  const headers: Record<string, string> = {
    "X-Ondira-Control-Key": process.env.E2E_CONTROL_KEY ?? "",
  };
  if (body !== undefined) headers["Content-Type"] = "application/json";
  const res = await fetch(`${BASE}/__control/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** A request as the stand-in logged it, newest last. */
export interface Logged {
  method: string;
  path: string;
  /** Whether an Authorization header came. */
  authorization: boolean;
  body?: unknown;
  parts?: { name: string; value?: string; filename?: string; type?: string; size?: number }[];
}

/** The requests the stand-in logged, to the path and with the method where given. */
export async function requests(path?: string, method?: string): Promise<Logged[]> {
  const { requests: all } = (await control("requests", undefined, "GET")) as {
    requests: Logged[];
  };
  return all.filter((r) => (!path || r.path === path) && (!method || r.method === method));
}

export const PDF = Buffer.from(
  "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
);
// A 1 × 1 PNG.
export const PHOTO = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

/** Fills the file chooser that pressing the button opens. */
export async function choose(
  page: Page,
  button: string,
  name: string,
  mimeType: string,
  buffer: Buffer,
): Promise<void> {
  // The icon's glyph is part of the button's name: match the words only.
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: button }).click(),
  ]);
  await chooser.setFiles({ name, mimeType, buffer });
}

export async function signInWithPassword(page: Page, identifier: string, password = PASSWORD) {
  await page.goto(BASE);
  await page.getByTestId("identifier").fill(identifier);
  await page.getByTestId("password").fill(password);
  await page.getByRole("button", { name: "Accedi", exact: true }).click();
}

/**
 * The hooks of a file of scenarios: one browser for the file; before each scenario the stand-in
 * as the demo world starts and, given `each`, a fresh phone page handed to it; after each, every
 * page closed, also after a failure, so a stray page does not keep reconnecting into the next.
 */
export function browserSuite(each?: (page: Page) => void | Promise<void>): {
  readonly browser: Browser;
} {
  let browser: Browser | undefined;
  const suite = {
    get browser(): Browser {
      if (!browser) throw new Error("the browser did not start");
      return browser;
    },
  };
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await control("reset");
    if (each) await each(await phone(suite.browser));
  });
  afterEach(async () => {
    for (const context of browser?.contexts() ?? []) await context.close();
  });
  return suite;
}

/**
 * The texts of the alerts and confirmations the page raises, in order, as they come; each is
 * answered OK, or as `ok` says.
 */
export function recordDialogs(page: Page, ok: (d: Dialog) => boolean = () => true): string[] {
  const texts: string[] = [];
  page.on("dialog", (d) => {
    texts.push(d.message());
    void (ok(d) ? d.accept() : d.dismiss());
  });
  return texts;
}

/**
 * Android's larger text at `scale` (1.3 is 130 %): every text grows while the boxes around it
 * keep their size, and icons, drawn with font scaling off, keep theirs. In the browser: the
 * root font size (the browser's own text size, which the app reads as its font scale) and a
 * zoom of the texts. Call before the page loads.
 */
export async function largerText(page: Page, scale: number): Promise<void> {
  // As text, not a function: the test runner's compiler would name its inner functions with a
  // helper the page does not have. The script runs before the page's root element exists: it
  // waits for it to be parsed, which is before any of the page's own scripts run. A text of
  // react-native-web is a root element with dir="auto", or an entry; a nested text grows with
  // its parent. Icon glyphs name their font inline.
  const css = `div[dir="auto"]:not([style*="ionicons"]), a[dir="auto"], input, textarea { zoom: ${scale}; }`;
  await page.addInitScript({
    content: `(() => {
      function apply(root) {
        root.style.fontSize = "${scale * 100}%";
        // A sheet made by script: the page's security policy refuses an inline style element.
        const sheet = new CSSStyleSheet();
        sheet.replaceSync(${JSON.stringify(css)});
        document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
      }
      if (document.documentElement) apply(document.documentElement);
      else new MutationObserver(function (_, watch) {
        if (!document.documentElement) return;
        watch.disconnect();
        apply(document.documentElement);
      }).observe(document, { childList: true });
    })();`,
  });
}

/** The phone with the keyboard up: the window shortened by the keyboard, as Android resizes it. */
export async function keyboardUp(page: Page, keyboard = 260): Promise<void> {
  const size = page.viewportSize();
  if (!size) throw new Error("the page has no viewport");
  await page.setViewportSize({ width: size.width, height: size.height - keyboard });
}

/** The tab titles that the bar draws cut short or past their tab, with their widths. */
export function cutTabTitles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="tab-"]')).flatMap((tab) =>
      Array.from(tab.querySelectorAll<HTMLElement>("*"))
        .filter((el) => el.children.length === 0 && (el.textContent ?? "").length > 1)
        .filter(
          (el) =>
            el.scrollWidth > el.clientWidth ||
            el.getBoundingClientRect().right > tab.getBoundingClientRect().right + 0.5,
        )
        .map((el) => `${el.textContent} (${el.scrollWidth} in ${el.clientWidth})`),
    ),
  );
}

/** The controls drawn on the screen with a touch area under `min` points, with their sizes. */
export function smallTargets(page: Page, min = 48): Promise<string[]> {
  return page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'a, button, input, textarea, select, [role="button"], [role="link"], [role="tab"], ' +
        '[role="checkbox"], [role="radio"], [role="switch"], [role="combobox"]',
    );
    return Array.from(controls).flatMap((el) => {
      const box = el.getBoundingClientRect();
      // Not drawn: a screen of the stack kept beneath, a closed sheet.
      if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"]')) return [];
      if (box.width >= least - 0.5 && box.height >= least - 0.5) return [];
      const name =
        el.getAttribute("aria-label") || el.textContent?.trim() || el.getAttribute("placeholder");
      return [`${name || el.tagName} (${Math.round(box.width)}×${Math.round(box.height)})`];
    });
  }, min);
}

/**
 * What keeps the focused entry from being seen whole: nothing when its middle and the middle of
 * each of its edges are on the window and are the entry itself, not a footer, bar or header
 * drawn over it. (Its corners are rounded: a click there is not on the entry.)
 */
export function focusedHidden(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) {
      return `no entry has the focus (${el?.tagName ?? "none"})`;
    }
    const box = el.getBoundingClientRect();
    const [midX, midY] = [(box.left + box.right) / 2, (box.top + box.bottom) / 2];
    const points = [
      [midX, midY],
      [box.left + 2, midY],
      [box.right - 2, midY],
      [midX, box.top + 2],
      [midX, box.bottom - 2],
    ];
    for (const [x, y] of points) {
      const top = document.elementFromPoint(x, y);
      if (top !== el && !el.contains(top)) {
        const what = top ? top.textContent?.trim().slice(0, 30) || top.tagName : "off the window";
        return `(${Math.round(x)}, ${Math.round(y)}) shows ${what} over the entry at ${Math.round(box.top)}–${Math.round(box.bottom)} of ${window.innerHeight}`;
      }
    }
    return null;
  });
}

/** The texts under `within` drawn cut short (an ellipsis, a clamp of lines), with their text. */
export function cutTexts(page: Page, within = "body"): Promise<string[]> {
  return page.evaluate((where) => {
    const texts = document.querySelectorAll<HTMLElement>(`${where} div[dir="auto"]`);
    return (
      Array.from(texts)
        // What shows: not a tab or a screen kept beneath the one on top.
        .filter((el) => el.checkVisibility({ visibilityProperty: true }))
        // Clipped by a limit of lines; an unclipped text only rounds its size.
        .filter((el) => getComputedStyle(el).overflow !== "visible")
        .filter(
          (el) => el.scrollWidth > el.clientWidth + 2 || el.scrollHeight > el.clientHeight + 2,
        )
        .map(
          (el) =>
            `${el.textContent ?? ""} (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`,
        )
    );
  }, within);
}

/** The buttons shown whose one title (beside an icon, if any) runs onto more than one line. */
export function wrappedTitles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).flatMap((button) => {
      if (!button.checkVisibility({ visibilityProperty: true })) return [];
      const words: Text[] = [];
      const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const font = n.parentElement ? getComputedStyle(n.parentElement).fontFamily : "";
        if (!font.includes("ionicons") && (n.textContent ?? "").trim()) words.push(n as Text);
      }
      // A card or a row holds several texts: only a button's single title counts.
      if (words.length !== 1) return [];
      const range = document.createRange();
      range.selectNodeContents(words[0]);
      const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
      return tops.size > 1 ? [words[0].textContent ?? ""] : [];
    }),
  );
}

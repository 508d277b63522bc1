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

/** Fails when axe finds a serious or critical fault, or content outside landmarks, on the screen. */
export async function checkA11y(page: Page, where: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const faults = violations
    .filter((v) => BLOCKING.has(v.impact ?? "") || ALWAYS.has(v.id))
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id} (${v.impact}) at ${n.target.join(" ")}: ${v.help}`),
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

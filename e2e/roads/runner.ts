// Walks a road of the app step by step, as the people in it would, and, when asked, walks it
// again with one fault on each request it sends, in turn: the person sees the screen's message,
// tries again as a person would, and the road goes on as in the plain walk.
import assert from "node:assert/strict";
import { appendFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";

import type { Browser, Dialog, Locator, Page, Request, Route } from "playwright-core";

import { control, phone, problemsOf, shot } from "../browser";

export type FaultKind = "500" | "timeout" | "drop";

export const TEMPORARY = "Si è verificato un problema temporaneo. Riprova tra poco.";
export const NETWORK = "Non riusciamo a raggiungere Ondira. Controlla la connessione e riprova.";

/** One person of the road, in a browser context of their own. */
export interface Person {
  page: Page;
  /** The texts of the alerts the page raised, in order; every alert is accepted. */
  dialogs: string[];
  /** The names of the files the page handed over for saving, in order. */
  downloads: string[];
  /** The page's API requests still without an answer or a failure. */
  unanswered: Set<Request>;
}

/** What shows that a step worked: something on the screen, or a fact about the person. */
export type Outcome = Locator | { met: () => boolean | Promise<boolean> };

export interface Step {
  /** Names the screenshot and the step's row in the report. */
  name: string;
  /** The person who acts; a new one gets a fresh phone. */
  who: string;
  /** What the person does. */
  act: (p: Person) => Promise<void>;
  /** What shows that the step worked, to `seenBy` when another person sees it. */
  done: (p: Person) => Outcome;
  seenBy?: string;
  /**
   * What the person does after a failure when the screen offers no "Riprova", or when a lookup
   * failed without a word: by default the same action again. A step that typed checks here that
   * nothing typed was lost. An action never waits for what a request brings: that is `done`.
   */
  again?: (p: Person) => Promise<void>;
  /** No screenshot: the step shows nothing new (a control call, a wait). */
  quiet?: boolean;
}

export interface Road {
  id: string;
  title: string;
  steps: Step[];
}

/** One injected fault and what became of it. */
export interface Injection {
  step: string;
  request: string;
  /** The request by method and shape of path, as effects are counted. */
  effect: string;
  kind: FaultKind;
  /** The message the person saw, or null when the screen went on without one. */
  seen: string | null;
  outcome: "recovered" | "absorbed" | "not recovered";
}

export interface Walk {
  road: string;
  kind: FaultKind | null;
  /** The API requests of each step, in order. */
  requests: { step: string; sent: string[] }[];
  injections: Injection[];
  /** Changing requests the service carried out, by method and path, with their count. */
  effects: Map<string, number>;
  /** Screens checked by axe: the screenshot's name and the route it showed. */
  screens: { name: string; route: string }[];
}

const CHANGES = new Set(["POST", "PUT", "PATCH", "DELETE"]);

function isApiCall(r: { url(): string; resourceType(): string }): boolean {
  const type = r.resourceType();
  return (type === "fetch" || type === "xhr") && new URL(r.url()).pathname.startsWith("/api/");
}

const key = (method: string, url: string) => `${method} ${new URL(url).pathname}`;

interface Logged {
  method: string;
  path: string;
  status?: number;
  /** The service sent a repeat key's first answer again, without acting. */
  replayed?: boolean;
}

/**
 * A path with its identifiers left out: ids differ per walk. The service's own words are in
 * lower case without digits; an id or a token has a digit or a capital.
 */
export function shape(path: string): string {
  return path
    .split("/")
    .map((part) => (/[\dA-Z]/.test(part) ? ":id" : part))
    .join("/");
}

/**
 * Requests sent as POST that state what is to hold all the same: the family's one pending
 * in-house practice is created or, when there is one, given the worker again.
 */
const STATING = new Set(["POST /api/family/in-house"]);

/**
 * Requests sent as POST that the service makes harmless to repeat, and that go without a repeat
 * key: a read mark, a device's registration or removal, a sign-out, a coupon's check.
 */
export const HARMLESS = new Set([
  "POST /api/chat/conversations/:id/read",
  "POST /api/notifications/read-all",
  "POST /api/notifications/:id/read",
  "POST /api/push/device",
  "POST /api/push/device/remove",
  "POST /api/auth/logout",
  "POST /api/billing/coupons/validate",
]);

/**
 * How the effects of a walk differ from the plain walk's: a creation or action (POST, PATCH)
 * must happen as often; a PUT or DELETE states what is to hold, so saying it again is the same
 * effect and only whether it happened counts, as for a POST the service makes harmless.
 */
export function effectDifferences(
  run: Map<string, number>,
  plain: Map<string, number>,
  excused: ReadonlySet<string> = new Set(),
): string[] {
  const keys = new Set([...run.keys(), ...plain.keys()]);
  const out: string[] = [];
  for (const k of [...keys].sort()) {
    const [n, m] = [run.get(k) ?? 0, plain.get(k) ?? 0];
    // The screen went on without this request (a sign-out is local whatever the service says).
    if (n < m && excused.has(k)) continue;
    const idempotent =
      k.startsWith("PUT ") || k.startsWith("DELETE ") || STATING.has(k) || HARMLESS.has(k);
    if (idempotent ? n > 0 !== m > 0 : n !== m) out.push(`${k}: ${n}× (plain walk ${m}×)`);
  }
  return out;
}

/** Counts what the service carried out since the last look, and empties its log. */
async function collectEffects(into: Map<string, number>): Promise<void> {
  const { requests } = (await control("requests", undefined, "GET")) as { requests: Logged[] };
  await control("requests", undefined, "DELETE");
  for (const r of requests) {
    if (!CHANGES.has(r.method) || r.status === undefined || r.status >= 300 || r.replayed) continue;
    const k = `${r.method} ${shape(r.path)}`;
    into.set(k, (into.get(k) ?? 0) + 1);
  }
}

/** What happened, line by line as it happens, for whoever follows a long run. */
function progress(line: string): void {
  const dir = process.env.E2E_OUT ?? "e2e/out";
  mkdirSync(dir, { recursive: true });
  appendFileSync(join(dir, "roads-progress.log"), `${new Date().toISOString()} ${line}\n`);
}

/** What a try saw when the screen showed no failure and no outcome either. */
const UNCHANGED = "nothing: the screen stayed as it was";

/** The failure a page shows now, if any: a banner's message, or "Riprova". */
async function failureOnScreen(p: Person): Promise<string | null> {
  for (const text of [TEMPORARY, NETWORK]) {
    if (await p.page.getByText(text).filter({ visible: true }).count()) return text;
  }
  if (await retryButton(p).count()) return '"Riprova"';
  return null;
}

/** The failure the person has met, if any: an alert since `seenDialogs`, or one on screen. */
async function failureShown(p: Person, seenDialogs: number): Promise<string | null> {
  const fresh = p.dialogs
    .slice(seenDialogs)
    .find((d) => d.includes(TEMPORARY) || d.includes(NETWORK));
  if (fresh) return fresh.replace(/\n+/g, " · ");
  return failureOnScreen(p);
}

const retryButton = (p: Person) =>
  p.page.getByRole("button", { name: "Riprova", exact: true }).filter({ visible: true });

async function met(o: Outcome): Promise<boolean> {
  if ("met" in o) return o.met();
  return (await o.filter({ visible: true }).count()) > 0;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Until every API request of these people has its answer or its failure: a faulted one ends
 * within moments on a local service, as the phone's clock is moved past its time-out.
 */
async function answered(...people: Person[]): Promise<void> {
  for (let i = 0; i < 100 && people.some((p) => p.unanswered.size > 0); i++) await sleep(100);
  // The answer's effect on the screen (a switch turned back, an alert) follows at once.
  await sleep(150);
}

/**
 * Whether the step's outcome shows once the pages' requests have had their answers, with no
 * failure beside it: an empty list above a failed load is not yet what the person came for.
 */
async function outcomeHolds(p: Person, seer: Person, step: Step): Promise<boolean> {
  if (!(await met(step.done(seer)))) return false;
  await answered(p, seer);
  return (await met(step.done(seer))) && !(await failureOnScreen(seer));
}

/** Until the service has answered every changing request it holds: one on its way still counts. */
async function serviceDone(): Promise<void> {
  for (let i = 0; i < 50; i++) {
    const { requests } = (await control("requests", undefined, "GET")) as { requests: Logged[] };
    if (!requests.some((r) => CHANGES.has(r.method) && r.status === undefined)) return;
    await sleep(100);
  }
}

async function reached(o: Outcome): Promise<void> {
  if (!("met" in o)) {
    await o.first().waitFor({ timeout: 20_000 });
    return;
  }
  for (let i = 0; i < 100 && !(await o.met()); i++) await sleep(200);
  assert.ok(await o.met(), "the step's outcome came");
}

export async function walk(browser: Browser, road: Road, kind: FaultKind | null): Promise<Walk> {
  await control("reset");
  const people = new Map<string, Person>();
  const result: Walk = {
    road: road.id,
    kind,
    requests: [],
    injections: [],
    effects: new Map(),
    screens: [],
  };
  let current: { step: string; sent: string[] } | null = null;
  // Only while a step waits for its outcome; one fault at a time, each request once per walk.
  let arming = false;
  let pending: Injection | null = null;
  const faulted = new Set<string>();
  const ofStep: Injection[] = [];

  async function inject(route: Route, page: Page): Promise<void> {
    const request = route.request();
    const k = key(request.method(), request.url());
    if (!kind || !arming || pending || faulted.has(k) || !isApiCall(request)) {
      await route.fallback();
      return;
    }
    faulted.add(k);
    pending = {
      step: current?.step ?? "",
      request: k,
      effect: `${request.method()} ${shape(new URL(request.url()).pathname)}`,
      kind,
      seen: null,
      outcome: "not recovered",
    };
    ofStep.push(pending);
    progress(`road ${road.id} ${kind} · ${pending.step} · ${k}`);
    result.injections.push(pending);
    const path = new URL(request.url()).pathname;
    if (kind === "drop") {
      await route.abort("connectionreset");
    } else if (kind === "500") {
      // The service's own fault switch: the request reaches it and it refuses before acting.
      await control("fault", { path, method: request.method(), times: 1, status: 500 });
      await route.fallback();
    } else {
      // The service acts and answers, and the answer is held back while the phone's clock runs
      // past its time-out: only the answer is lost.
      await route.fetch().catch(() => undefined);
      await page.clock.fastForward(31_000);
      await route.abort("timedout").catch(() => undefined);
    }
  }

  async function person(who: string): Promise<Person> {
    const known = people.get(who);
    if (known) return known;
    const page = await phone(browser);
    // A control that is not there within seconds is not coming on a local service.
    page.setDefaultTimeout(10_000);
    await page.clock.install();
    const p: Person = { page, dialogs: [], downloads: [], unanswered: new Set() };
    page.on("download", (d) => p.downloads.push(d.suggestedFilename()));
    page.on("dialog", (d: Dialog) => {
      p.dialogs.push(d.message());
      void d.accept();
    });
    page.on("request", (r) => {
      if (!isApiCall(r)) return;
      p.unanswered.add(r);
      if (current) current.sent.push(key(r.method(), r.url()));
    });
    page.on("requestfinished", (r) => p.unanswered.delete(r));
    page.on("requestfailed", (r) => p.unanswered.delete(r));
    if (kind) await page.route("**/api/**", (route) => inject(route, page));
    people.set(who, p);
    return p;
  }

  try {
    for (const [i, step] of road.steps.entries()) {
      const p = await person(step.who);
      const seer = step.seenBy ? await person(step.seenBy) : p;
      current = { step: step.name, sent: [] };
      result.requests.push(current);
      ofStep.length = 0;
      arming = true;
      try {
        if (kind) {
          const dialogsBefore = p.dialogs.length;
          // A gesture may find its control held while a faulted request is still on its way.
          await step.act(p).catch(() => undefined);
          await recover(p, seer, step, dialogsBefore);
        } else await step.act(p);
        if (!kind) await reached(step.done(seer));
      } catch (e) {
        // What the person saw when the road stopped.
        const dir = join(process.env.E2E_OUT ?? "e2e/out", "screenshots");
        mkdirSync(dir, { recursive: true });
        const failed = `failed-road${road.id}-${kind ?? "plain"}-${step.name}`;
        await p.page.screenshot({ path: join(dir, `${failed}.png`) });
        if (seer !== p)
          await seer.page.screenshot({ path: join(dir, `${failed}-${step.seenBy}.png`) });
        throw e;
      }
      arming = false;
      pending = null;
      // Answers of the last request may still be on their way.
      await answered(p, seer);
      await serviceDone();
      await collectEffects(result.effects);
      if (!kind && !step.quiet) {
        const name = `road${road.id}-${String(i + 1).padStart(2, "0")}-${step.name}`;
        await shot(seer.page, name);
        result.screens.push({ name, route: shape(new URL(seer.page.url()).pathname) });
      }
    }
    if (!kind) {
      for (const [who, p] of people) assert.deepEqual(problemsOf(p.page), [], `${who}: no errors`);
    }
  } finally {
    arming = false;
    await control("fault", undefined, "DELETE");
    for (const p of people.values()) await p.page.context().close();
  }
  return result;

  /** Waits for the step's outcome, retrying as a person would whenever a failure shows. */
  async function recover(p: Person, seer: Person, step: Step, seenBefore: number): Promise<void> {
    let seenDialogs = seenBefore;
    let injectedAtRetry = -1;
    /** The outcome came: each fault of the step was met by a message, or went unnoticed. */
    const settle = async (): Promise<void> => {
      // Another person sees the outcome while the actor's screen still says it failed: only the
      // answer was lost, and the actor opens the screen again to see what the service holds.
      const stale = seer !== p ? await failureOnScreen(p) : null;
      if (stale) {
        if (pending) pending.seen = stale;
        await p.page.reload();
        await answered(p);
      }
      for (const inj of ofStep) {
        inj.outcome = inj.seen ? "recovered" : "absorbed";
        progress(`  ${inj.outcome}: ${inj.seen ?? "—"}`);
      }
    };
    // Six tries, and one more for each fault a try of its own met on the way.
    for (let attempt = 0; attempt < 6 + ofStep.length; attempt++) {
      // A local service answers at once: a screen still unchanged by then shows nothing more.
      const until = Date.now() + 6_000;
      let failure: string | null = null;
      while (Date.now() < until) {
        // A switch shows its new state at once: the outcome counts once the answers are in.
        if (await outcomeHolds(p, seer, step)) return settle();
        failure = (await failureShown(p, seenDialogs)) ?? (await failureOnScreen(seer));
        // A person reads the message first; an outcome on its way meanwhile still counts.
        if (failure) {
          await p.page.waitForTimeout(500);
          if (!(await outcomeHolds(p, seer, step))) break;
          failure = null;
          continue;
        }
        await p.page.waitForTimeout(150);
      }
      seenDialogs = p.dialogs.length;
      const last: Injection | null = pending;
      if (last) {
        last.seen = failure ?? UNCHANGED;
        pending = null;
      }
      progress(`  try ${attempt + 1} on ${new URL(p.page.url()).pathname}: ${failure ?? "—"}`);
      if (await retryButton(p).count()) await retryButton(p).first().click();
      else if (await retryButton(seer).count()) await retryButton(seer).first().click();
      else if (ofStep.length === injectedAtRetry) {
        // No new fault since the last try, and the same gesture did not help: the person opens
        // the screen again (a pull to refresh on the phone).
        injectedAtRetry = -1;
        await p.page.reload();
      } else {
        injectedAtRetry = ofStep.length;
        try {
          await (step.again ?? step.act)(p);
        } catch (e) {
          if (e instanceof assert.AssertionError) throw e;
          // The controls are gone: the step's screen moved on to one that did not load. The
          // person opens the app again.
          await p.page.reload();
        }
      }
      // The failure's banner goes as the new try starts.
      await p.page.waitForTimeout(300);
    }
    throw new Error(
      `${step.name}: not recovered after ${JSON.stringify(ofStep.map((i) => [i.request, i.seen]))}`,
    );
  }
}

/** Checks that each typed value is still there, then presses the button again. */
export function keptThenPress(fields: [Locator | (() => Locator), string][], press: () => Locator) {
  return async () => {
    for (const [field, value] of fields) {
      const l = typeof field === "function" ? field() : field;
      if ((await l.count()) === 0) throw new Error("the entry is no longer on the screen");
      assert.equal(await l.inputValue(), value, "typed value kept after a failure");
    }
    await press().click();
  };
}

/** The screens axe checked on a walk, by route, with the steps that showed each. */
export function screensOf(run: Walk): string[] {
  const byRoute = new Map<string, string[]>();
  for (const s of run.screens) byRoute.set(s.route, [...(byRoute.get(s.route) ?? []), s.name]);
  return [
    `road ${run.road}: ${run.screens.length} screens checked by axe, on ${byRoute.size} routes`,
    ...[...byRoute].map(([route, names]) => `  ${route}: ${names.join(", ")}`),
  ];
}

/** One line per road and kind for the closing note. */
export function summary(plain: Walk, runs: Walk[]): string[] {
  const total = plain.requests.reduce((n, s) => n + s.sent.length, 0);
  const distinct = new Set(plain.requests.flatMap((s) => s.sent)).size;
  const lines = [
    `road ${plain.road}: ${plain.requests.length} steps, ${total} requests (${distinct} distinct), ${plain.screens.length} screens checked by axe`,
  ];
  for (const run of runs) {
    const by = (o: Injection["outcome"], silent?: boolean) =>
      run.injections.filter(
        (i) => i.outcome === o && (silent === undefined || (i.seen === UNCHANGED) === silent),
      ).length;
    lines.push(
      `  ${run.kind}: ${run.injections.length} injected, ${by("recovered", false)} recovered after the message, ` +
        `${by("recovered", true)} recovered by trying again with no message, ` +
        `${by("absorbed")} absorbed without one, ${by("not recovered")} not recovered`,
    );
    const keys = new Set([...run.effects.keys(), ...plain.effects.keys()]);
    for (const k of [...keys].sort()) {
      const [n, before] = [run.effects.get(k) ?? 0, plain.effects.get(k) ?? 0];
      if (n !== before) lines.push(`    ${k}: carried out ${n}× (plain walk ${before}×)`);
    }
  }
  return lines;
}

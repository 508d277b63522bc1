/*
 * Lets tests steer the running server: reset it, read back the requests it received, push live
 * frames, plant faults, and move billing, caregiver and practice records into a wanted state. The
 * key check is a separate request hook built by controlGuard, and the handlers rely on it. They
 * change the shared context and store directly, so ordinary routes see the new state at their next
 * read. Most look an account up by e-mail first and answer 404 when there is none.
 */
import { createHash, timingSafeEqual } from "node:crypto";

import type { FastifyInstance, FastifyRequest } from "fastify";

import type { Context } from "../context";
import { ApiFailure, invalidInput, notFound, readBody, type FieldIssue } from "../errors";

export const CONTROL_KEY_HEADER = "x-ondira-control-key";
const WRONG_KEY = "Chiave di controllo mancante o errata.";

/**
 * SHA-256 gives 32 bytes for any text, which timingSafeEqual needs: it throws when its two buffers
 * differ in length.
 */
function digest(text: string): Buffer {
  return createHash("sha256").update(text).digest();
}

/** Compared by digest, so neither the length nor a prefix of the key leaks through timing. */
function keyMatches(request: FastifyRequest, key: string): boolean {
  // A missing header is undefined and can also be typed as a list; both are refused before
  // anything is hashed.
  const given = request.headers[CONTROL_KEY_HEADER];
  return typeof given === "string" && timingSafeEqual(digest(given), digest(key));
}

/**
 * Lets through to anything under /__control only who holds the key printed at start, so another
 * page open in the same browser cannot reach it. Runs for every such path, wherever its route
 * is declared.
 */
export function controlGuard(key: string) {
  // Paths outside the prefix pass at once, so the hook can run for every request without affecting
  // the ordinary API.
  return async (request: FastifyRequest) => {
    if (!request.url.startsWith("/__control")) return;
    if (!keyMatches(request, key)) throw new ApiFailure(403, { detail: WRONG_KEY });
  };
}

// Test-only interface: mounted only when the stand-in runs in test mode, behind `controlGuard`.
export function controlRoutes(app: FastifyInstance, ctx: Context): void {
  app.post("/__control/reset", async () => {
    // Live connections are closed before the store is reset, so none carries over into the new
    // state. Clearing the map also takes it out of the public configuration.
    ctx.hub.closeAll();
    ctx.faults.clear();
    ctx.requests?.clear();
    ctx.store.reset();
    ctx.map = null;
    return { ok: true };
  });

  // What the API was sent since the last reset: method, path, whether a token came (never the
  // token), the JSON body without secrets or the multipart parts with file names, types, sizes.
  app.get("/__control/requests", async () => ({ requests: ctx.requests?.all() ?? [] }));

  app.delete("/__control/requests", async () => {
    ctx.requests?.clear();
    return { ok: true };
  });

  app.post("/__control/frame", async (request) => {
    const { email, frame } = readBody(request.body, {
      email: { kind: "string" },
      frame: { kind: "object" },
    });
    // Only the type is required; the rest of the frame goes to the user's connections as given, so
    // a test can send shapes the server itself would not.
    if (typeof frame.type !== "string") {
      throw invalidInput([
        { loc: ["body", "frame", "type"], msg: "Campo obbligatorio", type: "missing" },
      ]);
    }
    const user = ctx.store.users.byEmail(email);
    if (!user) throw notFound("Utente non trovato.");
    return { sent: ctx.hub.send(user.id, frame) };
  });

  app.post("/__control/fault", async (request) => {
    const body = readBody(request.body, {
      path: { kind: "string" },
      method: { kind: "string", optional: true },
      times: { kind: "number", optional: true },
      delay_ms: { kind: "number", optional: true },
      status: { kind: "number", optional: true },
      raw: { kind: "text", optional: true },
      drop: { kind: "boolean", optional: true },
    });
    // Problems are gathered and thrown together, so one answer names every field out of range.
    const issues: FieldIssue[] = [];
    const bad = (name: string) =>
      issues.push({ loc: ["body", name], msg: "Valore non valido", type: "value_error" });
    if (!body.path.startsWith("/")) bad("path");
    if (body.times !== undefined && !(Number.isInteger(body.times) && body.times >= 1))
      bad("times");
    // Up to two minutes, fractions included; unlike times and status, the delay need not be a
    // whole number.
    if (body.delay_ms !== undefined && !(body.delay_ms >= 0 && body.delay_ms <= 120_000))
      bad("delay_ms");
    if (
      body.status !== undefined &&
      !(Number.isInteger(body.status) && body.status >= 200 && body.status <= 599)
    ) {
      bad("status");
    }
    if (issues.length > 0) throw invalidInput(issues);
    // Taken from the request itself because the field list above does not describe it: the planted
    // body may be any JSON value, and stays undefined when absent.
    const raw = (request.body as Record<string, unknown>).body;
    // The query string is cut and the method put in capitals, so /api/x?y=1 with get is kept as
    // /api/x and GET. Options left out become null, except the delay, which becomes 0, and drop,
    // which becomes false.
    ctx.faults.add({
      path: body.path.split("?")[0],
      method: body.method ? body.method.toUpperCase() : null,
      times: body.times ?? null,
      delay_ms: body.delay_ms ?? 0,
      status: body.status ?? null,
      body: raw,
      raw: body.raw ?? null,
      drop: body.drop ?? false,
    });
    return { ok: true, faults: ctx.faults.all().length };
  });

  // A family's billing state: the plan (renewing in three weeks), a failed renewal, card, profile.
  app.post("/__control/billing", async (request) => {
    const body = readBody(request.body, {
      email: { kind: "string" },
      plan: { kind: "string", optional: true },
      failed: { kind: "boolean", optional: true },
      card: { kind: "boolean", optional: true },
      profile: { kind: "boolean", optional: true },
    });
    const user = ctx.store.users.byEmail(body.email);
    if (!user?.family) throw notFound("Famiglia non trovata.");
    const b = ctx.store.billing.account(user.id);
    // Other plan names change nothing. For search the end is 21 days on, kept as a UTC day: from
    // 2030-01-10 it is 2030-01-31.
    if (body.plan === "search") {
      const end = new Date(ctx.store.clock.now() + 21 * 24 * 60 * 60 * 1000);
      b.search = {
        cancel_at_period_end: false,
        current_period_end: end.toISOString().slice(0, 10),
      };
      b.commercial_state = "RICERCA_ATTIVA";
    } else if (body.plan === "none") {
      b.search = null;
      b.payroll = null;
      b.commercial_state = "ESPLORA";
    }
    // Comes after the plan, so asking for search and failed together leaves the subscription dates
    // in place under the state PAG_FALLITO. Sending false does not undo a failure.
    if (body.failed === true) b.commercial_state = "PAG_FALLITO";
    // Compared with true and false separately, so leaving the field out keeps the card as it is.
    // The profile below follows the same rule.
    if (body.card === true) b.payment_method = { brand: "visa", last4: "4242", exp: "12/30" };
    if (body.card === false) b.payment_method = null;
    if (body.profile === true) {
      // Each address field and the tax code fall back on their own, so a partly known family keeps
      // what is known and gets sample values for the rest.
      b.billing_profile = {
        holder: `${user.first_name} ${user.last_name}`,
        tax_code: b.known?.tax_code ?? "RSSMRA85T10A562S",
        vat_number: null,
        street: b.known?.street ?? "Via Roma 1",
        zip: b.known?.zip ?? "00100",
        city: b.known?.city ?? "Roma",
        province: b.known?.province ?? "RM",
        sdi_code: null,
        pec: null,
        courtesy_email: user.email ?? "",
      };
    }
    if (body.profile === false) b.billing_profile = null;
    return ctx.store.billing.overview(b);
  });

  // The billing switches of the public configuration and of the checkout.
  app.post("/__control/billing/config", async (request) => {
    const body = readBody(request.body, {
      stripe_enabled: { kind: "boolean", optional: true },
      outside_checkout: { kind: "boolean", optional: true },
      plan_required: { kind: "boolean", optional: true },
    });
    const settings = ctx.store.billing.settings;
    // Tested against undefined and not for truth, since false is a real value here: it switches
    // the setting off. The settings object is shared, so the plan check in the chat follows at
    // once.
    for (const key of ["stripe_enabled", "outside_checkout", "plan_required"] as const) {
      if (body[key] !== undefined) settings[key] = body[key];
    }
    return { ...settings };
  });

  // Ends a payment session early: the named one, or the family's latest.
  app.post("/__control/billing/expire", async (request) => {
    const body = readBody(request.body, {
      session: { kind: "string", optional: true },
      email: { kind: "string", optional: true },
    });
    // A named session wins, and the e-mail is used only without one. An unknown account, a family
    // with no session and a session that cannot be expired all end in the same 404.
    let id = body.session;
    if (!id && body.email) {
      const user = ctx.store.users.byEmail(body.email);
      id = user ? ctx.store.billing.latestSession(user.id)?.id : undefined;
    }
    if (!id || !ctx.store.billing.expire(id)) throw notFound("Sessione non trovata.");
    return { ok: true, session: id };
  });

  // The staff verifies a caregiver: her profile and photo are approved and families find her,
  // from her home, with what her profile says.
  app.post("/__control/caregiver/verify", async (request) => {
    const { email } = readBody(request.body, { email: { kind: "string" } });
    const user = ctx.store.users.byEmail(email);
    const profile = user && ctx.store.caregivers.profile(user.id);
    if (!user || !profile) throw notFound("Assistente non trovata.");
    // One instant serves both the profile and the directory entry, so their verification times
    // agree.
    const now = new Date(ctx.store.clock.now()).toISOString();
    profile.status = "VERIFICATO";
    profile.verified_at = now;
    profile.status_note = null;
    // A caregiver without a photo is verified all the same, and the entry then has a null photo.
    if (profile.photo) profile.photo = { ...profile.photo, status: "approved" };
    const idt = profile.identity as {
      domicile?: { lat?: number; lon?: number; city?: string };
      bio?: unknown;
    };
    const pro = profile.professional as Record<string, unknown>;
    // Profile sections are loosely typed, so anything that is not an array becomes an empty list.
    // The elements themselves are not checked.
    const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
    // Both coordinates must be numbers; with only one, or none, a fixed point is used, so the
    // published entry has a position in every case.
    const home =
      typeof idt.domicile?.lat === "number" && typeof idt.domicile.lon === "number"
        ? { lat: idt.domicile.lat, lon: idt.domicile.lon }
        : { lat: 41.9028, lon: 12.4964 };
    // Each missing or wrongly typed value gets a neutral default, such as 0 years or an empty
    // text, so a half-filled profile can still be published. The licence and the car count only
    // when exactly true.
    ctx.store.directory.publish({
      id: user.id,
      display_name: `${user.first_name} ${user.last_name.slice(0, 1)}.`,
      full_name: `${user.first_name} ${user.last_name}`,
      phone: user.phone ?? "",
      email: user.email ?? "",
      photo_url: profile.photo?.url ?? null,
      area_label: idt.domicile?.city ?? "",
      home,
      public_point: home,
      verified: true,
      verified_at: now,
      professions: list<string>(pro.professions),
      years_experience: typeof pro.years_experience === "number" ? pro.years_experience : 0,
      bio: typeof idt.bio === "string" ? idt.bio : "",
      services: list<string>(pro.services),
      skills: list<string>(pro.skills),
      languages: list<{ code: string; level: string }>(pro.languages),
      has_license: pro.has_license === true,
      has_car: pro.has_car === true,
      schedule: (pro.schedule ?? {}) as Record<string, string[]>,
      experiences: [],
      unlocked_for: [],
      hired_by: [],
    });
    return { ok: true, id: user.id, status: profile.status };
  });

  // The service opens the hiring of a caregiver a family found: a practice still to be paid.
  app.post("/__control/practice/hire", async (request) => {
    const body = readBody(request.body, {
      family: { kind: "string" },
      caregiver: { kind: "string" },
    });
    const family = ctx.store.users.byEmail(body.family);
    const caregiver = ctx.store.users.byEmail(body.caregiver);
    // The caregiver must still have that role; an account with another one gets the same 404 as an
    // unknown e-mail.
    if (!family?.family || !caregiver || caregiver.role !== "caregiver") {
      throw notFound("Famiglia o assistente non trovata.");
    }
    const now = new Date(ctx.store.clock.now()).toISOString();
    const p = ctx.store.practices.openHiring(family.id, caregiver, now);
    return { id: p.id, number: p.number };
  });

  // The staff moves a practice on until its first payslip shows.
  app.post("/__control/practice/payslips", async (request) => {
    const { number } = readBody(request.body, { number: { kind: "string" } });
    const p = ctx.store.practices.all().find((x) => x.number === number);
    if (!p) throw notFound("Pratica non trovata.");
    const now = new Date(ctx.store.clock.now());
    // The period is the UTC month of the store's clock: 2030-03-15 gives 2030-03.
    const period = now.toISOString().slice(0, 7);
    ctx.store.practices.toPayslips(p, period, "Prima busta paga");
    return { id: p.id, status: p.status };
  });

  app.delete("/__control/fault", async () => {
    // Removes all planted faults at once; this interface has no way to take back a single one.
    ctx.faults.clear();
    return { ok: true };
  });
}

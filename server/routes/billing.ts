/*
 * Serves a family's payments: coupons, checkout, renewal, saved card, billing profile and
 * invoices, together with the pages that play an outside payment provider. Checkout opens a
 * payment session, which is then paid either through the app's own route or on the outside page;
 * both end in `settle`, which updates the billing account and the practice bought. App routes find
 * the account through the signed-in family, while the outside pages rely on the session id or
 * portal token in their address. Card details sent by a user must pass `checkCard` before they are
 * saved.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import type * as R from "../../src/client/records";
import { isValidEmail, isValidTaxCode } from "../../src/vocabulary/validators";
import { employerKnown } from "./practices";
import { requireUser, type Context } from "../context";
import { ApiFailure, notFound, paged } from "../errors";
import { fieldsOf, tableOf } from "../schemas";
import { checkCard, type Billing, type CardInput } from "../repos/billing";
import type { User } from "../store";
import { checkoutPage, portalPage } from "./billingPages";

/**
 * Compared with `URL.hostname`, which keeps the brackets of an IPv6 address, hence "[::1]".
 */
const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);
const PAYMENT_NOT_FOUND = "Pagamento non trovato.";

/**
 * Without a code the member is left out of the body altogether.
 */
function conflict(detail: string, code?: string): ApiFailure {
  return new ApiFailure(409, { detail, ...(code ? { code } : {}) });
}

/**
 * Where an outside page sends the user back: the web app's own origin when the checkout came
 * from a page on this machine, else the phone app's scheme. Nothing else is ever a target.
 */
function returnBase(request: FastifyRequest): string {
  const origin = request.headers.origin;
  if (typeof origin === "string") {
    try {
      const url = new URL(origin);
      if ((url.protocol === "http:" || url.protocol === "https:") && LOOPBACK.has(url.hostname)) {
        return `${url.origin}/`;
      }
    } catch {
      // not an address: the phone's scheme
    }
  }
  return "ondira://";
}

/** This service under its other loopback name: another origin, as an outside provider is. */
function outsideOrigin(request: FastifyRequest): string {
  const host = request.headers.host ?? "127.0.0.1";
  // A bracketed IPv6 host is kept whole, port included, since splitting at ":" would cut the
  // address itself.
  const [name, port] = host.startsWith("[") ? [host, ""] : host.split(":");
  const other = name === "127.0.0.1" ? "localhost" : name === "localhost" ? "127.0.0.1" : name;
  return `http://${other}${port ? `:${port}` : ""}`;
}

const CARD = fieldsOf(
  tableOf<R.CardBody>()({
    card_number: { kind: "string", max: 30 },
    exp_month: { kind: "number" },
    exp_year: { kind: "number" },
    cvc: { kind: "string", max: 4 },
    holder: { kind: "string", max: 100 },
  }),
);

function cardFrom(request: FastifyRequest): CardInput {
  return CARD.read(request);
}

/** The demonstration provider's verdict on a card, as the service answers it. */
function requireCard(ctx: Context, card: CardInput): void {
  // Returns only for "ok". The default branch refuses whatever verdict has no case of its own, so
  // one added later is turned down rather than let through.
  switch (checkCard(card, ctx.store.clock.now())) {
    case "ok":
      return;
    case "declined":
      throw new ApiFailure(402, {
        detail: "Carta rifiutata: prova con un'altra carta.",
        code: "card_declined",
      });
    case "expired_card":
      throw new ApiFailure(422, {
        detail: "La carta è scaduta.",
        code: "card_expired",
        fields: { exp: "Scaduta" },
      });
    default:
      throw new ApiFailure(422, { detail: "Dati della carta non validi.", code: "card_invalid" });
  }
}

/**
 * Routes write straight to the object given back, such as its `search` and `billing_profile`, so
 * it has to be the held account and not a copy. A user without a family record counts as
 * "ESPLORA", the state a family gets at sign-up.
 */
function account(ctx: Context, user: User): Billing {
  return ctx.store.billing.account(user.id, user.family?.commercial_state ?? "ESPLORA");
}

/**
 * Every field is optional here so that a missing one reaches `readProfile`, which answers with a
 * message for that field.
 */
const PROFILE_FIELDS = tableOf<R.BillingProfile>()({
  holder: { kind: "text", optional: true },
  tax_code: { kind: "text", optional: true },
  vat_number: { kind: "text", optional: true },
  street: { kind: "text", optional: true },
  zip: { kind: "text", optional: true },
  city: { kind: "text", optional: true },
  province: { kind: "text", optional: true },
  sdi_code: { kind: "text", optional: true },
  pec: { kind: "text", optional: true },
  courtesy_email: { kind: "text", optional: true },
} as const);
const PROFILE = fieldsOf(PROFILE_FIELDS);

function readProfile(request: FastifyRequest): R.BillingProfile {
  const b = PROFILE.read(request);
  // A missing field reads as empty text, so the checks below treat absent and blank alike.
  const t = (v: string | undefined) => (v ?? "").trim();
  const fields: Record<string, string> = {};
  if (t(b.holder).length < 2) fields.holder = "Indica l'intestatario.";
  if (!isValidTaxCode(t(b.tax_code)))
    fields.tax_code = "Codice fiscale (o partita IVA) non valido.";
  // Wants a word, a space and then a part holding a digit: "Via Roma 12" passes, "Via Roma" does
  // not.
  if (!/\S+\s+\S*\d/.test(t(b.street))) fields.street = "Indica via e numero civico.";
  // Handled as text, so leading zeros survive, as in "00184".
  if (!/^\d{5}$/.test(t(b.zip))) fields.zip = "5 cifre";
  if (t(b.city) === "") fields.city = "Indica il comune.";
  if (!/^[A-Za-z]{2}$/.test(t(b.province))) fields.province = "2 lettere";
  if (!isValidEmail(t(b.courtesy_email))) fields.courtesy_email = "E-mail non valida.";
  // Checked only when sent; a body without it passes and stores null. Lower case is accepted, as
  // "abc1234" is raised to "ABC1234" both here and when stored.
  if (b.sdi_code !== undefined && !/^[A-Z0-9]{6,7}$/.test(t(b.sdi_code).toUpperCase())) {
    fields.sdi_code = "Codice destinatario non valido.";
  }
  if (b.pec !== undefined && !isValidEmail(t(b.pec))) fields.pec = "PEC non valida.";
  if (Object.keys(fields).length > 0) {
    throw new ApiFailure(422, { detail: "Controlla i campi evidenziati.", fields });
  }
  // The profile is returned in its tidied form, so " rm " is held as "RM".
  return {
    holder: t(b.holder),
    tax_code: t(b.tax_code).toUpperCase(),
    vat_number: b.vat_number ? t(b.vat_number) : null,
    street: t(b.street),
    zip: t(b.zip),
    city: t(b.city),
    province: t(b.province).toUpperCase(),
    sdi_code: b.sdi_code ? t(b.sdi_code).toUpperCase() : null,
    pec: b.pec ? t(b.pec) : null,
    courtesy_email: t(b.courtesy_email),
  };
}

/**
 * Ids may come as text or as numbers: 7 becomes "7". Empty text, NaN and other types give null,
 * which checkout takes as no id sent.
 */
function idText(v: unknown): string | null {
  if (typeof v === "string" && v !== "") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return null;
}

export function billingRoutes(app: FastifyInstance, ctx: Context): void {
  const billing = ctx.store.billing;

  // The provider's pages post plain forms.
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.get("/api/billing/overview", async (request): Promise<R.BillingOverview> => {
    const user = requireUser(ctx, request, ["family"]);
    return billing.overview(account(ctx, user));
  });

  app.get("/api/family/known-data", async (request) => {
    const user = requireUser(ctx, request, ["family"]);
    // A missing parameter, or one repeated and so parsed as a list, counts as no practice.
    const practice = (request.query as Record<string, unknown> | undefined)?.practice;
    return {
      billing: { ...(account(ctx, user).known ?? {}) },
      ...employerKnown(ctx, user, typeof practice === "string" ? practice : ""),
    };
  });

  const billingCouponsValidateBody = fieldsOf({
    code: { kind: "string" },
    product: { kind: "string" },
  });
  app.post(
    "/api/billing/coupons/validate",
    billingCouponsValidateBody.route,
    async (request): Promise<R.CouponAnswer> => {
      requireUser(ctx, request, ["family"]);
      const { code, product } = billingCouponsValidateBody.read(request);
      if (product !== "search" && product !== "practice") throw notFound("Prodotto sconosciuto.");
      const { coupon, problem } = billing.couponProblem(code, product);
      // A coupon that does not hold is an ordinary answer here, with `valid` false; the same
      // coupon at checkout is a 422.
      return problem || !coupon
        ? { valid: false, description: problem ?? "Codice inesistente." }
        : { valid: true, description: coupon.description };
    },
  );

  const billingCheckoutBody = fieldsOf(
    tableOf<R.CheckoutRequest>()({
      product: { kind: "string", max: 20 },
      practice_id: { kind: "id", optional: true },
      caregiver_id: { kind: "id", optional: true },
      coupon: { kind: "string", optional: true, max: 40 },
      immediate_execution: { kind: "boolean", optional: true },
    }),
  );
  app.post(
    "/api/billing/checkout",
    billingCheckoutBody.route,
    async (request): Promise<R.CheckoutAnswer> => {
      const user = requireUser(ctx, request, ["family"]);
      const body = billingCheckoutBody.read(request);
      const practiceId = idText(body.practice_id);
      const product = body.product;
      if (product !== "search" && product !== "practice") throw notFound("Prodotto sconosciuto.");
      // Optional in the schema so that leaving it out gets this specific code. Only a literal true
      // counts as the request.
      if (body.immediate_execution !== true) {
        throw new ApiFailure(400, {
          detail: "Serve la richiesta di esecuzione immediata del servizio.",
          code: "immediate_execution_required",
        });
      }
      const b = account(ctx, user);
      if (!b.billing_profile) {
        throw conflict(
          "Prima del pagamento servono i dati per la fattura.",
          "billing_profile_required",
        );
      }
      // Each product has its own rule, since an active search does not by itself settle whether a
      // practice may be bought.
      if (product === "search" ? !billing.canSubscribeSearch(b) : !billing.canBuyPractice(b)) {
        throw conflict(
          product === "search"
            ? "La Ricerca attiva è già attiva."
            : "Non è possibile acquistare un'assunzione in questo momento.",
          "not_buyable",
        );
      }
      // A practice can be bought without naming one, and the session then carries null. An id that
      // is sent must lead to a draft of this same family.
      let draft = null;
      if (product === "practice" && practiceId !== null) {
        draft = ctx.store.practices.draftOf(user.id, practiceId);
        if (!draft) throw notFound("Pratica da pagare non trovata.");
      }
      // The coupon is checked afresh, because nothing is kept from the validate route. A bad one
      // stops the checkout instead of being ignored and charged at full price.
      let coupon = null;
      if (body.coupon !== undefined) {
        const found = billing.couponProblem(body.coupon, product);
        if (found.problem || !found.coupon) {
          throw new ApiFailure(422, {
            detail: found.problem ?? "Codice inesistente.",
            fields: { coupon: found.problem ?? "" },
          });
        }
        coupon = found.coupon;
      }
      // The return address is settled now and kept in the session: the request that ends the
      // payment may come from the outside page, whose origin is not the app's.
      const session = billing.openSession(
        b,
        product,
        draft?.id ?? null,
        coupon,
        returnBase(request),
      );
      const id = encodeURIComponent(session.id);
      // The outside page needs a full address on the other origin, the built-in one only a path
      // within the app.
      return {
        checkout_url: billing.settings.outside_checkout
          ? `${outsideOrigin(request)}/esterno/pagamento/${id}`
          : `/app/pagamento/${id}`,
        session_id: session.id,
      };
    },
  );

  const ownSession = (request: FastifyRequest, user: User) => {
    const { session } = request.params as { session: string };
    // The user's id goes into the lookup, and whatever is not found gets the same 404.
    const s = billing.session(session, user.id);
    if (!s) throw notFound(PAYMENT_NOT_FOUND);
    return s;
  };

  app.get("/api/billing/sim/:session", async (request): Promise<R.PaymentSession> => {
    const user = requireUser(ctx, request, ["family"]);
    return billing.sessionView(ownSession(request, user));
  });

  app.post("/api/billing/sim/:session/pay", CARD.route, async (request) => {
    const user = requireUser(ctx, request, ["family"]);
    const s = ownSession(request, user);
    // The session's state is judged before the card, so an expired or paid order fails without the
    // card being looked at. No await separates these checks from `settle`, so two requests sent
    // together cannot both pay.
    if (s.status === "expired") {
      throw new ApiFailure(410, {
        detail: "Sessione scaduta: torna indietro e riprova.",
        code: "session_expired",
      });
    }
    if (s.status === "paid") throw conflict("Questo ordine è già pagato.", "already_paid");
    const card = cardFrom(request);
    requireCard(ctx, card);
    const b = account(ctx, user);
    settle(b, s, card);
    return { ok: true, status: "paid" };
  });

  // The common end of both ways to pay. It does not look at the session's status, so callers must
  // first make sure that it can still be paid. `card` is null when the outside page paid.
  function settle(
    b: Billing,
    s: ReturnType<typeof billing.session> & object,
    card: CardInput | null,
  ) {
    // Without a card, the fixed payment method is filled in only if the account has none, so one
    // saved earlier is not overwritten.
    if (card) billing.saveCard(b, card);
    else if (!b.payment_method) b.payment_method = { brand: "visa", last4: "4242", exp: "12/34" };
    billing.settle(b, s);
    if (s.product === "practice") {
      // Looked up again because the session holds only the id. A purchase without a practice
      // leaves `draft` undefined, and `markPaid` is called all the same.
      const draft = s.practice_id
        ? ctx.store.practices.draftOf(b.family_id, s.practice_id)
        : undefined;
      ctx.store.practices.markPaid(b.family_id, draft, ctx.store.clock.iso());
    }
  }

  app.get("/api/billing/payments", async (request): Promise<R.Page<R.Payment>> => {
    const user = requireUser(ctx, request, ["family"]);
    return paged(billing.payments(account(ctx, user)), request.query);
  });

  app.post("/api/billing/search/cancel", async (request) => {
    const user = requireUser(ctx, request, ["family"]);
    const b = account(ctx, user);
    // No subscription and a renewal already cancelled give the same 409, so a repeated request
    // changes nothing.
    if (!b.search || b.search.cancel_at_period_end) {
      throw conflict("Non c'è un rinnovo da disdire.", "not_applicable");
    }
    // Cancelling only sets a flag; the search itself stays in place, which is what lets the resume
    // route undo it.
    b.search = { ...b.search, cancel_at_period_end: true };
    return { ok: true };
  });

  app.post("/api/billing/search/resume", async (request) => {
    const user = requireUser(ctx, request, ["family"]);
    const b = account(ctx, user);
    if (!b.search || !b.search.cancel_at_period_end) {
      throw conflict("Non c'è una disdetta da annullare.", "not_applicable");
    }
    b.search = { ...b.search, cancel_at_period_end: false };
    return { ok: true };
  });

  app.post("/api/billing/portal", async (request) => {
    const user = requireUser(ctx, request, ["family"]);
    if (!billing.settings.stripe_enabled) {
      throw conflict("La gestione della carta sul portale non è attiva.", "portal_disabled");
    }
    // The token stands for the family on the outside page, where there is no session of the app,
    // and the return address is stored with it.
    const token = billing.openPortal(user.id, returnBase(request));
    return { url: `${outsideOrigin(request)}/esterno/portale/${token}` };
  });

  app.post("/api/billing/payment-method", CARD.route, async (request) => {
    const user = requireUser(ctx, request, ["family"]);
    const card = cardFrom(request);
    requireCard(ctx, card);
    const b = account(ctx, user);
    billing.saveCard(b, card);
    // Comes after saving, so that the renewal is tried with the new card.
    billing.retryRenewal(b);
    return { ok: true, payment_method: { ...b.payment_method } };
  });

  app.put("/api/billing/profile", PROFILE.route, async (request) => {
    const user = requireUser(ctx, request, ["family"]);
    const profile = readProfile(request);
    // `readProfile` throws before this line on bad input, leaving the old profile whole. A good
    // one replaces it entirely: optional fields not sent become null.
    account(ctx, user).billing_profile = profile;
    return profile;
  });

  app.get("/api/billing/invoices/:id/pdf", async (request, reply) => {
    const user = requireUser(ctx, request, ["family"]);
    const { id } = request.params as { id: string };
    const p = billing.invoice(user.id, id);
    // A payment that exists but has no invoice gives the same 404 as an unknown id.
    if (!p?.invoice) throw notFound("Fattura non trovata.");
    return reply
      .header("content-type", "application/pdf")
      .header("content-disposition", `attachment; filename="fattura-${p.invoice.number}.pdf"`)
      .send(invoicePdf(p.invoice.number, p.description, p.amount));
  });

  // The outside payment page and portal: reached without the app's token, by their own ids.
  app.get("/esterno/pagamento/:id", async (request, reply) => {
    const { id } = request.params as { id: string };
    const s = billing.session(id);
    // An unknown or expired session is passed as null, so the page gets no order to show.
    if (!s) return checkoutPage(reply, id, null);
    if (s.status === "expired") return checkoutPage(reply, id, null, "Sessione scaduta.");
    return checkoutPage(reply, id, s);
  });

  app.post("/esterno/pagamento/:id", async (request, reply: FastifyReply) => {
    const { id } = request.params as { id: string };
    const s = billing.session(id);
    if (!s || s.status === "expired")
      return checkoutPage(reply, id, null, s ? "Sessione scaduta." : undefined);
    const action = (request.body as Record<string, unknown> | undefined)?.azione;
    if (action === "paga") {
      // Posting again for a paid session skips `settle` but still goes back with "ok", so a double
      // click neither pays twice nor looks like a failure.
      if (s.status === "open") {
        const b = ctx.store.billing.ofFamily(s.family_id);
        if (b) settle(b, s, null);
      }
      // A 303 makes the browser fetch the next page with GET, so reloading it does not post the
      // form again.
      return reply.code(303).header("location", `${s.return_base}pagamento?esito=ok`).send();
    }
    // Any action other than "paga" lands here and leaves the session as it was, so an open one can
    // still be paid.
    return reply.code(303).header("location", `${s.return_base}pagamento?esito=annullato`).send();
  });

  app.get("/esterno/portale/:token", async (request, reply) => {
    const { token } = request.params as { token: string };
    return portalPage(reply, billing.portal(token) ? token : null);
  });

  app.post("/esterno/portale/:token", async (request, reply) => {
    const { token } = request.params as { token: string };
    const portal = billing.portal(token);
    if (!portal) return portalPage(reply, null);
    const form = (request.body ?? {}) as Record<string, unknown>;
    // Missing or non-text entries become empty text, so a partial form ends in a verdict on the
    // card and not in an exception.
    const text = (k: string) => (typeof form[k] === "string" ? (form[k] as string) : "");
    // "12/34" gives month 12 and, with "20" put in front, year 2034.
    const [mm = "", yy = ""] = text("exp").split("/");
    const card: CardInput = {
      card_number: text("card_number").replace(/\D/g, ""),
      exp_month: Number(mm),
      exp_year: Number(`20${yy.trim()}`),
      cvc: text("cvc").trim(),
      holder: text("holder").trim(),
    };
    // Calls `checkCard` directly because the answer here is a page, where `requireCard` would
    // throw a JSON failure.
    const verdict = checkCard(card, ctx.store.clock.now());
    if (verdict !== "ok") {
      const message =
        verdict === "declined"
          ? "Carta rifiutata."
          : verdict === "expired_card"
            ? "La carta è scaduta."
            : "Dati della carta non validi.";
      // The token stays open after a refusal, so the form can be sent again with another card.
      return portalPage(reply, token, message, verdict === "declined" ? 402 : 422);
    }
    const b = ctx.store.billing.ofFamily(portal.family_id);
    if (b) {
      billing.saveCard(b, card);
      billing.retryRenewal(b);
    }
    // Closed only after a card was accepted, which makes the token good for one successful change.
    billing.closePortal(token);
    return reply.code(303).header("location", `${portal.return_base}pagamenti`).send();
  });
}

/** A one-page PDF that names the invoice. */
function invoicePdf(number: string, description: string, amount: number): Buffer {
  // Parentheses and backslashes have a meaning inside PDF strings and are dropped; anything
  // outside printable ASCII becomes "?". This also keeps one character equal to one byte, which
  // the lengths below depend on.
  const safe = (t: string) => t.replace(/[^\x20-\x7E]/g, "?").replace(/[()\\]/g, "");
  // The amount is in cents: 4900 prints as "49.00 EUR".
  const text = `BT /F1 14 Tf 60 760 Td (Fattura ${safe(number)}) Tj 0 -24 Td (${safe(description)}: ${(amount / 100).toFixed(2)} EUR) Tj ET`;
  // Position decides the object number: the first is 1, the catalog, and references such as "4 0
  // R" point to the fourth. Reordering the list breaks them.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The offset must be taken before the object is appended, as the xref table points to each
    // object's first byte. The header is 9 characters long, so object 1 starts at 9.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  // The size is one more than the number of objects, because entry 0 is the head of the free list:
  // five objects give 6.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, which is why a space stands before the line break.
  for (const off of offsets) out += `${String(off).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, so the offsets counted on the string hold in the file.
  return Buffer.from(out, "latin1");
}

/*
 * Drives the billing HTTP API in process through app.inject, on one app that the cases share and a
 * clock they can move by hand. Before each case the clock goes back to its start, the control
 * interface resets the data and the demo family signs in again. The cases then follow a purchase
 * from billing profile to checkout, simulated payment and the commercial state that results,
 * reading that state back through the overview. Where buying is not the point, the control
 * interface puts the family straight into the state needed.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";

import { SEED_EMAILS } from "../seed";
import { FAMILY_TAX_CODE } from "../seed/billing";
import { controlHeaders, getAs, makeApp, postAs, signIn } from "./helpers";
import { practiceId } from "../repos/practices";

/**
 * A card the server accepts. Cases spread it and override one field, so a refusal can be put down
 * to that field.
 */
const CARD = {
  card_number: "4242424242424242",
  exp_month: 12,
  exp_year: 2034,
  cvc: "123",
  holder: "Laura Rossi",
};
// A caregiver of the directory the family has not written to yet.
const WRITE_TO = "0f6b1c2a-7d3e-4c1a-9b8e-000000000001";
/**
 * Valid as it stands. Cases that buy something save it first, because checkout answers 409 while
 * the family has no profile.
 */
const PROFILE = {
  holder: "Laura Rossi",
  tax_code: FAMILY_TAX_CODE,
  vat_number: null,
  street: "Via Roma 10",
  zip: "00162",
  city: "Roma",
  province: "RM",
  sdi_code: null,
  pec: null,
  courtesy_email: "famiglia@demo.ondira.it",
};

describe("billing", async () => {
  // The app reads this variable through the closure below, so assigning to it moves the server's
  // clock for the next request without real waiting.
  let now = Date.parse("2026-12-23T10:00:00Z");
  const app = await makeApp({ testMode: true, now: () => now });
  // Read by the helpers at call time, not when they are defined, so they pick up the token each
  // beforeEach stores here.
  let family = "";
  const control = (url: string, payload: object) =>
    app.inject({ method: "POST", url, headers: controlHeaders(app), payload });
  const put = (url: string, payload: object) =>
    app.inject({ method: "PUT", url, headers: { authorization: `Bearer ${family}` }, payload });
  // Extra headers are spread after the bearer token. The outside-page case uses them to send an
  // origin, which decides where the payer is sent back.
  const checkout = (payload: object, headers: Record<string, string> = {}) =>
    app.inject({
      method: "POST",
      url: "/api/billing/checkout",
      headers: { authorization: `Bearer ${family}`, ...headers },
      payload,
    });

  beforeEach(async () => {
    // Goes first so that the reset and the sign-in run at the starting time; the session case
    // leaves the clock 31 minutes ahead.
    now = Date.parse("2026-12-23T10:00:00Z");
    await control("/__control/reset", {});
    // Comes after the reset, so that the session belongs to the data the case is going to use.
    family = await signIn(app, SEED_EMAILS.family);
  });

  it("serves families only", async () => {
    const caregiver = await signIn(app, SEED_EMAILS.caregiver);
    for (const url of [
      "/api/billing/overview",
      "/api/billing/payments",
      "/api/family/known-data",
    ]) {
      const res = await getAs(app, caregiver, url);
      // 403 rather than 401, since the token is good and the role is what is refused. The url is
      // the assertion message, so a failure names its route.
      assert.equal(res.statusCode, 403, url);
      assert.equal(typeof res.json().detail, "string");
    }
  });

  it("starts famiglia@ free, without card or profile, with the welcome quote and its past payments", async () => {
    const o = (await getAs(app, family, "/api/billing/overview")).json();
    assert.equal(o.commercial_state, "ESPLORA");
    assert.equal(o.payment_method, undefined);
    assert.equal(o.billing_profile, undefined);
    assert.equal(o.can_subscribe_search, true);
    // Today's total is the fee less the discount plus the first month: 18000 - 3000 + 2500 =
    // 17500. The discount is a positive number here, while the session lines further down carry it
    // as -3000.
    assert.deepEqual(
      [
        o.practice_quote.one_off,
        o.practice_quote.discount,
        o.practice_quote.first_month,
        o.practice_quote.total_today,
      ],
      [18000, 3000, 2500, 17500],
    );
    // Ten days after the clock's 23 December, so this date moves if the starting time is changed.
    assert.equal(o.practice_quote.discount_deadline, "2027-01-02");
    // The tax code is known although the overview above has no billing profile: known data can be
    // offered before any profile is saved.
    const known = (await getAs(app, family, "/api/family/known-data")).json();
    assert.equal(known.billing.tax_code, FAMILY_TAX_CODE);
    const pays = (await getAs(app, family, "/api/billing/payments?page=1&page_size=100")).json();
    // The order counts as well as the content, since deepEqual compares by position.
    assert.deepEqual(
      pays.items.map((p: { status: string }) => p.status),
      ["failed", "refunded", "succeeded"],
    );
  });

  it("validates a coupon for its own product only, and not once expired", async () => {
    // Upper and lower case must give the same answer, and a code that is good for one product must
    // fail for the other.
    const cases: [string, string, boolean][] = [
      ["RICERCA10", "search", true],
      ["ricerca10", "search", true],
      ["RICERCA10", "practice", false],
      ["CASA25", "practice", true],
      ["ESTATE25", "practice", false],
      ["NESSUNO", "search", false],
    ];
    for (const [code, product, valid] of cases) {
      const res = await postAs(app, family, "/api/billing/coupons/validate", { code, product });
      // A refused code is an ordinary answer with valid set to false, and it carries a description
      // just as an accepted one does.
      assert.equal(res.json().valid, valid, `${code} for ${product}`);
      assert.ok(res.json().description);
    }
  });

  it("refuses a checkout without immediate execution, then without a profile", async () => {
    // There is no profile at this point either, so getting 400 shows that the consent to immediate
    // execution is checked before the profile.
    assert.equal((await checkout({ product: "search" })).statusCode, 400);
    const res = await checkout({ product: "search", immediate_execution: true });
    assert.equal(res.statusCode, 409);
    assert.equal(res.json().code, "billing_profile_required");
  });

  it("checks the profile field by field and keeps a good one", async () => {
    // Three faults in one request: a street without a house number, a zip of three digits and a
    // one-character tax code. The reply must name them together, not stop at the first.
    const bad = await put("/api/billing/profile", {
      ...PROFILE,
      street: "Via Roma",
      zip: "123",
      tax_code: "X",
    });
    assert.equal(bad.statusCode, 422);
    // Sorted because the order of the keys in the reply is not part of what is checked.
    assert.deepEqual(Object.keys(bad.json().fields).sort(), ["street", "tax_code", "zip"]);
    assert.equal((await put("/api/billing/profile", PROFILE)).statusCode, 200);
    const o = (await getAs(app, family, "/api/billing/overview")).json();
    assert.equal(o.billing_profile.street, "Via Roma 10");
  });

  it("pays the search plan in the client: declined, bad and good cards; me follows", async () => {
    await put("/api/billing/profile", PROFILE);
    const res = await checkout({
      product: "search",
      coupon: "RICERCA10",
      immediate_execution: true,
    });
    assert.equal(res.statusCode, 200);
    const { checkout_url, session_id } = res.json();
    // A path inside the app itself. With outside_checkout on, the same field holds an absolute URL
    // instead.
    assert.equal(checkout_url, `/app/pagamento/${session_id}`);
    const s = (await getAs(app, family, `/api/billing/sim/${session_id}`)).json();
    assert.equal(s.status, "open");
    assert.equal(s.total, 2900);
    // The total already contains the VAT: 2900 / 1.22 = 2377.05, rounded to 2377, and the
    // remaining 523 is the tax. The two parts must add up to 2900 again.
    assert.deepEqual(s.vat, { taxable: 2377, rate: 22, vat: 523 });
    assert.ok(s.recurring_note);

    // The attempts below all go to the same session, so a refused card must leave it open or the
    // last, good one could not succeed.
    const pay = (card: object) =>
      postAs(app, family, `/api/billing/sim/${session_id}/pay`, { ...CARD, ...card });
    const declined = await pay({ card_number: "4000000000000002" });
    assert.deepEqual([declined.statusCode, declined.json().code], [402, "card_declined"]);
    // Changing the last digit from 2 to 1 breaks the card number's check digit, so this is a
    // malformed card (422), unlike the well-formed but declined one above (402).
    assert.equal((await pay({ card_number: "4242424242424241" })).statusCode, 422);
    // December 2025 is a year before the test clock, so the card has expired.
    assert.equal((await pay({ exp_year: 2025 })).statusCode, 422);
    assert.equal((await pay({})).statusCode, 200);

    const o = (await getAs(app, family, "/api/billing/overview")).json();
    assert.equal(o.commercial_state, "RICERCA_ATTIVA");
    assert.equal(o.payment_method.last4, "4242");
    // Asked with the token from before the payment: the new state shows without signing in again.
    const me = (await getAs(app, family, "/api/auth/me")).json();
    assert.equal(me.family.commercial_state, "RICERCA_ATTIVA");
    const pays = (await getAs(app, family, "/api/billing/payments")).json();
    // The new payment comes ahead of the seeded ones, so it is item 0.
    assert.equal(pays.items[0].amount, 2900);
    assert.ok(pays.items[0].invoice.pdf_url);
    // Profile and consent are both in place here, so this 409 answers a second purchase of a plan
    // that is already running.
    assert.equal(
      (await checkout({ product: "search", immediate_execution: true })).statusCode,
      409,
    );
    const wrote = await postAs(app, family, "/api/chat/conversations", { caregiver_id: WRITE_TO });
    assert.equal(wrote.statusCode, 200, "writing needs no more plan");
  });

  it("lets a free family write when the plan is off, and not otherwise", async () => {
    // The same request is sent twice, so the configuration change between the two is what makes
    // the difference.
    const write = () => postAs(app, family, "/api/chat/conversations", { caregiver_id: WRITE_TO });
    assert.equal((await write()).json().code, "plan_required");
    await control("/__control/billing/config", { plan_required: false });
    assert.equal((await write()).statusCode, 200);
  });

  it("pays the family's draft practice and puts it under payroll management", async () => {
    await put("/api/billing/profile", PROFILE);
    // Practice 87 is answered as not found, even with a saved profile and consent given.
    assert.equal(
      (
        await checkout({
          product: "practice",
          practice_id: practiceId(87),
          immediate_execution: true,
        })
      ).statusCode,
      404,
    );
    // The validate route merely reports a coupon for the wrong product as not valid; at checkout
    // the same mistake refuses the whole request.
    assert.equal(
      (await checkout({ product: "practice", coupon: "RICERCA10", immediate_execution: true }))
        .statusCode,
      422,
    );
    const { session_id } = (
      await checkout({
        product: "practice",
        practice_id: practiceId(142),
        coupon: "CASA25",
        immediate_execution: true,
      })
    ).json();
    const s = (await getAs(app, family, `/api/billing/sim/${session_id}`)).json();
    // In order: fee, welcome discount, first month, coupon. They sum to 18000 - 3000 + 2500 - 2500
    // = 15000, which is the quote's 17500 less the coupon's 2500.
    assert.deepEqual(
      s.lines.map((l: { amount: number }) => l.amount),
      [18000, -3000, 2500, -2500],
    );
    await postAs(app, family, `/api/billing/sim/${session_id}/pay`, CARD);
    const paid = (await getAs(app, family, `/api/practices/${practiceId(142)}`)).json();
    assert.equal(paid.status, "PAGATA");
    assert.deepEqual(paid.next_action, { label: "Compila i dati del datore di lavoro" });
    // Payment completes the first of the five steps and no other; the next action above belongs to
    // the step that follows.
    assert.deepEqual(
      paid.steps.map((st: { done: boolean }) => st.done),
      [true, false, false, false, false],
    );
    const o = (await getAs(app, family, "/api/billing/overview")).json();
    assert.equal(o.commercial_state, "GESTIONE");
    assert.ok(o.payroll.current_period_end);
  });

  it("keeps sessions to their family and ends them after 30 minutes", async () => {
    await put("/api/billing/profile", PROFILE);
    const { session_id } = (
      await checkout({ product: "search", immediate_execution: true })
    ).json();
    const worker = await signIn(app, SEED_EMAILS.worker);
    // A real session id with another user's token gives 403, whereas an id that does not exist
    // gives 404 below.
    assert.equal((await getAs(app, worker, `/api/billing/sim/${session_id}`)).statusCode, 403);
    const unknown = await getAs(app, family, "/api/billing/sim/cs_nessuna");
    assert.equal(unknown.statusCode, 404);
    assert.equal(typeof unknown.json().detail, "string");
    // One minute past the 30 minute life of a session.
    now += 31 * 60 * 1000;
    // An expired session can still be read, which lets a client show what happened, but paying it
    // answers 410.
    assert.equal(
      (await getAs(app, family, `/api/billing/sim/${session_id}`)).json().status,
      "expired",
    );
    assert.equal(
      (await postAs(app, family, `/api/billing/sim/${session_id}/pay`, CARD)).statusCode,
      410,
    );
  });

  it("sends the outside page back to the app's origin, escaping what it shows and holding no token", async () => {
    await put("/api/billing/profile", PROFILE);
    await control("/__control/billing/config", { outside_checkout: true });
    const res = await checkout(
      { product: "search", immediate_execution: true },
      { origin: "http://127.0.0.1:4321", host: "127.0.0.1:4321" },
    );
    const { checkout_url, session_id } = res.json();
    assert.equal(checkout_url, `http://localhost:4321/esterno/pagamento/${session_id}`);
    // Inject takes the path alone, as nothing listens at that address during the test.
    const path = new URL(checkout_url).pathname;
    // Fetched without an authorization header: the session id in the path is all the page gets,
    // and the family's token must not appear in its HTML.
    const page = await app.inject({ method: "GET", url: path });
    assert.match(page.body, /Paga/);
    assert.doesNotMatch(page.body, new RegExp(family));
    const cancel = await app.inject({
      method: "POST",
      url: path,
      payload: "azione=annulla",
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    // A 303 makes the browser follow the form post with a GET. Cancelling leaves the session
    // payable, which the next post to the same path relies on.
    assert.deepEqual(
      [cancel.statusCode, cancel.headers.location],
      [303, "http://127.0.0.1:4321/pagamento?esito=annullato"],
    );
    const paid = await app.inject({
      method: "POST",
      url: path,
      payload: "azione=paga",
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    assert.deepEqual(
      [paid.statusCode, paid.headers.location],
      [303, "http://127.0.0.1:4321/pagamento?esito=ok"],
    );
    // Paid on the outside page, read through the JSON API: both work on the same session.
    assert.equal(
      (await getAs(app, family, `/api/billing/sim/${session_id}`)).json().status,
      "paid",
    );

    // A page elsewhere is no return target: the phone's scheme instead.
    const phone = (
      await checkout(
        { product: "practice", immediate_execution: true },
        { origin: "https://evil.example" },
      )
    ).json();
    const back = await app.inject({
      method: "POST",
      url: new URL(phone.checkout_url).pathname,
      payload: "azione=paga",
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    assert.equal(back.headers.location, "ondira://pagamento?esito=ok");
  });

  it("escapes the order on the outside page", async () => {
    const { escapeHtml } = await import("../routes/billingPages");
    // Each character is replaced once by its numeric reference, for example < by &#60;. The
    // ampersand in the input becomes &#38;, while those of the new references must not be escaped
    // again.
    assert.equal(escapeHtml(`<b a="1">&'`), "&#60;b a=&#34;1&#34;&#62;&#38;&#39;");
  });

  it("cancels and resumes the plan only when that applies", async () => {
    assert.equal((await postAs(app, family, "/api/billing/search/cancel")).statusCode, 409);
    // Gives the family a running plan without a checkout. Resuming it right away is refused,
    // because nothing has been cancelled yet.
    await control("/__control/billing", { email: SEED_EMAILS.family, plan: "search" });
    assert.equal((await postAs(app, family, "/api/billing/search/resume")).statusCode, 409);
    assert.equal((await postAs(app, family, "/api/billing/search/cancel")).statusCode, 200);
    const o = (await getAs(app, family, "/api/billing/overview")).json();
    // Cancelling does not end the plan at once: it is marked to stop at the period's end, 21 days
    // after the clock's date, and until then it can be resumed.
    assert.deepEqual(o.search, { cancel_at_period_end: true, current_period_end: "2027-01-13" });
    assert.equal((await postAs(app, family, "/api/billing/search/resume")).statusCode, 200);
  });

  it("opens the portal only when enabled, with its own short-lived token", async () => {
    assert.equal((await postAs(app, family, "/api/billing/portal")).statusCode, 409);
    await control("/__control/billing/config", { stripe_enabled: true });
    // The flag is readable without a token, through the public configuration.
    assert.equal(
      (await app.inject({ method: "GET", url: "/api/public/config" })).json().stripe_enabled,
      true,
    );
    // The origin header sent here is where the portal returns the family after saving, with
    // /pagamenti added.
    const { url } = (
      await app.inject({
        method: "POST",
        url: "/api/billing/portal",
        headers: { authorization: `Bearer ${family}`, origin: "http://127.0.0.1:9" },
      })
    ).json();
    assert.ok(!url.includes(family));
    const path = new URL(url).pathname;
    // Carries no bearer token either; the portal path alone stands for the family.
    const form = (body: string) =>
      app.inject({
        method: "POST",
        url: path,
        payload: body,
        headers: { "content-type": "application/x-www-form-urlencoded" },
      });
    // A declined card must not use up the link, since the next post goes to the same path.
    assert.equal(
      (await form("card_number=4000000000000002&exp=12/34&cvc=123&holder=Laura")).statusCode,
      402,
    );
    const saved = await form("card_number=5555555555554444&exp=11/33&cvc=123&holder=Laura");
    assert.deepEqual(
      [saved.statusCode, saved.headers.location],
      [303, "http://127.0.0.1:9/pagamenti"],
    );
    const o = (await getAs(app, family, "/api/billing/overview")).json();
    assert.deepEqual(o.payment_method, { brand: "mastercard", last4: "4444", exp: "11/33" });
    // The clock has not moved, so it is the successful save, not the passing of time, that ends
    // the link.
    assert.equal((await app.inject({ method: "GET", url: path })).statusCode, 404);
  });

  it("retries a failed renewal with a new card", async () => {
    await control("/__control/billing", {
      email: SEED_EMAILS.family,
      plan: "search",
      failed: true,
    });
    assert.equal(
      (
        await postAs(app, family, "/api/billing/payment-method", {
          ...CARD,
          card_number: "4000000000000002",
        })
      ).statusCode,
      402,
    );
    // One request both stores the card and settles the failed renewal, so the plan is active again
    // without a new checkout.
    assert.equal((await postAs(app, family, "/api/billing/payment-method", CARD)).statusCode, 200);
    assert.equal(
      (await getAs(app, family, "/api/billing/overview")).json().commercial_state,
      "RICERCA_ATTIVA",
    );
  });

  it("serves an invoice PDF to its family only", async () => {
    const pays = (await getAs(app, family, "/api/billing/payments")).json();
    // Not every payment has an invoice, so the first one that carries it is looked up rather than
    // taken by position.
    const url = pays.items.find((p: { invoice?: unknown }) => p.invoice).invoice.pdf_url;
    const pdf = await getAs(app, family, url);
    assert.equal(pdf.statusCode, 200);
    assert.equal(pdf.headers["content-type"], "application/pdf");
    assert.ok(pdf.body.startsWith("%PDF"));
    const other = await control("/__control/billing", { email: SEED_EMAILS.locked, profile: true });
    assert.equal(other.statusCode, 200);
    // An invoice that is not the family's answers 404, the same as one that does not exist.
    assert.equal((await getAs(app, family, "/api/billing/invoices/pay_87_3/pdf")).statusCode, 404);
  });
});

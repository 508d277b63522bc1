/*
 * Tests how a checkout request travels: to the confirmation page first, then to the service, and
 * from there to the in-app payment page, the invoicing form or an outside browser page. The router
 * and the browser are mocked, so each case reads the outcome from the calls to push and openAuth
 * and from the bodies the fake API received. The last group covers readNext, which turns the route
 * parameter carrying a request back into an object, or into null when it cannot be used.
 */
import * as WebBrowser from "expo-web-browser";

import { fakeApi } from "@test/fakeFetch";

import { readNext, startCheckout, writeNext } from "./checkout";

jest.mock("expo-router", () => ({ router: { push: jest.fn() } }));
jest.mock("expo-web-browser", () => ({ openAuthSessionAsync: jest.fn() }));

/**
 * Taken from the mocked module, so it is the same function the code under test calls.
 */
const push = jest.requireMock("expo-router").router.push as jest.Mock;
const openAuth = WebBrowser.openAuthSessionAsync as jest.Mock;

beforeEach(() => {
  push.mockReset();
  openAuth.mockReset();
});

/**
 * The query holds an escaped space on purpose: decoding or re-encoding the address on its way to
 * the browser would change it and fail the comparison.
 */
const OUTSIDE = "https://pay.example.test/s/abc?x=1&y=%20z";

describe("startCheckout", () => {
  // Without immediate_execution the request is not posted. It travels as JSON in the next
  // parameter, so the confirmation page receives all of it.
  it("sends nothing on the first call and opens the confirmation with the request", async () => {
    const api = fakeApi({});
    await startCheckout({ product: "practice", practice_id: 7, coupon: "BENVENUTO" });
    expect(api.sent).toHaveLength(0);
    expect(push).toHaveBeenCalledWith({
      pathname: "/conferma-pagamento",
      params: { next: '{"product":"practice","practice_id":7,"coupon":"BENVENUTO"}' },
    });
  });

  it("leaves absent and empty members out of the body, never null", async () => {
    const api = fakeApi({
      "POST /api/billing/checkout": {
        json: { checkout_url: "/app/pagamento/s1", session_id: "s1" },
      },
    });
    // The flag is set so that the request is really posted. Undefined, an empty string and null
    // must each vanish from the body; the cast is needed because the type does not allow null.
    await startCheckout({
      product: "search",
      caregiver_id: undefined,
      coupon: "",
      practice_id: null as unknown as undefined,
      immediate_execution: true,
    });
    expect(api.bodies("POST /api/billing/checkout")).toEqual([
      { product: "search", immediate_execution: true },
    ]);
  });

  it("opens the in-client payment page for the service's own page", async () => {
    fakeApi({
      "POST /api/billing/checkout": {
        json: { checkout_url: "/app/pagamento/s1", session_id: "s1" },
      },
    });
    // The answer's address is a path under /app/pagamento, so the app's own route opens with the
    // session id and the browser stays unused.
    await startCheckout({ product: "search", immediate_execution: true });
    expect(openAuth).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith({
      pathname: "/pagamento/[session]",
      params: { session: "s1" },
    });
  });

  it("sends a refusal for missing invoicing details to the invoicing form with the whole request", async () => {
    fakeApi({
      "POST /api/billing/checkout": {
        status: 409,
        json: { detail: "Servono i dati di fatturazione.", code: "billing_profile_required" },
      },
    });
    const request = { product: "practice", practice_id: "p9", immediate_execution: true } as const;
    // This refusal counts as handled: the promise resolves and the user is sent on, so the caller
    // has no error to show.
    await expect(startCheckout(request)).resolves.toBeUndefined();
    expect(push).toHaveBeenCalledWith({
      pathname: "/fatturazione",
      params: { next: writeNext(request) },
    });
    // Reads the parameter back to show that nothing is lost on the detour, including the flag that
    // the user had already confirmed.
    expect(readNext(push.mock.calls[0][0].params.next)).toEqual(request);
  });

  // The first case is also a 409, like the missing invoicing details, so the code and not the
  // status must decide the detour.
  it.each([
    [
      409,
      { detail: "Hai già un abbonamento attivo.", code: "not_buyable" },
      "Hai già un abbonamento attivo.",
    ],
    [500, { detail: "Errore interno." }, "Errore interno."],
  ])("passes any other failure (%i) on to the caller", async (status, json, message) => {
    fakeApi({ "POST /api/billing/checkout": { status, json } });
    await expect(
      startCheckout({ product: "search", immediate_execution: true }),
    ).rejects.toMatchObject({
      name: "ApiError",
      message,
    });
    expect(push).not.toHaveBeenCalled();
  });

  // Each answer lacks something the payment needs: an address, a web address, or a session id. The
  // last one has a good address, yet the browser must still stay closed.
  it.each([
    ["no address", { session_id: "s1" }],
    ["another scheme", { checkout_url: "javascript:alert(1)", session_id: "s1" }],
    ["no session", { checkout_url: OUTSIDE }],
  ])("fails on an answer with %s, opening nothing", async (_, json) => {
    fakeApi({ "POST /api/billing/checkout": { json } });
    await expect(
      startCheckout({ product: "search", immediate_execution: true }),
    ).rejects.toMatchObject({
      name: "ApiError",
    });
    expect(openAuth).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  describe("an outside payment page", () => {
    // Only a success whose esito is exactly "ok" counts as paid, wherever it stands in the query.
    // "okay" is there to catch a match on the beginning of the value.
    it.each([
      ["success with esito=ok", { type: "success", url: "ondira://pagamento?esito=ok" }, true],
      [
        "success with esito=ok among others",
        { type: "success", url: "ondira://pagamento?a=1&esito=ok" },
        true,
      ],
      [
        "success without esito=ok",
        { type: "success", url: "ondira://pagamento?esito=annullato" },
        false,
      ],
      [
        "success with a longer value",
        { type: "success", url: "ondira://pagamento?esito=okay" },
        false,
      ],
      ["closed by the user", { type: "cancel" }, false],
      ["dismissed", { type: "dismiss" }, false],
    ])("%s", async (_, result, paid) => {
      fakeApi({
        "POST /api/billing/checkout": { json: { checkout_url: OUTSIDE, session_id: "cs_1" } },
      });
      openAuth.mockResolvedValue(result);
      await startCheckout({ product: "search", immediate_execution: true });
      // Opened exactly as answered, returning to the app's own scheme.
      expect(openAuth).toHaveBeenCalledWith(OUTSIDE, "ondira://pagamento");
      // A paid return opens the payment page with esito set to "ok"; any other ending leaves the
      // user where they were.
      if (paid) {
        expect(push).toHaveBeenCalledWith({
          pathname: "/pagamento/[session]",
          params: { session: "cs_1", esito: "ok" },
        });
      } else {
        expect(push).not.toHaveBeenCalled();
      }
    });
  });
});

describe("readNext", () => {
  // A repeated route parameter arrives as an array, of which the first entry is used. Valid JSON
  // is not enough: a string, an array or an unknown product gives null, while null members are
  // dropped and the rest is kept.
  it.each([
    ["a request", '{"product":"search","coupon":"X"}', { product: "search", coupon: "X" }],
    [
      "nulls dropped",
      '{"product":"practice","practice_id":null,"caregiver_id":4}',
      { product: "practice", caregiver_id: 4 },
    ],
    ["the first of several", ['{"product":"search"}', "x"], { product: "search" }],
    ["missing", undefined, null],
    ["unparsable", "{product", null],
    ["not an object", '"search"', null],
    ["an array", "[1]", null],
    ["an unknown product", '{"product":"gold"}', null],
  ])("%s", (_, next, expected) => {
    expect(readNext(next)).toEqual(expected);
  });
});

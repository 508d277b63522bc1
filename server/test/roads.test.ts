import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { INVITES } from "../seed";
import { controlHeaders, getAs, makeApp, signIn } from "./helpers";
import { practiceId } from "../repos/practices";

/**
 * A piece of query string without a leading separator; callers put the & in front.
 */
const ROMA = "lat=41.9028&lon=12.4964";

describe("what the roads ask of the control interface", async () => {
  const app = await makeApp({ testMode: true });
  // The payload picks the method: with one it is a POST, without one a GET. A POST that has
  // nothing to say must therefore pass an empty object, as the reset below does.
  const control = (url: string, payload?: object) =>
    app.inject({
      method: payload ? "POST" : "GET",
      url: `/__control/${url}`,
      headers: controlHeaders(app),
      payload,
    });

  it("verifies a caregiver: her home says so and a family finds her from her home", async () => {
    const sara = await signIn(app, "nuova.assistente@demo.ondira.it");
    // The home given here lies about 1.3 km from the ROMA point, well inside the radius of 10
    // searched below. The coordinates are what a search by distance needs.
    await app.inject({
      method: "PUT",
      url: "/api/caregiver/profile",
      headers: { authorization: `Bearer ${sara}` },
      payload: {
        identity: {
          domicile: { street: "Via del Corso 5", city: "Roma", lat: 41.9009, lon: 12.4812 },
        },
        professional: { professions: ["badante"], services: ["hourly"], years_experience: 3 },
      },
    });
    const family = await signIn(app, "famiglia@demo.ondira.it");
    // A function and not a value, so each call runs the search again and sees the state of that
    // moment.
    const names = async () =>
      (await getAs(app, family, `/api/search?radius=10&${ROMA}&page_size=100&page=1`))
        .json()
        .items.map((c: { display_name: string }) => c.display_name);
    // Shows that the profile alone does not put her in the results, so her presence later is due
    // to the verification.
    assert.ok(!(await names()).includes("Sara C."));

    const res = await control("caregiver/verify", { email: "nuova.assistente@demo.ondira.it" });
    assert.equal(res.statusCode, 200);
    // Read with the token from before the verification: the new status shows without another
    // sign-in.
    assert.equal((await getAs(app, sara, "/api/auth/me")).json().caregiver.status, "VERIFICATO");
    assert.ok((await names()).includes("Sara C."));
    const card = await getAs(app, family, `/api/caregivers/${res.json().id}`);
    assert.equal(card.statusCode, 200);
    assert.equal(card.json().display_name, "Sara C.");

    // Twice is the same as once.
    await control("caregiver/verify", { email: "nuova.assistente@demo.ondira.it" });
    // Counts the name instead of testing for it, since a second entry in the results would slip
    // past includes.
    assert.equal((await names()).filter((n: string) => n === "Sara C.").length, 1);
  });

  it("refuses an account that has no caregiver profile", async () => {
    // The account exists and can sign in, but the lookup is for a caregiver profile, so the answer
    // is 404.
    const res = await control("caregiver/verify", { email: "famiglia@demo.ondira.it" });
    assert.equal(res.statusCode, 404);
  });

  it("logs the status of each answer, a fault's too", async () => {
    // Empties the request log, which the tests above have filled; the exact comparison at the end
    // depends on it.
    await control("reset", {});
    await app.inject({
      method: "POST",
      url: "/__control/fault",
      headers: controlHeaders(app),
      payload: { path: "/api/public/config", times: 1, status: 500 },
    });
    await app.inject({ method: "GET", url: "/api/public/config" });
    await app.inject({ method: "GET", url: "/api/public/config" });
    const { requests } = (await control("requests")).json();
    // The list must hold these two entries and no more, so calls to the control interface itself
    // may not appear in it.
    assert.deepEqual(
      requests.map((r: { path: string; status: number }) => [r.path, r.status]),
      [
        ["/api/public/config", 500],
        ["/api/public/config", 200],
      ],
    );
  });
});

describe("the invited worker joins the practice of the invitation", async () => {
  const app = await makeApp({ testMode: true });
  const url = (rest: string) => `/api/invites/${INVITES.newWorker}${rest}`;

  it("takes part in it, owes data and documents, and gives them", async () => {
    const family = await signIn(app, "famiglia@demo.ondira.it");
    await app.inject({ method: "POST", url: url("/start"), payload: {} });
    const { messages } = (
      await app.inject({ url: "/__control/outbox", headers: controlHeaders(app) })
    ).json();
    const code = messages.at(-1).code;
    const joined = await app.inject({
      method: "POST",
      url: url("/verify"),
      payload: { code, password: "lavoro2026" },
    });
    assert.equal(joined.statusCode, 200);
    const irina = joined.json().session_token as string;

    const seen = async (token: string) =>
      (await getAs(app, token, `/api/practices/${practiceId(155)}`)).json();
    assert.equal((await getAs(app, irina, `/api/practices/${practiceId(155)}`)).statusCode, 200);
    assert.deepEqual((await seen(family)).worker, {
      name: "Irina Pavlenko",
      registered: true,
      missing: ["dati", "documenti"],
    });
    const contracts = (await getAs(app, irina, "/api/caregiver/contracts")).json();
    assert.deepEqual(
      contracts.map((c: { practice_number: string }) => c.practice_number),
      ["ON-2026-0155"],
    );

    await app.inject({
      method: "PUT",
      url: "/api/worker/profile",
      headers: { authorization: `Bearer ${irina}` },
      payload: {
        tax_code: "PVLRNI92A41F839T",
        birth_date: "1992-01-01",
        birth_place: "Napoli",
        sex: "F",
        citizenship: "UA",
        street: "Via Toledo 15",
        zip: "80134",
        city: "Napoli",
        province: "NA",
        iban: "IT60X0542811101000000123456",
      },
    });
    assert.deepEqual((await seen(family)).worker.missing, ["documenti"]);
  });
});

describe("a practice's invitation", async () => {
  const app = await makeApp({ testMode: true });

  it("carries a link by which the worker joins that practice, and a new one ends the old", async () => {
    const family = await signIn(app, "gestione@demo.ondira.it");
    const invite = (phone: string) =>
      app.inject({
        method: "POST",
        url: `/api/practices/${practiceId(150)}/invite`,
        headers: { authorization: `Bearer ${family}` },
        payload: { first_name: "Ana", last_name: "Moraru", phone },
      });
    const links = async () =>
      (await app.inject({ url: "/__control/invites", headers: controlHeaders(app) }))
        .json()
        .invites.filter((i: { practice_number: string }) => i.practice_number === "ON-2026-0150");
    await invite("+393401112222");
    await invite("+393401234567");
    const [old, fresh] = await links();
    assert.deepEqual([old.used, fresh.used], [true, false]);
    assert.equal((await app.inject({ url: `/api/invites/${old.token}` })).statusCode, 404);

    const url = `/api/invites/${fresh.token}`;
    assert.equal((await app.inject({ url })).json().family_name, "Marino");
    await app.inject({ method: "POST", url: `${url}/start`, payload: {} });
    const { messages } = (
      await app.inject({ url: "/__control/outbox", headers: controlHeaders(app) })
    ).json();
    const code = messages.filter((m: { to: string }) => m.to === "+393401234567").at(-1).code;
    const joined = await app.inject({
      method: "POST",
      url: `${url}/verify`,
      payload: { code, password: "lavoro2026" },
    });
    assert.equal(joined.statusCode, 200);
    const ana = joined.json().session_token as string;
    assert.equal((await getAs(app, ana, `/api/practices/${practiceId(150)}`)).statusCode, 200);
    assert.equal(
      (await getAs(app, family, `/api/practices/${practiceId(150)}`)).json().worker.registered,
      true,
    );
  });
});

describe("a hiring from the marketplace", async () => {
  const app = await makeApp({ testMode: true });
  // Unlike the helper of the same name above, this one always posts.
  const control = (url: string, payload: object) =>
    app.inject({ method: "POST", url: `/__control/${url}`, headers: controlHeaders(app), payload });

  it("is opened to be paid, signed by the hired caregiver, and moved on to its payslips", async () => {
    const opened = await control("practice/hire", {
      family: "famiglia@demo.ondira.it",
      caregiver: "assistente@demo.ondira.it",
    });
    assert.equal(opened.statusCode, 200);
    // Both are needed later: the id goes into the API paths, the number into the control call that
    // moves the practice on.
    const { id, number } = opened.json();
    const family = await signIn(app, "famiglia@demo.ondira.it");
    const record = (await getAs(app, family, `/api/practices/${id}`)).json();
    assert.deepEqual([record.status, record.worker.name], ["draft", "Maria Esposito"]);

    // Terms and a PDF, as the family would give them once paid.
    app.ondira.store.practices.get(id)!.employer = { first_name: "Laura" };
    // saveTerms returns the contract, which is then handed to generate and whose id forms the
    // signing URL. The terms therefore come first.
    const contract = app.ondira.store.contracts.saveTerms(record, { pay_amount: 900 }, "u-2001");
    app.ondira.store.contracts.generate(contract);
    const maria = await signIn(app, "assistente@demo.ondira.it");
    const asked = await app.inject({
      method: "POST",
      url: `/api/contracts/${contract.id}/sign/request`,
      headers: { authorization: `Bearer ${maria}` },
      payload: { accept_fea: true },
    });
    assert.equal(asked.statusCode, 200);

    // No call here enters a signing code, so the signature has been requested but not completed.
    // The control route moves the practice to its payslips all the same.
    const moved = await control("practice/payslips", { number });
    assert.equal(moved.json().status, "BUSTE_PAGA");
    // The link comes from the practice itself and is fetched with the family's token, which shows
    // that a listed payslip can really be downloaded.
    const [slip] = (await getAs(app, family, `/api/practices/${id}`)).json().payslips;
    assert.equal((await getAs(app, family, slip.download_url)).statusCode, 200);
    // An address that belongs to no account is refused with 404, though the family is valid.
    assert.equal(
      (await control("practice/hire", { family: "famiglia@demo.ondira.it", caregiver: "x@y.it" }))
        .statusCode,
      404,
    );
  });
});

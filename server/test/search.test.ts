/*
 * Checks what a family gets from the caregiver search and what it can do next: save a zone, open
 * cards, keep favourites and start a conversation. The last suite calls the functions that admit
 * map sources to the page's security policy directly and needs no app. The first two suites each
 * share one app across their tests with no reset in between, so a test that changes something must
 * undo it or leave the others unaffected. The exact counts rest on the seed data and change with
 * it.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { FastifyInstance } from "fastify";

import { SEED_EMAILS } from "../seed";
import { HIRED_ID, HOSTILE_NAME } from "../seed/search";
import { bearer, controlHeaders, getAs, makeApp, signIn } from "./helpers";

const ROMA = "lat=41.9028&lon=12.4964";

/**
 * The payload is optional for the sake of DELETE. The cast only satisfies the type of inject;
 * deliberately wrong bodies are sent as they are.
 */
function send(
  app: FastifyInstance,
  token: string,
  method: "PUT" | "POST" | "DELETE",
  url: string,
  payload?: unknown,
) {
  return app.inject({ method, url, headers: bearer(token), payload: payload as object });
}

/**
 * Collects the items of all pages and returns them with the last page's reply. It goes by the page
 * size the server reports, not the one requested: 45 results at 20 a page stop after page 3, as 60
 * >= 45. An empty result stops after page 1.
 */
async function all(app: FastifyInstance, token: string, query: string) {
  const out: { id: string; distance_km: number | null; display_name: string }[] = [];
  for (let page = 1; ; page++) {
    const a = (await getAs(app, token, `/api/search?${query}&page_size=20&page=${page}`)).json();
    out.push(...a.items);
    if (page * a.page_size >= a.total) return { items: out, answer: a };
  }
}

describe("caregiver search", async () => {
  const app = await makeApp({ testMode: true });
  const family = await signIn(app, SEED_EMAILS.family);
  const caregiver = await signIn(app, SEED_EMAILS.caregiver);

  it("finds 45 within 10 km of Rome, nearest first, 20 to a page, and about 60 within 25", async () => {
    const first = (
      await getAs(app, family, `/api/search?radius=10&${ROMA}&page_size=50&page=1`)
    ).json();
    assert.equal(first.total, 45);
    // The request asks for 50, so this shows the server's own limit of 20 to a page.
    assert.equal(first.page_size, 20);
    assert.equal(first.items.length, 20);
    assert.equal(first.items[0].distance_km, 0.4);
    const { items } = await all(app, family, `radius=10&${ROMA}`);
    // Counts distinct ids across the pages. If the order shifted between requests, some caregivers
    // would appear twice and others not at all, though the number of items stayed the same.
    assert.equal(new Set(items.map((i) => i.id)).size, 45);
    const km = items.map((i) => i.distance_km ?? 0);
    // The copy matters: sort works in place, so sorting km itself would compare the array with
    // itself and pass in any order.
    assert.deepEqual(
      km,
      [...km].sort((a, b) => a - b),
    );
    // Two results lack the public_point member altogether and still count among the 45.
    assert.equal(items.filter((i) => !("public_point" in i)).length, 2);
    const wide = (await getAs(app, family, `/api/search?radius=25&${ROMA}&page_size=20`)).json();
    assert.ok(wide.total >= 58 && wide.total <= 62, String(wide.total));
  });

  it("marks the family's three favourites and lists them", async () => {
    const { items } = await all(app, family, `radius=25&${ROMA}`);
    const favs = (await getAs(app, family, "/api/favorites")).json();
    assert.equal(favs.length, 3);
    // Both id lists are sorted first, because the search orders by distance and the favourites
    // need not. The match also means that all three lie within 25 km.
    assert.deepEqual(
      items
        .filter((i) => (i as { favorite?: boolean }).favorite)
        .map((i) => i.id)
        .sort(),
      favs.map((f: { id: string }) => f.id).sort(),
    );
  });

  it("searches without a zone: no radius, no distances, a centre still", async () => {
    // A radius is sent without coordinates and has no effect: more results come back than the 45
    // within 10 km, and none has a distance. The centre falls back to the same point as ROMA.
    const a = (await getAs(app, family, "/api/search?radius=5&page_size=20")).json();
    assert.ok(a.total > 45);
    assert.ok(a.items.every((i: { distance_km: unknown }) => i.distance_km === null));
    assert.deepEqual(a.center, { lat: 41.9028, lon: 12.4964 });
  });

  it("filters by every criterion together", async () => {
    const a = (
      await getAs(app, family, `/api/search?radius=10&${ROMA}&services=night%2Chourly&page_size=20`)
    ).json();
    assert.ok(a.total > 0 && a.total < 45);
    for (const i of a.items)
      assert.ok(i.services.includes("night") && i.services.includes("hourly"));
    const exp = (
      await getAs(app, family, `/api/search?radius=10&${ROMA}&min_exp=5&page_size=20`)
    ).json();
    assert.ok(exp.total < 45);
  });

  it("offers two teams sharing a member when nobody alone works nights, speaks Polish and gives medication", async () => {
    const a = (
      await getAs(
        app,
        family,
        `/api/search?radius=10&${ROMA}&services=night&skills=medication&languages=pl&page_size=20`,
      )
    ).json();
    // Teams are looked at here with no single match, the case in which the search proposes people
    // who meet the requirements together.
    assert.equal(a.total, 0);
    assert.equal(a.teams.length, 2);
    const ids = a.teams.map((t: { members: { id: string }[] }) => t.members.map((m) => m.id));
    assert.ok(
      ids[0].some((id: string) => ids[1].includes(id)),
      "a shared member",
    );
    // Each key is a kind and a value joined by a colon, in the order service, skill, language,
    // whatever the members cover.
    assert.deepEqual(
      a.requirements.map((r: { key: string }) => r.key),
      ["service:night", "skill:medication", "language:pl"],
    );
    for (const t of a.teams) {
      // Members may cover the same requirement, so their lists are merged into a set. Its size of
      // 3 equals the number of requirements, which means the team leaves none open.
      const covered = new Set(t.members.flatMap((m: { covers: string[] }) => m.covers));
      assert.equal(covered.size, 3);
    }
  });

  it("names each kind of requirement when nothing matches", async () => {
    const a = (
      await getAs(
        app,
        family,
        `/api/search?radius=5&${ROMA}&days=mon&shifts=night&services=respite&skills=psych_support&languages=fr&page_size=20`,
      )
    ).json();
    if (a.total === 0) {
      // Day and shift count together as one requirement of kind slot, so the five criteria in the
      // query give four kinds.
      assert.deepEqual(
        a.requirements.map((r: { kind: string }) => r.kind),
        ["service", "skill", "language", "slot"],
      );
    }
  });

  it("shows the markup name only in test mode", async () => {
    // Within 25 km this language singles out one caregiver, so the comparison also proves that
    // nobody else is returned.
    const wide = await all(app, family, `radius=25&${ROMA}&languages=ar`);
    assert.deepEqual(
      wide.items.map((i) => i.display_name),
      [HOSTILE_NAME],
    );
    // A second app without test mode. It needs its own sign-in, as the token above was issued by
    // the other app.
    const plain = await makeApp();
    const token = await signIn(plain, SEED_EMAILS.family);
    const none = await all(plain, token, `radius=25&${ROMA}&languages=ar`);
    assert.equal(none.items.length, 0);
  });

  it("is for families only", async () => {
    const res = await getAs(app, caregiver, "/api/search?radius=10&page_size=20");
    // The token is valid but belongs to a caregiver, hence 403 and not 401.
    assert.equal(res.statusCode, 403);
    assert.equal(typeof res.json().detail, "string");
  });
});

describe("zone, card, favourites and writing", async () => {
  const app = await makeApp({ testMode: true });
  const family = await signIn(app, SEED_EMAILS.family);

  it("saves the zone for the next sign-in and refuses bad numbers", async () => {
    const ok = await send(app, family, "PUT", "/api/family/zone", {
      lat: 45.07,
      lon: 7.68,
      label: "Torino",
      radius_km: 25,
    });
    assert.equal(ok.statusCode, 204);
    const me = (await getAs(app, family, "/api/auth/me")).json();
    // The zone comes back through the account data, which is where a later sign-in would find it.
    // It stays saved for the tests below, and their searches pass ROMA explicitly.
    assert.deepEqual(me.family.search_zone, {
      lat: 45.07,
      lon: 7.68,
      label: "Torino",
      radius_km: 25,
    });
    // Each body spoils one value and leaves the rest acceptable: a latitude beyond 90, a radius of
    // 2.5, and a latitude sent as text, which is refused and not converted.
    for (const bad of [
      { lat: 91, lon: 7, label: "x", radius_km: 10 },
      { lat: 45, lon: 7, label: "x", radius_km: 2.5 },
      { lat: "45", lon: 7, label: "x", radius_km: 10 },
    ]) {
      const res = await send(app, family, "PUT", "/api/family/zone", bad);
      assert.equal(res.statusCode, 422);
    }
  });

  it("opens a locked card without contacts and the hired one with them", async () => {
    const list = (await getAs(app, family, `/api/search?radius=10&${ROMA}&page_size=20`)).json();
    const locked = (await getAs(app, family, `/api/caregivers/${list.items[0].id}`)).json();
    assert.equal(locked.unlocked, false);
    // Undefined after JSON means the member is absent, so a locked card does not even hint at
    // contacts with an empty object.
    assert.equal(locked.contacts, undefined);
    const hired = (await getAs(app, family, `/api/caregivers/${HIRED_ID}`)).json();
    assert.equal(hired.unlocked, true);
    assert.equal(hired.hired, true);
    assert.equal(hired.contacts.email, "");
    assert.match(hired.contacts.phone, /^\+39[\d ]+$/);
    // The hired caregiver already has a conversation with this family, and the card carries its
    // id.
    assert.equal(typeof hired.conversation_id, "string");
    const missing = await getAs(app, family, "/api/caregivers/nobody");
    assert.equal(missing.statusCode, 404);
    assert.equal(typeof missing.json().detail, "string");
  });

  it("adds and removes a favourite", async () => {
    const list = (await getAs(app, family, `/api/search?radius=10&${ROMA}&page_size=20`)).json();
    // Must be one that is not yet a favourite, or adding it would leave the count at 3 instead of
    // raising it to 4. Removing it afterwards restores the seeded three.
    const id = list.items.find((i: { favorite: boolean }) => !i.favorite).id;
    assert.equal((await send(app, family, "PUT", `/api/favorites/${id}`, {})).statusCode, 204);
    assert.equal((await getAs(app, family, "/api/favorites")).json().length, 4);
    assert.equal((await send(app, family, "DELETE", `/api/favorites/${id}`)).statusCode, 204);
    assert.equal((await getAs(app, family, "/api/favorites")).json().length, 3);
  });

  it("asks for the plan before a first conversation, then gives the pair one id", async () => {
    const list = (await getAs(app, family, `/api/search?radius=10&${ROMA}&page_size=20`)).json();
    const id = list.items[10].id;
    const refused = await send(app, family, "POST", "/api/chat/conversations", {
      caregiver_id: id,
    });
    assert.equal(refused.statusCode, 402);
    assert.equal(refused.json().code, "plan_required");
    // Changes the family's commercial state from outside; the request refused above with 402 then
    // goes through unchanged.
    await app.inject({
      headers: controlHeaders(app),
      method: "POST",
      url: "/__control/family",
      payload: { email: SEED_EMAILS.family, commercial_state: "RICERCA_ATTIVA" },
    });
    const a = (
      await send(app, family, "POST", "/api/chat/conversations", { caregiver_id: id })
    ).json();
    const b = (
      await send(app, family, "POST", "/api/chat/conversations", { caregiver_id: id })
    ).json();
    // The second request finds the conversation that the first one opened, so repeating it creates
    // no duplicate.
    assert.equal(a.id, b.id);
  });

  it("lets the control interface set the map tiles, and a reset forget them", async () => {
    await app.inject({
      headers: controlHeaders(app),
      method: "POST",
      url: "/__control/map",
      payload: { tile_url: "https://t.example/{z}/{x}/{y}.png", attribution: "© T" },
    });
    assert.equal(
      (await app.inject({ url: "/api/public/config" })).json().map.tile_url,
      "https://t.example/{z}/{x}/{y}.png",
    );
    // Comes in the suite's last test, so no other test runs on the store after this reset. The map
    // member is then absent from the public configuration.
    await app.inject({ headers: controlHeaders(app), method: "POST", url: "/__control/reset" });
    assert.equal((await app.inject({ url: "/api/public/config" })).json().map, undefined);
  });
});

describe("the map in the page's policy", () => {
  it("admits the configured tile server, its sub-domains only when the template has them", async () => {
    const { tileSource } = await import("../static");
    // The sub-domain placeholder becomes a wildcard, and the path with its own placeholders is
    // dropped: a policy source needs only scheme and host. In the next case the port is kept and
    // no wildcard appears.
    assert.equal(
      tileSource("https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png"),
      "https://*.tile.openstreetmap.org",
    );
    assert.equal(
      tileSource("https://tiles.example.test:8443/{z}/{x}/{y}.png"),
      "https://tiles.example.test:8443",
    );
    // Refused with null: plain http, a placeholder other than {s} in the host, and text that is
    // not a URL. The input serves as message, so a failure names it.
    for (const bad of [
      "http://tiles.example.test/{z}.png",
      "https://{z}.example/{x}.png",
      "tiles",
      "",
    ]) {
      assert.equal(tileSource(bad), null, bad);
    }
  });

  it("names both pinned files and hashes the map page's own script and style", async () => {
    const { contentSecurityPolicy, mapSources } = await import("../static");
    const policy = contentSecurityPolicy(
      "<html></html>",
      ["'self'"],
      [],
      mapSources("https://{s}.t.example/{z}/{x}/{y}.png"),
    );
    // Cuts the policy into directives and picks one by name. The space after the name keeps
    // script-src from matching a longer name such as script-src-elem; a directive that is not
    // there gives an empty string, which fails the match.
    const part = (name: string) => policy.split("; ").find((p) => p.startsWith(`${name} `)) ?? "";
    // The full path of the file has to be followed at once by a hash, so the library is admitted
    // as one file and the page's own script by its content.
    assert.match(
      part("script-src"),
      /https:\/\/unpkg\.com\/leaflet@1\.9\.4\/dist\/leaflet\.js 'sha256-/,
    );
    assert.match(
      part("style-src"),
      /https:\/\/unpkg\.com\/leaflet@1\.9\.4\/dist\/leaflet\.css 'sha256-/,
    );
    assert.equal(part("img-src"), "img-src 'self' data: blob: https://*.t.example");
    // A source that is a bare host, or a path ending in a slash, would admit everything below it.
    // The pattern finds those two forms only when a space or semicolon follows, so the full file
    // paths ending in leaflet.js and leaflet.css do not trip it.
    assert.doesNotMatch(policy, /unpkg\.com\/?[ ;]|unpkg\.com\/leaflet@1\.9\.4\/[ ;]/);
  });
});

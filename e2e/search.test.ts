import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, it } from "node:test";

import type { BrowserContext, Locator, Page, Request } from "playwright-core";

import {
  browserSuite,
  control,
  phone,
  problemsOf,
  requests,
  shot,
  signInWithPassword,
  until,
} from "./browser";

const FAMILY = "famiglia@demo.ondira.it";
/**
 * The text closes a script element early, then adds an image whose failed load runs a handler. A
 * top-level window is its own `parent`, so the flag lands on the same window whether the markup
 * runs in the page or in the map's frame.
 */
const HOSTILE = '</script><img src=x onerror="parent.__pwned=1">Ana';
const TEMPORARY = "Si è verificato un problema temporaneo. Riprova tra poco.";
/**
 * Both paths start from the working directory, so the tests have to run from the repository root.
 * The tile is read while the module loads, and a wrong directory fails before the first test.
 */
const LEAFLET = join(process.cwd(), "node_modules/leaflet/dist");
const TILE = readFileSync(join(process.cwd(), "e2e/fixtures/tile.png"));

/**
 * Not a constant: the suite's callback assigns it, and the zone test replaces it with a second
 * page after closing the first.
 */
let page: Page;
const suite = browserSuite((p) => {
  page = p;
});

/** Leaflet's pinned files from the installed package, tiles from a fixture: no network. */
async function offline(context: BrowserContext, opts: { tamper?: boolean } = {}) {
  // The array is returned while still empty and fills as tiles are asked for, so callers read it
  // after the map has drawn.
  const tiles: string[] = [];
  // These files come from another origin than the page. A cross-origin script with an integrity
  // check has to be fetched with CORS, and without this header the browser would refuse even the
  // untouched file.
  const cors = { "Access-Control-Allow-Origin": "*" };
  await context.route("https://unpkg.com/leaflet@1.9.4/dist/*", async (route) => {
    const file = new URL(route.request().url()).pathname.split("/").pop() ?? "";
    let body = readFileSync(join(LEAFLET, file));
    // The added line is valid script, so what stops it is the changed hash and not a syntax error.
    // If the file ran all the same, the flag on `parent` would show it.
    if (opts.tamper && file === "leaflet.js") {
      body = Buffer.concat([body, Buffer.from("\nparent.__pwned = 1;\n")]);
    }
    const type = file.endsWith(".css") ? "text/css" : "text/javascript";
    await route.fulfill({ status: 200, body, headers: { ...cors, "Content-Type": type } });
  });
  // The first pattern is the default tile host, with its letter subdomains; the second is the
  // address that the teams test sets through `control`.
  for (const pattern of ["https://*.tile.openstreetmap.org/**", "https://tiles.example.test/**"]) {
    await context.route(pattern, async (route) => {
      tiles.push(route.request().url());
      await route.fulfill({
        status: 200,
        body: TILE,
        headers: { ...cors, "Content-Type": "image/png" },
      });
    });
  }
  return tiles;
}

/**
 * Collects the query of each search the page sends from now on, without the leading `?`. Call it
 * before `openSearch`, or the first search is missed; the returned array keeps growing.
 */
function searches(p: Page): string[] {
  const seen: string[] = [];
  p.on("request", (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname === "/api/search") seen.push(url.search.slice(1));
  });
  return seen;
}

/**
 * Returns once the zone label is visible, which does not mean that results have arrived. Callers
 * that need them wait for the caption next.
 */
async function openSearch(p: Page = page) {
  await signInWithPassword(p, FAMILY);
  await p.getByTestId("tab-cerca").click();
  await p.getByText("Roma · cambia").waitFor();
}

/**
 * The default is evaluated on each call, so after `page` is replaced this finds the caption of the
 * new one.
 */
const caption = (p: Page = page) => p.getByTestId("search-caption");

/**
 * Ticks the boxes in the order given, which the first test relies on to check the order of the
 * services sent. The names match exactly, and `first()` settles a name carried by more than one
 * box.
 */
async function pickFilters(...names: string[]) {
  await page.getByRole("button", { name: "Filtri", exact: true }).click();
  for (const name of names) await page.getByRole("checkbox", { name, exact: true }).first().click();
  await page.getByRole("button", { name: "Mostra i risultati" }).click();
}

/**
 * `isEnabled` reports the state at that instant, so it is polled until a button that was disabled
 * during a request comes back.
 */
async function expectEnabled(l: Locator) {
  await until(() => l.isEnabled(), { timeout: 5000, what: "enabled again" });
}

/**
 * Takes the picture before the check, so a page that logged errors still leaves one. Each logged
 * problem must match a pattern in `allowed`; a test that provokes a failure passes the pattern of
 * the message it causes.
 */
async function finish(name: string, allowed: RegExp[] = []) {
  await shot(page, name);
  const left = problemsOf(page).filter((p) => !allowed.some((a) => a.test(p)));
  assert.deepEqual(left, [], "the page logged no errors");
}

describe("search list", () => {
  it("shows the zone and count, pages once, and filters by services in choosing order", async () => {
    const sent = searches(page);
    await openSearch();
    await caption().getByText("45 assistenti verificati entro 10 km", { exact: true }).waitFor();
    const list = await page.getByTestId("search-list").boundingBox();
    assert.ok(list);
    // Wheel events go to whatever is under the pointer, so the mouse is first moved to the middle
    // of the list.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    for (let i = 0; i < 4; i++) {
      await page.mouse.wheel(0, 6000);
      await page.waitForTimeout(250);
    }
    await page.waitForTimeout(500);
    // Four long scrolls can reach the end of the list several times, yet the second page must be
    // asked for once. Matching the end of the query keeps `&page=20` from counting as page 2.
    assert.equal(sent.filter((q) => q.endsWith("&page=2")).length, 1, sent.join("\n"));

    await pickFilters("Notte", "A ore");
    await caption()
      .getByText(/, con tutti i criteri scelti$/)
      .waitFor();
    // `%2C` is an encoded comma. "Notte" was ticked before "A ore", so `night` comes before
    // `hourly`. The caption awaited above shows that the filtered answer has arrived, which makes
    // the last query the one to read.
    assert.ok(sent.at(-1)?.includes("services=night%2Chourly"), sent.at(-1));
    assert.equal(await page.getByTestId("filter-count").innerText(), "2");
    await finish("cerca-elenco");
  });

  it("keeps the cards under the banner when a radius fails, and the newest radius wins", async () => {
    await openSearch();
    await caption().getByText("45 assistenti verificati entro 10 km").waitFor();
    // A card is one button named by what it shows.
    const firstCard = () =>
      page.getByTestId("search-list").getByRole("button").first().getAttribute("aria-label");
    const first = await firstCard();
    assert.ok(first, "the first card has a name");
    // One failure only: the 5 km search gets the error, and the radius changes after it are
    // answered normally.
    await control("fault", { path: "/api/search", status: 500, times: 1 });
    await page.getByRole("tab", { name: "5 km", exact: true }).click();
    await page.getByText(TEMPORARY).waitFor();
    assert.equal(await firstCard(), first);

    // Holds the 10 km answer for 1.5 seconds. The 25 km search, asked right after, can then be
    // answered first, leaving an older answer to arrive late.
    await page.route("**/api/search?radius=10*", async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await page.getByRole("tab", { name: "10 km", exact: true }).click();
    await page.getByRole("tab", { name: "25 km", exact: true }).click();
    await caption()
      .getByText(/entro 25 km$/)
      .waitFor();
    // Two seconds outlast the 1.5 second hold, so the late 10 km answer has had time to land. The
    // caption must still say 25 km afterwards.
    await page.waitForTimeout(2000);
    assert.match(await caption().innerText(), /^\d+ assistenti verificati entro 25 km$/);
    await finish("cerca-raggio", [/status of 500/]);
  });

  it("captions the results it stands above while a radius loads and after one fails", async () => {
    await openSearch();
    await caption().getByText("45 assistenti verificati entro 10 km", { exact: true }).waitFor();
    await control("fault", { path: "/api/search", status: 500, times: 1 });
    await page.getByRole("tab", { name: "5 km", exact: true }).click();
    await page.getByText(TEMPORARY).waitFor();
    assert.equal(await caption().innerText(), "45 assistenti verificati entro 10 km");

    // Held until the caption has been read, so the check runs while the load is out.
    let release = () => {};
    // A promise's executor runs at once, so `release` is already the real resolver when this line
    // ends. The empty function before it just gives the variable a value to start with.
    const held = new Promise<void>((r) => (release = r));
    let asked = () => {};
    const out = new Promise<void>((r) => (asked = r));
    await page.route("**/api/search?radius=25*", async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await page.getByRole("tab", { name: "25 km", exact: true }).click();
    // Waits until the 25 km request has reached the route. Without this the caption could be read
    // before the load began, and the check would prove nothing.
    await out;
    assert.equal(await caption().innerText(), "45 assistenti verificati entro 10 km");
    release();
    await caption()
      .getByText(/^\d+ assistenti verificati entro 25 km$/)
      .waitFor();
    await finish("cerca-didascalia", [/status of 500/]);
  });

  it("opens the filters with every section", async () => {
    await openSearch();
    await page.getByRole("button", { name: "Filtri", exact: true }).click();
    await page.getByRole("checkbox", { name: "Polacco" }).click();
    await page.getByText("Esperienza minima").waitFor();
    await finish("cerca-filtri");
  });
});

describe("search zone", () => {
  async function pickTorino() {
    await page.getByText("Roma · cambia").click();
    await page.getByPlaceholder("Via, comune o CAP").fill("Torino");
    await page.getByText("Torino (TO)", { exact: true }).click();
    // Returns when the label names the new zone; the search and the save it sets off may still be
    // under way.
    await page.getByText("Torino · cambia").waitFor();
  }

  it("searches the picked place, then saves it for the next sign-in", async () => {
    const order: string[] = [];
    page.on("request", (r) => {
      const u = new URL(r.url());
      if (u.pathname === "/api/search" || u.pathname === "/api/family/zone")
        order.push(`${r.method()} ${u.pathname}${u.search}`);
    });
    await openSearch();
    await caption().waitFor();
    // Drops the searches made while the screen opened, so index 0 is the first request caused by
    // picking Torino.
    order.length = 0;
    await pickTorino();
    // Gives the save time to leave. The order matters below: first the search at the new
    // coordinates, then the PUT.
    await page.waitForTimeout(500);
    assert.match(
      order[0],
      /^GET \/api\/search\?radius=10&lat=45\.\d+&lon=7\.\d+&page_size=20&page=1$/,
    );
    assert.equal(order[1], "PUT /api/family/zone");
    // Closing the context drops its cookies and storage. The zone seen after the next sign-in
    // therefore comes from what was saved and not from this browser session.
    await page.context().close();

    // Assigned to the shared variable so that `finish` pictures and checks this second page.
    page = await phone(suite.browser);
    await signInWithPassword(page, FAMILY);
    await page.getByTestId("tab-cerca").click();
    await page.getByText("Torino · cambia").waitFor();
    await finish("cerca-zona");
  });

  it("keeps the new zone quietly when saving it fails", async () => {
    await openSearch();
    // Two drops and not one: a browser can send a request again after a lost connection, and the
    // second try has to fail as well.
    await control("fault", { path: "/api/family/zone", drop: true, times: 2 });
    await pickTorino();
    await page.waitForTimeout(500);
    // `count` does not wait, hence the pause above: an alert about the failed save would have had
    // time to appear.
    assert.equal(await page.getByRole("alert").count(), 0);
    assert.equal(await page.getByText("Torino · cambia").count(), 1);
  });
});

describe("teams and map", () => {
  it("shows the teams, one pin for a shared member, and floats the tapped card", async () => {
    const tiles = await offline(page.context());
    // The attribution carries markup on purpose, so that the map can be checked for showing it as
    // plain text.
    await control("map", {
      tile_url: "https://tiles.example.test/{z}/{x}/{y}.png",
      attribution: "<b>Mappe</b> & co",
    });
    await openSearch();
    // The wait starts before the filters are applied and is awaited afterwards; started later, it
    // could miss the answer.
    const teamAnswer = page.waitForResponse((r) => r.url().includes("languages=pl"));
    await pickFilters("Notte", "Polacco", "Somministrazione farmaci");
    type Member = { id: string; public_point?: unknown };
    const { teams } = (await (await teamAnswer).json()) as { teams: { members: Member[] }[] };
    const members = teams.flatMap((t) => t.members);
    // A set of ids counts a shared member once. If two teams of two have one person in common and
    // all have a point, the list holds four entries and the set three, so three pins are expected.
    const drawn = new Set(members.filter((m) => m.public_point).map((m) => m.id));
    // Checks the data first. With no shared member both numbers would be equal, and the pin count
    // below could not tell one pin per person from one per team place.
    assert.ok(drawn.size < members.filter((m) => m.public_point).length, "a member is shared");
    await page.getByText("Squadra 1 · 2 persone").waitFor();
    await page.getByText("Squadra 2 · 2 persone").waitFor();
    await page
      .getByText(
        "Nessun operatore da solo soddisfa tutti i criteri. Queste squadre li coprono tutti insieme:",
      )
      .waitFor();
    await finish("cerca-squadre");

    await page.getByRole("tab", { name: "Mappa" }).click();
    await page.getByText(/^Sulla mappa: le persone delle squadre/).waitFor();
    const map = page.frameLocator("iframe");
    await map.locator(".pin").first().waitFor();
    assert.equal(await map.locator(".pin").count(), drawn.size);
    // The literal tags match as text only if the map escaped them; rendered as markup, they would
    // not be part of the text.
    await map.getByText("<b>Mappe</b> & co").waitFor();
    assert.ok(tiles.some((t) => t.startsWith("https://tiles.example.test/")));
    await map.locator(".pin").first().click();
    await page.getByRole("button", { name: "Chiudi la scheda" }).waitFor();
    await finish("cerca-mappa-scheda");
    await page.getByRole("button", { name: "Chiudi la scheda" }).click();
    await page.getByRole("button", { name: "Chiudi la scheda" }).waitFor({ state: "detached" });
  });

  it("shows a name made of markup as text and runs none of it", async () => {
    await offline(page.context());
    await openSearch();
    await page.getByRole("tab", { name: "25 km", exact: true }).click();
    await pickFilters("Arabo");
    await caption()
      .getByText(/^1 assistente verificato/)
      .waitFor();
    await page.getByText(HOSTILE, { exact: true }).first().waitFor();
    await page.getByRole("tab", { name: "Mappa" }).click();
    const map = page.frameLocator("iframe");
    await map.locator(".pin").first().waitFor();
    // The name contains double quotes, which would end the attribute selector's string early, so
    // each is escaped with a backslash. One match means the whole name reached the pin's title
    // unchanged.
    assert.equal(await map.locator(`[title="${HOSTILE.replace(/"/g, '\\"')}"]`).count(), 1);
    await map.locator(".pin").first().click();
    await page.getByRole("button", { name: "Chiudi la scheda" }).waitFor();
    // Read last, when the name has been through the list, a pin's title and the tapped pin's card,
    // so a script run by any of them would have left the flag.
    assert.equal(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned), undefined);
    await finish("cerca-mappa-markup");
  });

  it("draws nothing from a tampered Leaflet, and the app works on", async () => {
    await offline(page.context(), { tamper: true });
    await openSearch();
    await page.getByRole("tab", { name: "Mappa" }).click();
    await page.getByText("Mappa non disponibile: usa l'elenco").waitFor();
    // `count` reads at once, which is enough here because the message awaited above stands in for
    // the map.
    assert.equal(await page.locator("iframe").count(), 0, "no empty map is left");
    assert.equal(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned), undefined);
    await shot(page, "cerca-leaflet-alterato");
    await page.getByRole("button", { name: "Mostra l'elenco" }).click();
    await caption().getByText("45 assistenti verificati entro 10 km").waitFor();
    // The browser logs the refused file as an integrity error; that message is expected, and
    // others still fail the test.
    await finish("cerca-leaflet-alterato-elenco", [/integrity/i]);
  });

  it("says the map is not available when its library cannot be reached, and offers the list", async () => {
    await offline(page.context());
    // Takes the fixture for Leaflet away again, which needs the same pattern as in `offline`. The
    // tile routes stay in place.
    await page.context().unroute("https://unpkg.com/leaflet@1.9.4/dist/*");
    await page
      .context()
      .route("https://unpkg.com/**", (route) => route.abort("internetdisconnected"));
    await openSearch();
    await page.getByRole("tab", { name: "Mappa" }).click();
    await page.getByText("Mappa non disponibile: usa l'elenco").waitFor();
    await shot(page, "cerca-mappa-non-disponibile");
    await page.getByRole("button", { name: "Mostra l'elenco" }).click();
    await page.getByRole("tab", { name: "Elenco", selected: true }).waitFor();
    await page.getByTestId("search-list").getByRole("button").first().waitFor();
    await finish("cerca-mappa-non-disponibile-elenco", [/ERR_INTERNET_DISCONNECTED/]);
  });

  it("falls back to the default tiles when the configuration fails", async () => {
    const tiles = await offline(page.context());
    // Set before signing in, so the failure is in place whenever the app first asks for its
    // configuration.
    await control("fault", { path: "/api/public/config", status: 500 });
    await openSearch();
    await page.getByRole("tab", { name: "Mappa" }).click();
    await page.frameLocator("iframe").locator(".pin").first().waitFor();
    await page.waitForTimeout(500);
    // `every` is true for an empty list, so the length is checked too. Each address must be on the
    // default host under `a`, `b` or `c`.
    assert.ok(
      tiles.length > 0 &&
        tiles.every((t) => /^https:\/\/[abc]\.tile\.openstreetmap\.org\//.test(t)),
    );
    await finish("cerca-mappa-predefinita", [/status of 500/]);
  });
});

describe("caregiver card", () => {
  async function openFirstCard() {
    await openSearch();
    await caption().waitFor();
    await page.getByTestId("search-list").getByRole("button").first().click();
    // The button's label depends on the family and the caregiver, so either wording counts as the
    // sign that the card has loaded.
    await page.getByRole("button", { name: /Scrivi un messaggio|Apri la conversazione/ }).waitFor();
  }

  it("adds a favourite with an empty body, and a heart held past the time-out ends outlined", async () => {
    await openFirstCard();
    // The card's address ends in the caregiver's id, which the listener and the fault below need.
    const id = new URL(page.url()).pathname.split("/").pop();
    const bodies: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes(`/api/favorites/${id}`)) bodies.push(`${r.method()} ${r.postData()}`);
    });
    const heart = page.getByRole("button", { name: "Aggiungi ai preferiti" });
    // No "add" button means that this caregiver is already a favourite. It is then removed first,
    // so the test starts from an outlined heart in either case.
    const wasFavorite = (await heart.count()) === 0;
    if (wasFavorite) await page.getByRole("button", { name: "Rimuovi dai preferiti" }).click();
    await page.getByRole("button", { name: "Aggiungi ai preferiti" }).waitFor();
    // Lets a removal's request be recorded before the list is cleared; arriving later, its DELETE
    // would spoil the final comparison.
    await page.waitForTimeout(300);
    bodies.length = 0;
    // Holds the PUT for 31 seconds, past the app's own time-out. The later wait of 40 seconds must
    // stay longer than this delay.
    await control("fault", {
      path: `/api/favorites/${id}`,
      method: "PUT",
      delay_ms: 31000,
      times: 1,
    });
    await page.getByRole("button", { name: "Aggiungi ai preferiti" }).click();
    const held = page.getByRole("button", { name: "Rimuovi dai preferiti" });
    assert.equal(await held.isDisabled(), true);
    // The heart is disabled while its request is out. `force` skips Playwright's wait for an
    // enabled button, and an error from the click is ignored: what counts is that no second
    // request follows.
    await held.click({ force: true }).catch(() => undefined);
    await page.getByRole("button", { name: "Aggiungi ai preferiti" }).waitFor({ timeout: 40000 });
    assert.equal(
      await page.getByRole("button", { name: "Aggiungi ai preferiti" }).isEnabled(),
      true,
    );
    // One entry proves both that the forced click sent nothing and that the body was an empty
    // object; a request without a body would read `PUT null`.
    assert.deepEqual(bodies, ["PUT {}"]);
  });

  it("offers the plans to the free family, and opens the plans", async () => {
    await openFirstCard();
    // Registered before the click, because the dialog opens during it. Once a listener exists,
    // Playwright leaves the dialog to it, and the page stays blocked until it is accepted or
    // dismissed.
    page.once("dialog", (d) => {
      assert.match(d.message(), /^Serve la Ricerca attiva/);
      void d.accept();
    });
    await page.getByRole("button", { name: "Scrivi un messaggio" }).click();
    await page.waitForURL(/\/piani$/);
    await finish("scheda-bloccata");
  });

  it("with the plan: a dropped connection says Non riuscito, then the conversation opens", async () => {
    // Set before signing in, so the app loads the family with the plan already active.
    await control("family", { email: FAMILY, commercial_state: "RICERCA_ATTIVA" });
    await openFirstCard();
    // Cut in the browser: a dropped kept-alive connection makes Chromium send the POST again.
    const cut = "**/api/chat/conversations";
    await page.route(cut, (route) => route.abort("connectionreset"));
    const said: string[] = [];
    page.once("dialog", (d) => {
      said.push(d.message());
      void d.accept();
    });
    await page.getByRole("button", { name: "Scrivi un messaggio" }).click();
    // Polls for the alert up to 100 times, 100 ms apart, so about ten seconds before the test
    // gives up.
    for (let wait = 0; said.length === 0; wait++) {
      assert.ok(wait < 100, "an alert");
      await page.waitForTimeout(100);
    }
    assert.match(said[0], /^Non riuscito/);
    await page.unroute(cut);
    const write = page.getByRole("button", { name: "Scrivi un messaggio" });
    await write.waitFor();
    assert.match(page.url(), /\/cerca\/[^/]+$/, "still on the card");
    await page.waitForTimeout(300);
    await write.click({ noWaitAfter: true });
    await page.waitForURL(/\/messaggi\/[^/]+$/);
  });

  it("dials + and digits from the hired caregiver's unlocked card", async () => {
    // An init script runs ahead of the page's own scripts, but only in documents loaded after it
    // is added, so it comes before the sign-in. The replacement records each address and opens
    // nothing.
    await page.addInitScript(() => {
      const w = window as unknown as { opened: string[]; open: (u: string) => null };
      w.opened = [];
      w.open = (u: string) => {
        w.opened.push(String(u));
        return null;
      };
    });
    await signInWithPassword(page, FAMILY);
    await page.getByTestId("tab-cerca").click();
    await page.getByRole("button", { name: "Preferiti", exact: true }).click();
    await page
      .getByRole("button", { name: /Ioana M\./ })
      .last()
      .click();
    await page.getByText("Ioana Marinescu").waitFor();
    await page.getByText("Assunto/a da te").waitFor();
    await page.getByRole("button", { name: "+39 347 555 0101" }).click();
    await page.waitForTimeout(300);
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    // The shown number loses its spaces: "+39 347 555 0101" must be dialled as
    // `tel:+393475550101`. Other opened addresses are left out, and a second dial would fail the
    // comparison.
    assert.deepEqual(
      opened.filter((u) => u.startsWith("tel:")),
      ["tel:+393475550101"],
    );
    await page.getByRole("button", { name: "Apri la conversazione" }).waitFor();
    await finish("scheda-sbloccata");
  });

  it("sends a rejected session to the sign-in", async () => {
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/search");
    await openSearch();
    const { items } = (await (await answer).json()) as { items: { id: string }[] };
    await caption().waitFor();
    // The fault needs the id of the first card, so it is set once the search has answered. It
    // relies on the list showing its cards in the order of the answer.
    await control("fault", { path: `/api/caregivers/${items[0].id}`, status: 401 });
    await page.getByTestId("search-list").getByRole("button").first().click();
    await page.getByTestId("identifier").waitFor();
  });
});

describe("favourites", () => {
  it("empties the list one heart at a time without reloading it", async () => {
    let loads = 0;
    page.on("request", (r) => {
      // The exact path and the method leave out the DELETE sent by each heart, whose path goes on
      // with an id, so this counts loads of the list alone.
      if (new URL(r.url()).pathname === "/api/favorites" && r.method() === "GET") loads++;
    });
    await openSearch();
    await page.getByRole("button", { name: "Preferiti", exact: true }).click();
    await page.getByRole("button", { name: "Rimuovi dai preferiti" }).first().waitFor();
    await finish("preferiti");
    const hearts = page.getByRole("button", { name: "Rimuovi dai preferiti" });
    const start = await hearts.count();
    for (let left = 3; left > 0; left--) {
      await page.getByRole("button", { name: "Rimuovi dai preferiti" }).first().click();
      // Expects one card fewer per round: starting from 3, `left` of 3, 2 and 1 gives 2, 1 and 0.
      // Each round waits about five seconds at most before it fails.
      for (let wait = 0; (await hearts.count()) !== start - (4 - left); wait++) {
        assert.ok(wait < 50, "the card left the list");
        await page.waitForTimeout(100);
      }
    }
    await page.getByText("Nessun preferito").waitFor();
    // Still the single load from opening the screen, so the cards were removed in the page and not
    // by asking for the list again.
    assert.equal(loads, 1);
    await finish("preferiti-vuoto");
  });

  it("shows a heart turned off in Preferiti as off on the search, and one tap adds it back", async () => {
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/search");
    await openSearch();
    const { items } = (await (await answer).json()) as {
      items: { display_name: string; favorite: boolean }[];
    };
    // Takes the name from the search answer, so the test follows whichever favourite comes first
    // in the data.
    const name = items.find((i) => i.favorite)?.display_name;
    assert.ok(name, "a favourite among the first results");
    await caption().waitFor();
    const list = page.getByTestId("search-list");
    const card = (where: Locator) => where.getByRole("button", { name }).first();
    // The heart sits beside the card's own button.
    const heartOf = (where: Locator) =>
      card(where).locator("xpath=following-sibling::*[1]").getByRole("button");
    // `and` asks for one element that meets both conditions: this card's heart, and labelled as a
    // favourite.
    await heartOf(list)
      .and(page.getByRole("button", { name: "Rimuovi dai preferiti" }))
      .waitFor();

    const searched = (await requests("/api/search")).length;
    await page.getByRole("button", { name: "Preferiti", exact: true }).click();
    const favourites = page.getByTestId("favorites-list");
    await heartOf(favourites).waitFor();
    await heartOf(favourites).click();
    await card(favourites).waitFor({ state: "detached" });
    await page.goBack();
    await caption().waitFor();
    // The search below was not asked again: its cards still hold the old answer.
    assert.equal((await requests("/api/search")).length, searched);
    const back = heartOf(list);
    await back.and(page.getByRole("button", { name: "Aggiungi ai preferiti" })).waitFor();
    await back.click();
    await back.and(page.getByRole("button", { name: "Rimuovi dai preferiti" })).waitFor();
    await expectEnabled(back);
    const sent = (await requests())
      .filter((r) => r.path.startsWith("/api/favorites/"))
      .map((r) => r.method);
    // One DELETE from Preferiti, then one PUT from the search. A heart still acting on the old
    // answer would have sent a second DELETE on the tap.
    assert.deepEqual(sent, ["DELETE", "PUT"]);
    await finish("preferiti-cuori-condivisi");
  });

  it("says why the list is empty when the load fails", async () => {
    await control("fault", { path: "/api/favorites", status: 500, times: 1 });
    await openSearch();
    await page.getByRole("button", { name: "Preferiti", exact: true }).click();
    // The empty text alone would look like a family with no favourites, so the error banner has to
    // be there with it.
    await page.getByText("Nessun preferito").waitFor();
    await page.getByText(TEMPORARY).waitFor();
    await finish("preferiti-errore", [/status of 500/]);
  });
});

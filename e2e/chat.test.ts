/*
 * Drives signed-in browser phones through the chat screens and checks what each side sees, what
 * the service logged and what it stored. Each test uses the control channel to set a plan, a fault
 * or a message from the other side, acts through the page, then waits for a visible effect before
 * it counts or compares. Order matters: a fault is armed just before the action meant to hit it,
 * since earlier requests on the same path could use it up. Pages come from one helper that also
 * puts them in a shared list, which is emptied after each test while their logged problems are
 * checked.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";

import type { BrowserContext, Page } from "playwright-core";

import {
  BASE,
  browserSuite,
  control,
  iconFontLoaded,
  phone,
  problemsOf,
  recordDialogs,
  shot,
  signInWithPassword,
  until,
} from "./browser";

const FAMILY = "famiglia@demo.ondira.it";
const CAREGIVER = "assistente@demo.ondira.it";
// The seeded conversations of the demo family.
const DEMO = "5b0e7a52-3c1d-4f7e-9a61-0c2d4e6f8a01";
const WITH_ANA = "5b0e7a52-3c1d-4f7e-9a61-0c2d4e6f8a02";
const BLOCKED = "5b0e7a52-3c1d-4f7e-9a61-0c2d4e6f8a03";
/**
 * Sent as the detail of injected failures and then looked for on screen, so a match proves that
 * the page shows the service's own text.
 */
const TEMPORARY = "Si è verificato un problema temporaneo. Riprova tra poco.";

/**
 * Filled by person() and emptied by the hook below, so a page is checked at the end of the test
 * that opened it.
 */
const opened: Page[] = [];

// Ahead of the suite's hooks, which close the pages.
afterEach(() => {
  // splice(0) empties the list before the first assertion can throw, so a failing page is not
  // carried over into the next test.
  for (const page of opened.splice(0)) {
    // Problems that mention 500 or 401 are let through because tests here inject those statuses on
    // purpose; anything else the page reported fails the test.
    assert.deepEqual(
      problemsOf(page).filter((p) => !p.includes("500") && !p.includes("401")),
      [],
      "the page logged no errors",
    );
  }
});
/**
 * The browser is read from this object inside person(), at test time, so it need not exist while
 * the file is loading.
 */
const suite = browserSuite();

/**
 * A page together with the alert texts it has raised so far. person() fills the field right after
 * its cast, and waitForDialog() reads it.
 */
type Person = Page & { dialogs: string[] };

/** A signed-in phone whose alerts are recorded and answered "OK". */
async function person(email: string, setup?: (c: BrowserContext) => Promise<void>) {
  // The cast runs ahead of the facts: dialogs is not there until recordDialogs() returns below, so
  // nothing in between may read it.
  const page = (await phone(suite.browser)) as Person;
  // Runs before the sign-in loads anything, so a clock installed here is already in place when the
  // app's first script starts.
  if (setup) await setup(page.context());
  page.dialogs = recordDialogs(page);
  // Listed before the sign-in, so errors logged during the sign-in are checked too, even if it
  // throws.
  opened.push(page);
  await signInWithPassword(page, email);
  await page.getByTestId("tab-messaggi").waitFor();
  return page;
}

/**
 * The name is matched as part of the row's text and the click needs exactly one matching row, so
 * it must not appear in another row's name or preview.
 */
async function openChat(page: Page, name: string) {
  await page.getByTestId("tab-messaggi").click();
  await page.getByTestId("conversation-row").filter({ hasText: name }).click();
  await page.getByTestId("history").waitFor();
}

/** Text inside the open conversation (the list below it previews the same words). */
const inChat = (page: Page, text: string) =>
  page.getByTestId("history").getByText(text, { exact: true });

async function backToList(page: Page) {
  await page.getByLabel("Torna ai messaggi").click();
  await page.getByTestId("conversations").waitFor();
}

/** Exactly the send button: own unread messages carry the label "inviato". */
const sendButton = (page: Page) => page.getByRole("button", { name: "Invia", exact: true });

/**
 * Returns once the button is pressed, not once the message is sent, so callers must wait for its
 * effect. fill() replaces whatever the composer held, so a draft left there is not joined to the
 * new text.
 */
async function send(page: Page, text: string) {
  await page.getByTestId("composer").fill(text);
  await sendButton(page).click();
}

/** Holds the press long enough to count as a long press. */
async function longPress(page: Page, text: string) {
  // boundingBox() gives null for an element that is not visible, and the next line would then
  // throw. The text must also match one message only.
  const box = (await inChat(page, text).boundingBox())!;
  // Aims at the centre: a bubble at x 20 that is 200 wide is pressed at x 120. Raw mouse calls are
  // used so that the press and the release can be timed apart.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

async function waitForDialog(page: Person, text: string) {
  // The text must equal a whole recorded alert, title and body joined by a blank line. When the
  // polling gives up, its error is replaced by one that lists the alerts that did appear.
  await until(() => page.dialogs.includes(text), { what: `alert ${JSON.stringify(text)}` }).catch(
    () => assert.fail(`alert ${JSON.stringify(text)} in ${page.dialogs}`),
  );
}

/**
 * Compares the path exactly and ignores the method, so reads and writes on the same path are
 * counted together. Callers compare two counts or take the last entry.
 */
async function requests(path: string) {
  const { requests: all } = (await control("chat/log", undefined, "GET")) as {
    requests: { method: string; path: string; body: unknown }[];
  };
  return all.filter((r) => r.path === path);
}

describe("two people chat live", () => {
  it("typing, one bubble a side, read receipts and the family's list kept current", async () => {
    await control("chat/plan", { email: FAMILY, on: true });
    const family = await person(FAMILY);
    const caregiver = await person(CAREGIVER);
    await openChat(family, "Maria E.");
    await openChat(caregiver, "Laura Rossi");

    // Typed key by key, so the page gets a run of input events to signal from, as it would from a
    // person typing.
    await family.getByTestId("composer").pressSequentially("Ci vediamo");
    await caregiver.getByText("sta scrivendo…").first().waitFor();
    // Off again 4 s after the last signal.
    await caregiver.getByText("sta scrivendo…").first().waitFor({ state: "hidden", timeout: 8000 });

    // The half-typed draft is replaced here, so the message holds the greeting once.
    await send(family, "Ci vediamo giovedì alle 10?");
    await inChat(caregiver, "Ci vediamo giovedì alle 10?").waitFor();
    // The sender can get its message twice, as the answer to its own request and as a live copy. A
    // count of one shows that the two were merged.
    assert.equal(await inChat(family, "Ci vediamo giovedì alle 10?").count(), 1);
    assert.equal(await inChat(caregiver, "Ci vediamo giovedì alle 10?").count(), 1);
    // The caregiver had it open: read at once.
    await family.getByLabel("inviato").waitFor({ state: "detached" });

    // With the caregiver back on the list, the next message stays unread, so the "inviato" mark
    // must appear and then go when the chat is opened again.
    await backToList(caregiver);
    await send(family, "Porto io i documenti.");
    await family.getByLabel("inviato").waitFor();
    await openChat(caregiver, "Laura Rossi");
    await family.getByLabel("inviato").waitFor({ state: "detached" });
    await shot(family, "chat-famiglia-letto");
    await shot(caregiver, "chat-assistente");

    // Elena writes first, so the demo row is no longer on top; then the caregiver answers.
    await backToList(family);
    await control("chat/send", { conversation_id: WITH_ANA, body: "Buongiorno!" });
    // Locators are looked up again at each use, so rows.first() means whichever row is on top at
    // that moment, not the one on top now.
    const rows = family.getByTestId("conversation-row");
    await rows.first().filter({ hasText: "Ana Z." }).waitFor();
    await send(caregiver, "Perfetto, a giovedì.");
    await rows.first().filter({ hasText: "Perfetto, a giovedì." }).waitFor();
    // The closing 1 follows the preview directly in the row's text: one message came in after the
    // family had gone back to the list.
    assert.match((await rows.first().textContent()) ?? "", /Maria E\..*Perfetto, a giovedì\.1$/);
    await shot(family, "chat-lista");
  });

  it("a failed send keeps the text, a resend gives one copy; a dropped connection comes back", async () => {
    await control("chat/plan", { email: FAMILY, on: true });
    const family = await person(FAMILY);
    const caregiver = await person(CAREGIVER);
    await openChat(family, "Maria E.");
    await openChat(caregiver, "Laura Rossi");

    // One POST fails and the next goes through, which is what lets the second press below succeed
    // without clearing the fault.
    await control("fault", {
      path: `/api/chat/conversations/${DEMO}/messages`,
      method: "POST",
      times: 1,
      status: 500,
      body: { detail: TEMPORARY },
    });
    await send(family, "Arrivo alle nove");
    await waitForDialog(family, `Messaggio non inviato\n\n${TEMPORARY}`);
    assert.equal(await family.getByTestId("composer").inputValue(), "Arrivo alle nove");
    // Presses the button directly, because send() would fill the composer again and hide a text
    // that had been lost.
    await sendButton(family).click();
    await inChat(caregiver, "Arrivo alle nove").waitFor();
    // The other side's live copy can come before the sender's own answer: wait for that answer
    // (the composer emptied), then count.
    await family.waitForFunction(
      () =>
        (document.querySelector('[data-testid="composer"]') as HTMLTextAreaElement).value === "",
    );
    assert.equal(await inChat(family, "Arrivo alle nove").count(), 1);

    // A result of exactly one also shows that the caregiver's phone held a single live connection,
    // not one per screen visited.
    assert.deepEqual(await control("chat/close-live", { email: CAREGIVER }), { closed: 1 });
    // Back after the back-off's first wait; the next message arrives live.
    await until(async () => {
      // Asks the service rather than the page whether the phone is connected again. The address
      // goes into a query, so its @ is encoded as %40.
      const { open } = (await control(
        `chat/live?email=${encodeURIComponent(CAREGIVER)}`,
        undefined,
        "GET",
      )) as { open: number };
      return open > 0;
    });
    // Sent only after the new connection is counted as open, so the message can travel over it.
    await send(family, "Dopo la riconnessione");
    await inChat(caregiver, "Dopo la riconnessione").waitFor({ timeout: 10000 });
    await shot(caregiver, "chat-riconnessa");
  });
});

describe("interviews", () => {
  it("proposal, counter-proposal on the same mode, acceptance", async () => {
    await control("chat/plan", { email: FAMILY, on: true });
    const family = await person(FAMILY);
    const caregiver = await person(CAREGIVER);
    await openChat(family, "Maria E.");
    await openChat(caregiver, "Laura Rossi");
    const cards = (p: Page) => p.getByTestId("interview-card");
    // Counting the cards first keeps the test independent of how many interviews the conversation
    // starts with.
    const seeded = await cards(caregiver).count();

    await family.getByLabel("Proponi colloquio").click();
    await family.getByText("Proponi un colloquio").waitFor();
    await family.getByRole("tab", { name: "Videochiamata" }).click();
    await shot(family, "chat-proposta");
    await family.getByRole("button", { name: "Invia proposta" }).click();
    await family.getByText("Proponi un colloquio").waitFor({ state: "hidden" });

    // nth() counts from zero: with one seeded card, nth(1) is the second and exists only once the
    // proposal has arrived. Cards come newest first, so first() is safe to read as the new one
    // after this wait.
    await cards(caregiver).nth(seeded).waitFor();
    const proposal = cards(caregiver).first();
    await proposal.getByText("Videochiamata").waitFor();
    await proposal.getByRole("button", { name: "Proponi un'altra data" }).click();
    await caregiver.getByText("Proponi un'altra data").last().waitFor();
    // The counter-proposal sheet must open on the mode of the proposal it answers; nobody has
    // picked a tab on this phone.
    assert.equal(
      await caregiver.getByRole("tab", { name: "Videochiamata" }).getAttribute("aria-selected"),
      "true",
    );
    await caregiver.getByRole("button", { name: "Invia proposta" }).click();

    // At first this can still resolve to the family's own proposal; it moves to the
    // counter-proposal when that arrives and takes the first place.
    const counter = cards(family).first();
    await counter.getByRole("button", { name: "Accetta" }).waitFor();
    // The answered proposal has moved to second place and stays in the history, marked as
    // replaced.
    await cards(family).nth(1).getByText("Nuova data proposta").waitFor();
    await counter.getByRole("button", { name: "Accetta" }).click();
    await counter.getByText("Confermato").waitFor();
    await cards(caregiver).first().getByText("Confermato").waitFor();
    // Both sides must agree on the end state: the confirmed card offers no more buttons, and the
    // older one still says that it was replaced.
    for (const p of [family, caregiver]) {
      assert.equal(await cards(p).first().getByRole("button").count(), 0);
      await cards(p).nth(1).getByText("Nuova data proposta").waitFor();
    }
    await shot(family, "chat-colloquio-famiglia");
    await shot(caregiver, "chat-colloquio-assistente");
  });

  it("keeps the sheet on a failure, leaves the card on a dropped answer, refuses a past hour", async () => {
    await control("chat/plan", { email: FAMILY, on: true });
    // 15:00 in Rome today, whatever the machine's clock says of the hour.
    const today = new Intl.DateTimeFormat("en-CA", { timeZone: "Europe/Rome" }).format(new Date());
    const family = await person(FAMILY, async (c) => {
      // The en-CA format gives year-month-day, which fits both this timestamp and the date input
      // filled later. Fixing the hour makes 09:00 today a past hour at whatever time the suite
      // runs.
      await c.clock.install({ time: new Date(`${today}T15:00:00+01:00`) });
      // Lets time run on from the hour just set, so the page's own timers keep firing.
      await c.clock.resume();
    });
    await openChat(family, "Maria E.");
    await family.getByLabel("Proponi colloquio").click();
    await family.getByTestId("interview-note").fill("Alle dieci va bene");
    await control("fault", {
      path: `/api/chat/conversations/${DEMO}/interviews`,
      times: 1,
      status: 500,
      body: { detail: TEMPORARY },
    });
    await family.getByRole("button", { name: "Invia proposta" }).click();
    await family.getByText(TEMPORARY).waitFor();
    // The sheet must survive the failure with its note intact, so that the family can press send
    // again.
    assert.equal(await family.getByTestId("interview-note").inputValue(), "Alle dieci va bene");

    // Today at 09:00, already past.
    await family.locator('input[type="date"]').fill(today);
    // Pressing the hour on display opens the list of hours, from which 09:00 is then chosen.
    await family.getByText("10:00", { exact: true }).click();
    await family.getByRole("radio", { name: "09:00" }).click();
    // Taken just before the press, so earlier requests on this path do not matter; an equal count
    // afterwards shows that the page refused the hour without asking the service.
    const before = (await requests(`/api/chat/conversations/${DEMO}/interviews`)).length;
    await family.getByRole("button", { name: "Invia proposta" }).click();
    await family.getByText("Scegli una data e un'ora future.").waitFor();
    assert.equal((await requests(`/api/chat/conversations/${DEMO}/interviews`)).length, before);
    await shot(family, "chat-proposta-passata");
    await family.getByRole("button", { name: "Annulla" }).click();

    // The caregiver answers the family's seeded proposal; the answer never arrives.
    const caregiver = await person(CAREGIVER);
    await openChat(caregiver, "Laura Rossi");
    const card = caregiver.getByTestId("interview-card").first();
    // The answer is lost on the way.
    await caregiver.route("**/api/chat/interviews/*/respond", (route) => route.abort());
    // The route above aborts the request without forwarding it, so the service never learns of
    // this press and the proposal is still open there.
    await card.getByRole("button", { name: "Accetta" }).click();
    await waitForDialog(
      caregiver,
      "Non riuscito\n\nNon riusciamo a raggiungere Ondira. Controlla la connessione e riprova.",
    );
    // The card must not show an acceptance that nobody confirmed: it goes on waiting and keeps its
    // button for another try.
    await card.getByText("In attesa di risposta").waitFor();
    assert.equal(await card.getByRole("button", { name: "Accetta" }).count(), 1);
  });
});

describe("reports", () => {
  it("reports a message by long press: a failure keeps the sheet, the retry is sent", async () => {
    const family = await person(FAMILY);
    await openChat(family, "Maria E.");
    await longPress(family, "Le rispondo entro stasera, grazie!");
    await family.getByText("Segnala il messaggio").first().waitFor();
    // Pressing the reason on display opens the choices, and the next line switches to another one,
    // so the request below cannot pass on the preselected reason.
    await family.getByText("Condivisione di recapiti").click();
    await family.getByRole("radio", { name: "Spam o truffa" }).click();
    // The outer spaces serve two checks: the field must keep them after the failure, and the
    // request must go out without them.
    await family.getByTestId("report-note").fill("  Chiede un anticipo  ");
    await shot(family, "chat-segnalazione");
    await control("fault", {
      path: "/api/chat/reports",
      times: 1,
      status: 500,
      body: { detail: TEMPORARY },
    });
    await family.getByRole("button", { name: "Invia segnalazione" }).click();
    await waitForDialog(family, `Segnalazione non inviata\n\n${TEMPORARY}`);
    assert.equal(await family.getByTestId("report-note").inputValue(), "  Chiede un anticipo  ");
    await family.getByRole("button", { name: "Invia segnalazione" }).click();
    await waitForDialog(
      family,
      "Segnalazione inviata\n\nGrazie: lo staff di moderazione la verificherà.",
    );
    const sent = await requests("/api/chat/reports");
    // The success alert has already appeared, so the log holds at least one report, and the last
    // entry is the retry.
    const last = sent[sent.length - 1].body as Record<string, unknown>;
    assert.equal(typeof last.message_id, "string");
    // The screen's label "Spam o truffa" travels as the code "spam", and the note arrives trimmed.
    assert.deepEqual([last.reason, last.note], ["spam", "Chiede un anticipo"]);
  });
});

describe("locks and loads", () => {
  it("without the plan: the panel and its way to the plans; blocked: the moderation text", async () => {
    // No plan is switched on here: the test relies on the family starting without one.
    const family = await person(FAMILY);
    await openChat(family, "Maria E.");
    await family
      .getByText("Per scrivere serve la Ricerca attiva. Puoi leggere i messaggi ricevuti.")
      .waitFor();
    await shot(family, "chat-bloccata-piano");
    await family.getByRole("button", { name: "Attiva · 39 €/mese" }).click();
    await family.waitForURL(/\/piani$/);

    await family.goto(`${BASE}/messaggi/${BLOCKED}`);
    await family.getByText("Questa conversazione è stata bloccata dalla moderazione.").waitFor();
    // Checked after the moderation text has appeared, so a zero means that no plan is offered, not
    // that the page is still loading.
    assert.equal(await family.getByRole("button", { name: "Attiva · 39 €/mese" }).count(), 0);
  });

  it("a plan that ends meanwhile locks the composer on send", async () => {
    await control("chat/plan", { email: FAMILY, on: true });
    const family = await person(FAMILY);
    await openChat(family, "Maria E.");
    await family.getByTestId("composer").fill("Ancora una domanda");
    // The plan ends behind the page's back: the composer was open when the text was typed, so the
    // refusal has to come from the send itself.
    await control("chat/plan", { email: FAMILY, on: false });
    await sendButton(family).click();
    await waitForDialog(
      family,
      "Messaggio non inviato\n\nPer scrivere agli assistenti serve la Ricerca attiva.",
    );
    await family.getByRole("button", { name: "Attiva · 39 €/mese" }).waitFor();
  });

  it("pages back on scrolling up, and stops silently after a failed page", async () => {
    // Builds a conversation long enough to need several pages; its messages are numbered, and
    // number 400 is the newest.
    const { id } = (await control("chat/conversation", {
      family: "bloccato@demo.ondira.it",
      caregiver: CAREGIVER,
      messages: 400,
    })) as { id: string };
    const caregiver = await person(CAREGIVER);
    // Counted as the page sends them: a faulted answer never reaches the service's log.
    let pagesAsked = 0;
    caregiver.on("request", (r) => {
      // pathname leaves out the query, so first and later pages match alike. The method test keeps
      // sent messages out of the count.
      if (new URL(r.url()).pathname.endsWith(`${id}/messages`) && r.method() === "GET")
        pagesAsked++;
    });
    await caregiver.goto(`${BASE}/messaggi/${id}`);
    await inChat(caregiver, "Messaggio 400").waitFor();
    const pages = async () => pagesAsked;
    // The list is drawn upside down: its scroll end is the top of the screen, the oldest.
    const scrollUp = () =>
      caregiver.getByTestId("history").evaluate((el) => {
        // The browser clamps scrollTop to the largest possible offset, so assigning the full
        // height lands exactly on the end of the list.
        el.scrollTop = el.scrollHeight;
      });
    // Rows are drawn as they come into view: keep scrolling until the page is asked for.
    const pagesReach = async (n: number) => {
      // Gives up after 50 tries of 150 ms, about 7.5 s, and stops as soon as the count is reached.
      // The assertion after the loop turns a stalled list into a readable failure.
      for (let i = 0; i < 50 && (await pages()) < n; i++) {
        await scrollUp();
        await caregiver.waitForTimeout(150);
      }
      assert.ok((await pages()) >= n, `${await pages()} pages asked, ${n} wanted`);
    };
    // Two means the first load plus one older page, which shows that paging works before it is
    // made to fail.
    await pagesReach(2);
    await control("fault", {
      path: `/api/chat/conversations/${id}/messages`,
      times: 1,
      status: 500,
      body: { detail: TEMPORARY },
    });
    // With 2 pages asked so far, this waits for a third request, the one that meets the fault.
    await pagesReach((await pages()) + 1);
    const asked = await pages();
    // Ten more scrolls over at least 1.5 s give the list every chance to ask again; the count must
    // stay where it was.
    for (let i = 0; i < 10; i++) {
      await scrollUp();
      await caregiver.waitForTimeout(150);
    }
    assert.equal(await pages(), asked, "no paging after a failed page");
    assert.equal(await caregiver.getByText(TEMPORARY).count(), 0);
  });

  it("a first load past 30 s shows the bar and the network failure", async () => {
    // The clock is installed before the app loads, so the timer behind its request limit is one
    // the test can move.
    const family = await person(FAMILY, (c) => c.clock.install());
    await control("fault", {
      path: `/api/chat/conversations/${DEMO}/messages`,
      times: 1,
      delay_ms: 40000,
    });
    await family.goto(`${BASE}/messaggi/${DEMO}`);
    await family.getByLabel("Torna ai messaggi").waitFor();
    await iconFontLoaded(family);
    // Jumps the page's clock past the 30 s limit at once, while the service, on real time, is
    // still holding its answer back for 40 s.
    await family.clock.fastForward(31000);
    await family
      .getByText("Non riusciamo a raggiungere Ondira. Controlla la connessione e riprova.")
      .waitFor();
    assert.equal(await family.getByTestId("composer").count(), 0);
    await shot(family, "chat-caricamento-scaduto");
  });

  it("a failed first list shows the failure alone until the next focus", async () => {
    const family = await person(FAMILY);
    // The fault is used up after two reads, so the read made on coming back to the tab is answered
    // normally and the list can fill.
    await control("fault", {
      path: "/api/chat/conversations",
      method: "GET",
      times: 2,
      status: 500,
      body: { detail: TEMPORARY },
    });
    await family.getByTestId("tab-messaggi").click();
    await family.getByText(TEMPORARY).waitFor();
    // Nobody is missing: the list could not be read.
    assert.equal(await family.getByText("Nessuna conversazione").count(), 0);
    await shot(family, "chat-lista-fallita");
    // Leaving for another tab and returning gives the list its focus again, which is what triggers
    // the new read.
    await family.getByTestId("tab-index").click();
    await family.getByTestId("tab-messaggi").click();
    await family.getByText("Maria E.").waitFor();
    assert.equal(await family.getByText(TEMPORARY).count(), 0);
  });

  it("a 401 on send signs out", async () => {
    await control("chat/plan", { email: FAMILY, on: true });
    const family = await person(FAMILY);
    await openChat(family, "Maria E.");
    // Limited to POST so that a read of the same messages path cannot use up the one 401 before
    // the send does.
    await control("fault", {
      path: `/api/chat/conversations/${DEMO}/messages`,
      method: "POST",
      times: 1,
      status: 401,
      body: { detail: "Sessione scaduta: accedi di nuovo." },
    });
    await send(family, "Ciao");
    await family.getByTestId("identifier").waitFor();
  });
});

/** The bodies of the messages the service holds in a conversation, as the family reads them. */
async function stored(page: Page, conversation: string): Promise<string[]> {
  // Borrows the session of the page, which must still be signed in. The request itself leaves from
  // the test process, so routes set on the page do not touch it.
  const token = await page.evaluate(() => sessionStorage.getItem("ondira.session"));
  // Looks at no more than 50 messages, so it suits texts written a moment ago, not old ones in a
  // long conversation.
  const res = await fetch(`${BASE}/api/chat/conversations/${conversation}/messages?limit=50`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { body: string }[]).map((m) => m.body);
}

describe("nothing twice, nothing missed", () => {
  it("a message whose answer is lost, sent again, shows once and is stored once", async () => {
    await control("chat/plan", { email: FAMILY, on: true });
    const family = await person(FAMILY);
    const caregiver = await person(CAREGIVER);
    await openChat(family, "Maria E.");
    await openChat(caregiver, "Laura Rossi");
    // The service takes the message and answers; the answer never reaches the phone.
    let lost = false;
    await family.route(`**/api/chat/conversations/${DEMO}/messages`, async (route) => {
      if (route.request().method() !== "POST" || lost) return route.fallback();
      // Set before the first await, so a retry that starts while this one is still in progress
      // goes straight to the service.
      lost = true;
      // Forwards the request and drops the answer: the message is stored although the sender sees
      // a broken connection. Aborting alone would not create the risk of a second copy.
      await route.fetch();
      await route.abort("connectionreset");
    });
    await send(family, "Porto le chiavi domani");
    // A send that found no connection waits in the conversation and goes again by itself,
    // under the key of its first try.
    await family.waitForFunction(
      () =>
        (document.querySelector('[data-testid="composer"]') as HTMLTextAreaElement).value === "",
    );
    await inChat(caregiver, "Porto le chiavi domani").waitFor({ timeout: 45_000 });
    // The caregiver may see it from the first try; the phone learns it went at its next try.
    await until(async () => (await family.getByText("In attesa di invio").count()) === 0, {
      what: "the waiting mark to go",
      timeout: 60_000,
    });
    assert.equal(await inChat(family, "Porto le chiavi domani").count(), 1);
    assert.equal(await inChat(caregiver, "Porto le chiavi domani").count(), 1);
    // One bubble on screen could hide two stored copies, so the service's own list is checked as
    // well.
    const held = await stored(family, DEMO);
    assert.equal(held.filter((b) => b === "Porto le chiavi domani").length, 1);
    // The next message is another one, with a key of its own.
    await send(family, "Porto le chiavi domani");
    // The same words sent on purpose must show twice: repeats are told apart by their key, not by
    // their text.
    await until(async () => (await inChat(caregiver, "Porto le chiavi domani").count()) === 2);
    await shot(family, "chat-risposta-persa");
  });

  it("a malformed live frame leaves the conversation working", async () => {
    const family = await person(FAMILY);
    await openChat(family, "Maria E.");
    // The frame has the right type and conversation but an object where the text belongs, so it
    // gets as far as the code that handles messages.
    const { sent } = (await control("frame", {
      email: FAMILY,
      frame: {
        type: "message",
        conversation_id: DEMO,
        message: { id: "strano", mine: false, body: { html: "<b>ciao</b>" } },
      },
    })) as { sent: number };
    // Without this the test could pass with no frame delivered at all.
    assert.ok(sent > 0, "the frame reached the page");
    // A normal message after the odd one shows that the live handling is still running, not just
    // that the screen is still up.
    await control("chat/send", { conversation_id: DEMO, body: "Sono ancora qui" });
    await inChat(family, "Sono ancora qui").waitFor();
    assert.equal(await family.getByText("Qualcosa non ha funzionato").count(), 0);
    await shot(family, "chat-dopo-frame-strano");
  });

  it("a message written while the connection was down shows after the reconnect", async () => {
    const family = await person(FAMILY);
    await openChat(family, "Maria E.");
    const live = async () =>
      (
        (await control(`chat/live?email=${encodeURIComponent(FAMILY)}`, undefined, "GET")) as {
          open: number;
        }
      ).open;
    // The chat can be on screen before its live connection is open, and closing too early would
    // find nothing to close.
    await until(async () => (await live()) > 0, { what: "the live connection" });
    assert.deepEqual(await control("chat/close-live", { email: FAMILY }), { closed: 1 });
    // Written before the phone is back: no frame can carry it.
    assert.equal(await live(), 0);
    // Sent with no connection open, so the page can learn of it only by reading the messages again
    // once it is back.
    await control("chat/send", { conversation_id: DEMO, body: "Scritto mentre eri offline" });
    await inChat(family, "Scritto mentre eri offline").waitFor({ timeout: 10000 });
    assert.equal(await inChat(family, "Scritto mentre eri offline").count(), 1);
    await shot(family, "chat-ripresa-dopo-riconnessione");
  });
});

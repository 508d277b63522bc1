/*
 * Takes the connection away from a signed-in phone and checks what the app still shows, what it
 * keeps in session storage and what it sends once the connection is back. person opens a separate
 * phone and records it in opened, which the hook after a scenario empties while checking the
 * logged errors. Screens have to be visited online before offline cuts the context, as there is
 * otherwise nothing to show again. notice then waits until the app has noticed the change, and the
 * service's request log shows what really went out.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";

import type { Page } from "playwright-core";

import {
  browserSuite,
  control,
  phone,
  problemsOf,
  recordDialogs,
  requests,
  shot,
  signInWithPassword,
  until,
} from "./browser";

const FAMILY = "famiglia@demo.ondira.it";
const OTHER_FAMILY = "gestione@demo.ondira.it";
const NOTICE = "Senza connessione";
// The demo family's conversation with the demo caregiver.
const DEMO = "5b0e7a52-3c1d-4f7e-9a61-0c2d4e6f8a01";

const opened: Page[] = [];
// Ahead of the suite's hooks, which close the pages. Requests that found no connection are
// the point of these scenarios, not page errors.
afterEach(() => {
  // splice empties the shared list before the loop starts, so the next scenario begins with none
  // of these pages even if an assertion throws here.
  for (const page of opened.splice(0)) {
    assert.deepEqual(
      problemsOf(page).filter(
        (p) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch|WebSocket/.test(p),
      ),
      [],
      "the page logged no errors",
    );
  }
});
const suite = browserSuite();

/**
 * The page is listed before the sign-in, so problems logged during a sign-in that fails are
 * checked too.
 */
async function person(email: string): Promise<Page> {
  const page = await phone(suite.browser);
  recordDialogs(page);
  opened.push(page);
  await signInWithPassword(page, email);
  await page.getByTestId("tab-messaggi").waitFor();
  return page;
}

/**
 * Playwright switches the whole browser context, so pages sharing it lose the connection together.
 */
const offline = (page: Page, on: boolean) => page.context().setOffline(on);
/** Whether the notice shows on the screen in front: the screens behind it hold their own. */
const noticeInFront = (page: Page) =>
  page.evaluate((text) => {
    // Only a childless div whose text is exactly the notice counts; its ancestors can have the
    // same textContent. The text comes in as an argument because this function runs in the
    // browser, where the constants of the test do not exist.
    const all = Array.from(document.querySelectorAll("div")).filter(
      (el) => el.textContent === text && el.children.length === 0,
    );
    return all.some((el) => {
      const r = el.getBoundingClientRect();
      // A screen that is not displayed gives its elements an empty box, which cannot be in front.
      if (r.width === 0 || r.height === 0) return false;
      // Asks what is painted at the middle of the box. For a notice at x 0, y 40, 320 wide and 24
      // high the point is (160, 52); if another screen lies over it, that screen's element comes
      // back and the answer is no. A point outside the viewport gives null.
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return top !== null && (top === el || el.contains(top));
    });
  }, NOTICE);

/**
 * Waits for either state, since the app learns of a lost or restored connection with some delay.
 */
async function notice(page: Page, shown: boolean) {
  await until(async () => (await noticeInFront(page)) === shown, {
    timeout: 10_000,
    what: `the notice ${shown ? "to show" : "to go"} on the screen in front`,
  });
}

async function openPractice(page: Page, number: string) {
  await page.getByTestId("tab-pratiche").click();
  await page.getByRole("button", { name: new RegExp(`^${number} `) }).click();
  await page.getByText("Storico", { exact: true }).waitFor();
}

async function openChat(page: Page, name: string) {
  await page.getByTestId("tab-messaggi").click();
  await page.getByTestId("conversation-row").filter({ hasText: name }).click();
  await page.getByTestId("history").waitFor();
}

async function chatLog() {
  const { requests: all } = (await control("chat/log", undefined, "GET")) as {
    requests: { method: string; path: string; body: unknown }[];
  };
  return all;
}

/** Everything the page keeps for its user, as the browser holds it. */
const kept = (page: Page) =>
  page.evaluate(() =>
    Object.keys(sessionStorage)
      .filter((k) => k.startsWith("ondira.local."))
      .map((k) => `${k}=${sessionStorage.getItem(k)}`)
      .join("\n"),
  );

describe("a message written without a connection", () => {
  it("waits in the conversation, goes by itself when the connection is back, and is held once", async () => {
    await control("chat/plan", { email: FAMILY, on: true });
    const page = await person(FAMILY);
    await openChat(page, "Maria E.");
    await offline(page, true);
    // Writing starts only once the app knows it is offline, so the message takes the waiting path.
    await notice(page, true);

    await page.getByTestId("composer").fill("Arrivo in treno alle 10");
    await page.getByRole("button", { name: "Invia", exact: true }).click();
    const waiting = page.getByTestId("waiting-message");
    await waiting.getByText("In attesa di invio").waitFor();
    // The entry is emptied at once, although the message has not left the phone.
    assert.equal(await page.getByTestId("composer").inputValue(), "");
    // A second one, and a third deleted before it goes.
    await page.getByTestId("composer").fill("Porto i documenti");
    await page.getByRole("button", { name: "Invia", exact: true }).click();
    await page.getByTestId("composer").fill("Da cancellare");
    await page.getByRole("button", { name: "Invia", exact: true }).click();
    // nth counts from 0, so this waits for the third message.
    await waiting.nth(2).waitFor();
    await shot(page, "offline-in-attesa");
    await waiting
      .filter({ hasText: "Da cancellare" })
      .getByRole("button", { name: "Elimina il messaggio in attesa" })
      .click();
    await waiting.filter({ hasText: "Da cancellare" }).waitFor({ state: "detached" });

    await offline(page, false);
    // The locator is looked up again while waiting: when the first message goes, the second takes
    // its place. It is detached only when none is left waiting.
    await waiting.first().waitFor({ state: "detached" });
    const history = page.getByTestId("history");
    await history.getByText("Arrivo in treno alle 10", { exact: true }).waitFor();
    await history.getByText("Porto i documenti", { exact: true }).waitFor();
    await shot(page, "offline-inviati");

    const posts = (await chatLog()).filter(
      (r) => r.method === "POST" && r.path === `/api/chat/conversations/${DEMO}/messages`,
    );
    // Compares the complete list, so it proves three things: the order of writing is kept, nothing
    // was posted twice, and the deleted message never went out.
    assert.deepEqual(
      posts.map((r) => (r.body as { body: string }).body),
      ["Arrivo in treno alle 10", "Porto i documenti"],
    );
    // Read afresh, the service holds each once.
    await page.getByLabel("Torna ai messaggi").click();
    await openChat(page, "Maria E.");
    assert.equal(await history.getByText("Arrivo in treno alle 10", { exact: true }).count(), 1);
    assert.equal(await history.getByText("Porto i documenti", { exact: true }).count(), 1);
    assert.equal(await history.getByText("Da cancellare", { exact: true }).count(), 0);
  });
});

describe("without a connection", () => {
  it("shows home, messages, a conversation and a practice as last seen, with the notice", async () => {
    const page = await person(FAMILY);
    await page.getByText("Come possiamo aiutarti oggi?").waitFor();
    // From here to the going back, the screens are opened with a connection, so that there is
    // something last seen to show.
    await openChat(page, "Maria E.");
    await page.getByLabel("Torna ai messaggi").click();
    await openPractice(page, "ON-2026-0142");
    await page.getByText("Completa il pagamento per avviare la pratica").waitFor();
    await page.goBack();

    await offline(page, true);
    await page.getByTestId("tab-index").click();
    await page.getByText("Come possiamo aiutarti oggi?").waitFor();
    await notice(page, true);
    await page
      .getByText(/ultimo aggiornamento oggi alle \d\d:\d\d\./)
      .first()
      .waitFor();
    // The practices read before still decide the next step.
    await page.getByText("Pratica ON-2026-0142: Da pagare").waitFor();
    await shot(page, "offline-home");

    await openChat(page, "Maria E.");
    await notice(page, true);
    // Any character that is not a space will do: the history must not be blank.
    await page.getByTestId("history").getByText(/\S/).first().waitFor();
    await shot(page, "offline-conversazione");
    await page.getByLabel("Torna ai messaggi").click();
    await page.getByTestId("conversation-row").filter({ hasText: "Maria E." }).waitFor();
    await notice(page, true);
    await shot(page, "offline-messaggi");

    await openPractice(page, "ON-2026-0142");
    await page.getByText("Completa il pagamento per avviare la pratica").waitFor();
    await notice(page, true);
    // What was seen before takes the place of the general failure message.
    assert.equal(await page.getByText("Non riusciamo a raggiungere Ondira").count(), 0);
    await shot(page, "offline-pratica");

    // Back online, the screen in front and the counts refresh by themselves, and the notice goes.
    const practicePath = `/api${new URL(page.url()).pathname.replace("/pratiche", "/practices")}`;
    // Counts the requests in the service's log. The visits made earlier are in it as well, so the
    // scenario compares two readings: from 1 to 2 proves a new request, while a bare 1 would prove
    // nothing.
    const asked = async () => ({
      practice: (await requests(practicePath, "GET")).length,
      me: (await requests("/api/auth/me", "GET")).length,
    });
    // Read while still offline; after the connection returns, the refresh could already be counted
    // in it.
    const before = await asked();
    await offline(page, false);
    await notice(page, false);
    // Read as soon as the notice has gone, so the refreshed requests must have reached the service
    // by then.
    const after = await asked();
    assert.ok(after.practice > before.practice, "the practice was asked again");
    assert.ok(after.me > before.me, "the user record and its counts were read again");
    await page.getByTestId("tab-index").click();
    await page.getByText("Come possiamo aiutarti oggi?").waitFor();
    await notice(page, false);
  });

  it("keeps nothing of one family for the next one who signs in on the same phone", async () => {
    const page = await person(FAMILY);
    await page.getByText("Come possiamo aiutarti oggi?").waitFor();
    await openChat(page, "Maria E.");
    // Written down a moment after it shows.
    await page.waitForFunction(
      (id) => Object.values(sessionStorage).some((v) => v.includes(id)),
      DEMO,
    );

    // A conversation has no tab bar: back to the list first.
    await page.getByLabel("Torna ai messaggi").click();
    await page.getByTestId("tab-profilo").click();
    await page.getByRole("button", { name: "Esci" }).click();
    await page.getByTestId("identifier").waitFor();
    // Signing out has to remove the entries under the app's prefix, not just hide them.
    assert.equal(await kept(page), "");

    // The second family signs in on the same page, because session storage belongs to the tab: a
    // new phone would start empty and prove nothing.
    await page.getByTestId("identifier").fill(OTHER_FAMILY);
    await page.getByTestId("password").fill(process.env.ONDIRA_DEMO_PASSWORD || "ondira-demo");
    await page.getByRole("button", { name: "Accedi", exact: true }).click();
    await page.getByText("Come possiamo aiutarti oggi?").waitFor();
    // This family's messages were never opened online, so the list has nothing of its own to show
    // and any name in it would come from the family before.
    await offline(page, true);
    await page.getByTestId("tab-messaggi").click();
    await page.getByText("Non riusciamo a raggiungere Ondira", { exact: false }).first().waitFor();
    assert.equal(await page.getByText("Maria E.").count(), 0);
    // Looks into the storage too, as leftovers could be kept there without appearing on the
    // screen.
    assert.doesNotMatch(await kept(page), new RegExp(`${DEMO}|Maria E\\.|Laura`));
    await shot(page, "offline-altra-famiglia");
  });
});

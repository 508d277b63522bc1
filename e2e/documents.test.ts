/*
 * Checks the documents screens of worker and caregiver accounts in a browser: uploading, deleting,
 * reading the contract and losing the session. The suite's callback sets the shared page, alert
 * list and confirmation answer, and the helpers read them from there. Tests sign in first, arm a
 * fault just before the action it should hit, and then compare the screen, the recorded alerts and
 * the requests the service saw. finish() comes last, because it takes the closing picture and
 * requires an error-free page.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { Page } from "playwright-core";

import {
  BASE,
  browserSuite,
  choose,
  control,
  PASSWORD,
  PDF,
  PHOTO,
  problemsOf,
  recordDialogs,
  requests,
  shot,
  signInWithPassword,
  until,
} from "./browser";

let page: Page;
/** The texts of the alerts and confirmations the page raised, in order. */
let dialogs: string[];
/** How the next confirmation is answered. */
let confirmWith: boolean;

// Gives the shared variables fresh values along with the page, so alerts and answers from one test
// do not reach the next.
browserSuite((p) => {
  page = p;
  confirmWith = true;
  // An alert gets true whatever the flag says, while a confirmation gets the flag's value at the
  // moment it opens, so a test may change it midway.
  dialogs = recordDialogs(p, (d) => d.type() !== "confirm" || confirmWith);
});

/** A GET as the account, straight to the service. */
async function asUser(email: string, path: string): Promise<unknown> {
  // Opens a session of its own, apart from the page's, so tests can look up ids that the screen
  // does not show.
  const login = await fetch(`${BASE}/api/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ identifier: email, password: PASSWORD }),
  });
  const { session_token } = (await login.json()) as { session_token: string };
  const res = await fetch(`${BASE}${path}`, {
    headers: { Authorization: `Bearer ${session_token}` },
  });
  return res.json();
}

async function finish(name: string, expected404: string[] = []) {
  // The picture is taken before the check, so it is there to look at even when the check fails.
  await shot(page, name);
  // Expected entries must match the whole problem text, such as "404 " followed by the path, so a
  // 404 on another path still fails the test.
  const left = problemsOf(page).filter((p) => !expected404.includes(p));
  assert.deepEqual(left, [], "the page logged no errors");
}

async function openDocuments(email: string) {
  await signInWithPassword(page, email);
  await page.getByTestId("tab-documenti").click();
  await page.getByText("Archivio cifrato.", { exact: false }).waitFor();
}

const NETWORK = "Non riusciamo a raggiungere Ondira. Controlla la connessione e riprova.";

describe("uploading a document", () => {
  it("keeps every entry through a time-out and files the card on the retry", async () => {
    await openDocuments("lavoratore@demo.ondira.it");
    await page.getByText("Nessun documento", { exact: true }).waitFor();
    await shot(page, "documenti-vuoto");
    await page.getByRole("button", { name: "Carica un documento" }).click();
    await page.getByText("I file vengono cifrati", { exact: false }).waitFor();

    await page.getByRole("button", { name: /Tipo di documento/ }).click();
    assert.equal(await page.getByRole("radio").count(), 4, "a worker has four types");
    await page.getByRole("radio", { name: "Carta d'identità" }).click();
    // Typed in lower case on purpose: the field and the request are both expected to hold
    // CA12345AB.
    await page.getByLabel("Numero del documento").fill("ca12345ab");
    await page.locator('input[type="date"]').fill("2031-05-20");
    const upload = page.getByRole("button", { name: "Carica il documento" });
    assert.equal(await upload.isDisabled(), true, "inactive without the front");
    await choose(page, "Scegli un file: Fronte", "fronte.pdf", "application/pdf", PDF);
    await page.getByText("fronte.pdf", { exact: true }).waitFor();
    assert.equal(await upload.isDisabled(), false, "active with type, expiry and front");
    // A photo loses its own file name: retro.png is listed as foto- plus digit groups of two, two,
    // four and four, ending in .jpg. The name varies, so it is matched by pattern.
    await choose(page, "Scatta una foto: Retro", "retro.png", "image/png", PHOTO);
    await page.getByText(/^foto-\d{2}-\d{2}-\d{4}-\d{4}\.jpg$/).waitFor();
    await shot(page, "carica-compilato");

    // Past the 30 s time-out of every request.
    await control("fault", {
      path: "/api/caregiver/documents",
      method: "POST",
      times: 1,
      delay_ms: 33_000,
    });
    await upload.click();
    // Busy: the spinner in place of the icon, and no second press.
    await upload.getByTestId("button-spinner").waitFor();
    assert.equal(await upload.isDisabled(), true);
    // This waits on the real clock, so its 40 s must exceed the page's 30 s limit; the default
    // wait might end first.
    await page.getByText(NETWORK).waitFor({ timeout: 40_000 });
    // From here on each entry is looked at again, since a failed upload must not make the worker
    // fill in the form twice. The date typed as 2031-05-20 is shown as 20/05/2031.
    assert.equal(await page.getByLabel("Numero del documento").inputValue(), "CA12345AB");
    await page.getByText("20/05/2031", { exact: true }).waitFor();
    await page.getByText("fronte.pdf", { exact: true }).waitFor();
    await page.getByText(/^foto-\d{2}-\d{2}-\d{4}-\d{4}\.jpg$/).waitFor();
    await shot(page, "carica-rete");

    // Nothing is entered again before this press, so the request checked below is built from what
    // the form kept.
    await upload.click();
    await page.getByText("Nessun documento", { exact: true }).waitFor({ state: "detached" });
    await page.getByText("In verifica", { exact: true }).waitFor();
    assert.ok(
      dialogs.includes(
        "Documento caricato\n\nÈ nell'archivio cifrato: lo staff Tarvello lo verifica a breve.",
      ),
    );

    // Takes the last POST, so an entry left by the timed-out try would not be mistaken for the
    // retry.
    const [sent] = (await requests("/api/caregiver/documents", "POST")).slice(-1);
    assert.equal(sent.authorization, true);
    const parts = sent.parts ?? [];
    // Compares names, values and order together. The photo's name is compared with itself here
    // because it varies; its form is checked just after.
    assert.deepEqual(
      parts.map((p) => [p.name, p.value ?? p.filename]),
      [
        ["kind", "id_card"],
        ["number", "CA12345AB"],
        ["expires_on", "2031-05-20"],
        ["file_front", "fronte.pdf"],
        ["file_back", parts[4]?.filename],
      ],
    );
    assert.match(parts[4].filename ?? "", /^foto-\d{2}-\d{2}-\d{4}-\d{4}\.jpg$/);
    // Sizes equal to the source bytes show that both files arrived whole, the photo still as
    // image/png despite its .jpg name.
    assert.deepEqual([parts[3].type, parts[3].size], ["application/pdf", PDF.length]);
    assert.deepEqual([parts[4].type, parts[4].size], ["image/png", PHOTO.length]);
    await finish("documenti-lavoratore");
  });
});

describe("deleting a document", () => {
  it("leaves an approved one alone and retries a deletion the connection dropped", async () => {
    await openDocuments("assistente@demo.ondira.it");
    await page.getByText("Approvato", { exact: true }).waitFor();
    await page.getByText("Carta d'identità", { exact: true }).click();
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // dialog time to appear.
    await page.waitForTimeout(300);
    assert.deepEqual(dialogs, [], "an approved document offers nothing");

    const listed = (await asUser("assistente@demo.ondira.it", "/api/caregiver/documents")) as {
      id: string;
      status: string;
    }[];
    // The screen shows no id, but the fault has to name the exact path of this document, so the id
    // comes from the service.
    const rejected = listed.find((d) => d.status === "rejected")!;
    const path = `/api/caregiver/documents/${rejected.id}`;
    // Until cleared: the browser itself repeats a DELETE whose reused connection drops.
    await control("fault", { path, method: "DELETE", drop: true });

    await page.getByText("Attestato professionale", { exact: true }).click();
    await waitForDialog(/^Non eliminato\n\n/);
    // The order is fixed: the confirmation comes first and the failure alert second, so the
    // retry's confirmation will be at index 2.
    assert.match(dialogs[0], /^Attestato professionale\n\nDocumento non approvato: eliminalo/);
    assert.equal(dialogs[1], `Non eliminato\n\n${NETWORK}`);
    await page.getByText("Attestato professionale", { exact: true }).waitFor();
    // This fault has no count and would break the retry as well, so it has to be lifted by hand.
    await control("fault", undefined, "DELETE");

    await page.getByText("Attestato professionale", { exact: true }).click();
    await page.getByText("Attestato professionale", { exact: true }).waitFor({ state: "detached" });
    await page.getByText("Approvato", { exact: true }).waitFor();
    assert.match(dialogs[2], /^Attestato professionale\n\n/, "the retry asked again");
    await finish("documenti-assistente");
  });
});

async function waitForDialog(pattern: RegExp) {
  // A time-out is swallowed so that the assertion below reports it, together with the dialogs that
  // did appear. Earlier dialogs count too, so the pattern must fit none already raised in the
  // test.
  await until(() => dialogs.some((d) => pattern.test(d)), { timeout: 5000 }).catch(() => {});
  assert.ok(
    dialogs.some((d) => pattern.test(d)),
    `a dialog matching ${pattern}, among ${JSON.stringify(dialogs)}`,
  );
}

describe("the worker's contract", () => {
  it("downloads the PDF with the token, explains a missing one and opens the signing", async () => {
    await openDocuments("lavoratore@demo.ondira.it");
    await page.getByText("Da firmare", { exact: true }).waitFor();
    // The wait starts before the click, otherwise a quick download could begin with nobody
    // listening.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("button", { name: "Leggi il contratto" }).click(),
    ]);
    assert.equal(download.suggestedFilename(), "Contratto.pdf");
    const file = await download.createReadStream();
    const chunks: Buffer[] = [];
    for await (const c of file) chunks.push(c as Buffer);
    // The first five bytes mark a PDF, so an error page saved under the same file name would be
    // caught.
    assert.ok(Buffer.concat(chunks).subarray(0, 5).equals(Buffer.from("%PDF-")));

    const fetched = (await requests()).filter((r) => r.method === "GET" && r.path.endsWith(".pdf"));
    assert.equal(fetched.length, 1);
    assert.equal(fetched[0].authorization, true, "the download carried the token");

    // Reuses the path the page really asked for. The fault carries no detail text, so the alert
    // has to fall back on its general wording.
    await control("fault", { path: fetched[0].path, method: "GET", times: 1, status: 404 });
    await page.getByRole("button", { name: "Leggi il contratto" }).click();
    await waitForDialog(/^Documento non disponibile\n\n/);
    assert.equal(dialogs.at(-1), "Documento non disponibile\n\nRichiesta non riuscita.");

    await page.getByRole("button", { name: "Firma con codice SMS" }).click();
    await page.waitForURL(/\/firma\/[^/?]+\?hash=[0-9a-f]+/);
    // The browser logs the injected 404 as a problem, so this one is announced as expected.
    await finish("firma-da-documenti", [`404 ${fetched[0].path}`]);
  });
});

describe("a session the documents refuse", () => {
  it("ends on the sign-in screen", async () => {
    await signInWithPassword(page, "assistente@demo.ondira.it");
    await page.getByTestId("tab-documenti").waitFor();
    // Armed once the tabs are up, so the 401 meets the read that opening the documents sends, not
    // one made during the sign-in.
    await control("fault", {
      path: "/api/caregiver/documents",
      method: "GET",
      times: 1,
      status: 401,
      body: { detail: "Sessione scaduta." },
    });
    await page.getByTestId("tab-documenti").click();
    await page.getByTestId("identifier").waitFor();
    await page.getByRole("button", { name: "Accedi", exact: true }).waitFor();
    await finish("documenti-sessione-scaduta");
  });
});

// What the roads are walked with: the controls as a screen reader names them, and the steps
// that come back on more than one road, each with its retry as a person would make it.
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { BASE, control, PASSWORD, PDF, PHOTO, still } from "../browser";
import { keptThenPress, type Outcome, type Person, type Step } from "./runner";

export const COMPOSER = "Scrivi un messaggio…";
export const HOME = "Come possiamo aiutarti oggi?";
export const CONFIRM = "Un'ultima conferma, poi passi alla pagina di pagamento sicura.";
const PAID = "Riceverai la fattura elettronica e una copia via e-mail.";
const CARD: [string, string][] = [
  ["Numero della carta", "4242 4242 4242 4242"],
  ["Scadenza", "12/34"],
  ["CVC", "123"],
];
export const WELCOME = (n: number, name: string) => `Passo ${n} di 3 · ${name}`;
const EMPLOYER_STEP = (n: number, name: string) => `Passo ${n} di 6 · ${name}`;

const escape = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/** A button by its words; an icon's glyph before them is part of its name. */
export const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole("button", {
      name: typeof name === "string" ? new RegExp(`^\\W*${escape(name)}$`) : name,
    })
    .filter({ visible: true });
export const text = (page: Page, t: string | RegExp) =>
  page.getByText(t, typeof t === "string" ? { exact: true } : {}).filter({ visible: true });
export const caption = (page: Page, step: string) => text(page, step);
/** An entry of the screen on top: the screens under it stay in the page, hidden. */
export const entry = (page: Page, label: string) =>
  page
    .getByRole("textbox", {
      name: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}( \\*)?$`),
    })
    .filter({ visible: true });
/** A practice's row in the family's list, by its number. */
export const practiceRow = (page: Page, number: string) =>
  page.getByRole("button", { name: new RegExp(`^${number} `) }).filter({ visible: true });

/** The newest code the stand-in sent to an address. */
async function codeFor(to: string): Promise<string> {
  const { messages } = (await control("outbox", undefined, "GET")) as {
    messages: { to: string; code: string }[];
  };
  const found = messages.filter((m) => m.to === to).at(-1);
  assert.ok(found, `a code went to ${to}`);
  return found.code;
}

/** Fills the file chooser that pressing the button opens. */
export async function choose(
  page: Page,
  name: string,
  file: string,
  mimeType: string,
  data: Buffer,
) {
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    button(page, new RegExp(name)).click(),
  ]);
  await chooser.setFiles({ name: file, mimeType, buffer: data });
}

/** Types each value into the entry of that label. */
export async function fill(page: Page, values: [string, string][]) {
  for (const [label, value] of values) await entry(page, label).fill(value);
}

export function pressAgainKeeping(values: [string, string][], name: string | RegExp) {
  return (p: Person) =>
    keptThenPress(
      values.map(([label, value]) => [() => entry(p.page, label), value]),
      () => button(p.page, name),
    )();
}

/** Types a value again when a failure emptied its entry, and checks it otherwise. */
async function retype(page: Page, label: string, value: string | (() => Promise<string>)) {
  const field = entry(page, label);
  if ((await field.count()) === 0) throw new Error(`${label}: no longer on the screen`);
  const held = await field.inputValue();
  const want = typeof value === "string" ? value : await value();
  if (held === "") await field.fill(want);
  else if (typeof value === "string") assert.equal(held, want, `${label} kept after a failure`);
}

/** A lookup that failed without a word: the person types the last letter again. */
export async function typeAgain(page: Page, label: string, value: string) {
  await entry(page, label).fill(value.slice(0, -1));
  await entry(page, label).pressSequentially(value.slice(-1));
}

/** Picks an option of a choice field that opens a sheet of radio buttons. */
export async function pick(page: Page, field: string | RegExp, option: string) {
  await button(page, field).click();
  const choice = page.getByRole("radio", { name: option, exact: true });
  await choice.waitFor();
  // A press while the sheet still rises can land beside the option and leave the sheet open.
  await still(page);
  await choice.click();
  await choice.waitFor({ state: "hidden" });
}

export async function signIn(page: Page, identifier: string, password = PASSWORD) {
  await page.goto(BASE);
  await entry(page, "E-mail o cellulare").fill(identifier);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await button(page, "Accedi").click();
}

/** The person opens the screen again (a pull to refresh on the phone). */
export const reopen: NonNullable<Step["again"]> = ({ page }) => page.reload().then(() => undefined);

/** Opens the app at its start. */
export function opensApp(who: string, done: Step["done"]): Step {
  return {
    name: "accesso",
    who,
    act: ({ page }) => page.goto(BASE).then(() => undefined),
    again: reopen,
    done,
  };
}

/** One press of a button. */
export function tap(who: string, name: string, press: string | RegExp, done: Step["done"]): Step {
  return { name, who, act: ({ page }) => button(page, press).click(), done };
}

/** A tab of the bar at the bottom. */
export function tab(who: string, name: string, tabName: RegExp, done: Step["done"]): Step {
  return {
    name,
    who,
    act: async ({ page }) => {
      const wanted = page.getByRole("tab", { name: tabName });
      // A conversation has no tab bar: leave it for where it was opened from first.
      if (!(await wanted.isVisible())) {
        const back = page.getByRole("button", { name: /^\W*Torna (ai messaggi|alla scheda)$/ });
        if (await back.isVisible()) await back.click();
      }
      await wanted.click();
    },
    done,
  };
}

/** "Avanti" (or another button) to a numbered step of a form. */
export function forward(who: string, name: string, to: string, press = "Avanti"): Step {
  return tap(who, name, press, ({ page }) => caption(page, to));
}

/** Types each value and presses the button; after a failure, checks they were kept first. */
export function form(
  who: string,
  name: string,
  values: [string, string][],
  press: string | RegExp,
  done: Step["done"],
): Step {
  return {
    name,
    who,
    act: async ({ page }) => {
      await fill(page, values);
      await button(page, press).click();
    },
    again: pressAgainKeeping(values, press),
    done,
  };
}

/** Types into a field that looks up what was typed, and waits for the suggestion. */
export function lookup(
  who: string,
  name: string,
  label: string,
  value: string,
  suggestion: string,
): Step {
  return {
    name,
    who,
    act: ({ page }) => entry(page, label).fill(value),
    again: ({ page }) => typeAgain(page, label, value),
    done: ({ page }) => button(page, suggestion),
  };
}

/** Types a tax code, whose birth date and place fill in by themselves. */
export function taxCode(who: string, name: string, typed: string, born: RegExp): Step {
  return {
    name,
    who,
    act: ({ page }) => entry(page, "Codice fiscale").fill(typed),
    again: ({ page }) => typeAgain(page, "Codice fiscale", typed.toUpperCase()),
    done: ({ page }) => text(page, born),
  };
}

/** Signs in on the person's own phone. */
export function signsIn(who: string, name: string, identifier: string, done: Step["done"]): Step {
  return {
    name,
    who,
    act: ({ page }) => signIn(page, identifier),
    again: ({ page }) => button(page, "Accedi").click(),
    done,
  };
}

async function giveConsents(page: Page) {
  for (const box of await page.getByRole("checkbox").filter({ visible: true }).all()) {
    if (!(await box.isChecked())) await box.click();
  }
  await button(page, "Continua").click();
}

/** Ticks every consent and goes on. */
export function consents(who: string, done: Step["done"]): Step {
  return { name: "consensi", who, act: ({ page }) => giveConsents(page), done };
}

/**
 * The codes the stand-in sent, each to its address, with the other values the form asks for,
 * that open the account of `identifier` with `password`. After a failure an entry it emptied is
 * typed again; one it kept is checked. When the service did the work and only its answer was
 * lost, it knows the codes no longer and the form is gone once the screen is opened again: the
 * person signs in with the password just chosen.
 */
export function withCodes(
  who: string,
  name: string,
  codes: [string, string][],
  values: [string, string][],
  press: string,
  [identifier, password]: [string, string],
  done: Step["done"],
): Step {
  return {
    name,
    who,
    act: async ({ page }) => {
      for (const [label, to] of codes) await entry(page, label).fill(await codeFor(to));
      await fill(page, values);
      await button(page, press).click();
    },
    again: async ({ page }) => {
      if ((await entry(page, codes[0][0]).count()) === 0) {
        await signIn(page, identifier, password);
        return;
      }
      for (const [label, to] of codes) await retype(page, label, () => codeFor(to));
      for (const [label, value] of values) await retype(page, label, value);
      await button(page, press).click();
    },
    done,
  };
}

/** The worker opens her data for the contract, types her tax code, then the rest, and saves. */
export function workerData(
  names: [open: string, taxCode: string, saved: string],
  open: Pick<Step, "act" | "again">,
  typed: string,
  born: RegExp,
  values: [string, string][],
): Step[] {
  return [
    {
      name: names[0],
      who: "lavoratrice",
      ...open,
      done: ({ page }) => text(page, "Residenza: cerca l'indirizzo"),
    },
    taxCode("lavoratrice", names[1], typed, born),
    form("lavoratrice", names[2], values, "Salva i dati", ({ page }) =>
      text(page, /Archivio cifrato\./),
    ),
  ];
}

/** The password chosen among a form's values. */
export function chosen(values: [string, string][]): string {
  const found = values.find(([label]) => /password$/i.test(label));
  assert.ok(found, "a password among the values");
  return found[1];
}

/** The sign-up's data, then the two codes the stand-in sent by mail and by SMS. */
export function signUp(
  who: string,
  values: [string, string][],
  email: string,
  phone: string,
  done: Step["done"],
): Step[] {
  return [
    form(who, "registrati-dati", values, "Continua", ({ page }) => text(page, /^Ultimo passo/)),
    withCodes(
      who,
      "registrati-codici",
      [
        ["Codice ricevuto via e-mail", email],
        ["Codice ricevuto via SMS", phone],
      ],
      [],
      "Verifica e continua",
      [email, chosen(values)],
      done,
    ),
  ];
}

/** A worker follows the link of her invitation, joins with the SMS code and gives consents. */
export function invitation(
  who: string,
  link: () => string | Promise<string>,
  greeting: string,
  phone: string,
  password: [string, string][],
): Step[] {
  return [
    {
      name: "invito",
      who,
      act: async ({ page }) => {
        await page.goto(await link());
      },
      again: reopen,
      done: ({ page }) => text(page, greeting),
    },
    tap(who, "invito-codice", /^Ricevi il codice al/, ({ page }) =>
      entry(page, "Codice ricevuto via SMS"),
    ),
    withCodes(
      who,
      "invito-password",
      [["Codice ricevuto via SMS", phone]],
      password,
      "Conferma ed entra",
      [phone, chosen(password)],
      ({ page }) => page.getByRole("checkbox").first(),
    ),
    consents(who, ({ page }) => text(page, "La tua regolarizzazione con Tarvello")),
  ];
}

/**
 * A message typed and sent. The writer's own one went when the composer is empty again and the
 * text shows in the history: the composer holds the text itself until then.
 */
export function message(who: string, name: string, body: string, seenBy?: string): Step {
  return {
    ...form(who, name, [[COMPOSER, body]], "Invia", ({ page }) =>
      seenBy ? text(page, body) : sent(page, body),
    ),
    ...(seenBy ? { seenBy } : {}),
  };
}

function sent(page: Page, body: string): Outcome {
  return {
    met: async () => {
      const composer = entry(page, COMPOSER);
      return (
        (await composer.count()) === 1 &&
        (await composer.inputValue()) === "" &&
        (await text(page, body).count()) > 0
      );
    },
  };
}

/** Uploads one document through the upload screen, from the list of documents. */
export function uploadStep(
  who: string,
  name: string,
  kind: string,
  backTo: (p: Person) => ReturnType<typeof text>,
): Step[] {
  return [
    tap(who, `${name}-scheda`, "Carica un documento", ({ page }) =>
      text(page, "Carica il documento"),
    ),
    {
      name,
      who,
      act: async ({ page }) => {
        await button(page, /Tipo di documento/).click();
        await page.getByRole("radio", { name: kind }).click();
        await page.getByLabel("Data di scadenza").filter({ visible: true }).fill("2031-05-20");
        await choose(page, "Scegli un file: Fronte", "documento.pdf", "application/pdf", PDF);
        await button(page, "Carica il documento").click();
      },
      again: ({ page }) => button(page, "Carica il documento").click(),
      done: backTo,
    },
  ];
}

/**
 * A purchase that did not start closes its confirmation: from wherever the family then is (the
 * plans, the practice, the regularisation, the home naming the practice) it starts the purchase
 * again, ticks the confirmation and goes to the payment.
 */
async function purchaseAgain(page: Page, start: string) {
  const box = page.getByRole("checkbox").filter({ visible: true });
  const regularise = button(page, /^Continua al pagamento/);
  if ((await box.count()) === 0 && (await regularise.count()) > 0) await regularise.click();
  else if ((await box.count()) === 0) {
    if ((await button(page, "Apri la pratica").count()) > 0) {
      await button(page, "Apri la pratica").click();
    }
    await button(page, start).click();
  }
  if (!(await box.isChecked())) await box.click();
  await button(page, "Vai al pagamento").click();
}

/** The button that starts a purchase, up to its last confirmation before the payment. */
export function toConfirmation(name: string, start: string): Step {
  return tap("famiglia", name, start, ({ page }) => text(page, CONFIRM));
}

/** The confirmation ticked; `start` is the button that starts the purchase again. */
export function confirmed(name: string, start: string, done: Step["done"]): Step {
  return {
    name,
    who: "famiglia",
    act: async ({ page }) => {
      await page.getByRole("checkbox").filter({ visible: true }).click();
      await button(page, "Vai al pagamento").click();
    },
    again: ({ page }) => purchaseAgain(page, start),
    done,
  };
}

/** The invoicing details a first payment asks for, then the order. */
export function invoicing(name: string, values: [string, string][]): Step {
  return form("famiglia", name, values, "Salva e vai al pagamento", ({ page }) =>
    text(page, "Riepilogo dell'ordine"),
  );
}

/** The test card, and the amount on the button. */
export function paysByCard(name: string, amount: string): Step {
  return form("famiglia", name, CARD, new RegExp(`Paga ${amount}`), ({ page }) => text(page, PAID));
}

/** Signs from the button that opens the signing, with the code sent to the phone. */
export function signs(who: string, open: string, phone: string, ending: string): Step[] {
  return [
    tap(who, `${who}-firma`, open, ({ page }) => button(page, "Invia il codice di firma")),
    {
      name: `${who}-firma-codice`,
      who,
      act: async ({ page }) => {
        const fea = page.getByRole("checkbox", { name: /Firma Elettronica Avanzata/ });
        if ((await fea.count()) > 0 && !(await fea.isChecked())) await fea.click();
        await button(page, "Invia il codice di firma").click();
      },
      done: ({ page }) => entry(page, "Codice di firma"),
    },
    {
      name: `${who}-firmato`,
      who,
      act: async ({ page }) => entry(page, "Codice di firma").fill(await codeFor(phone)),
      // Six digits confirm by themselves: a code still there is confirmed with the button.
      again: async ({ page }) => {
        const code = entry(page, "Codice di firma");
        if ((await code.count()) === 0) {
          // The service recorded the signature and only its answer was lost: the contract is
          // no longer to be signed, and the person goes back to where it is shown.
          await page.goBack();
          return;
        }
        if ((await code.inputValue()) === "") await code.fill(await codeFor(phone));
        else await button(page, "Firma il contratto").click();
      },
      // Where the contract is shown: the family's practice, the worker's documents.
      done: ({ page }) =>
        text(page, ending).or(
          text(
            page,
            open === "Leggi e firma" ? /^Datore di lavoro: firmato da/ : /^Tu: firmato il/,
          ),
        ),
    },
  ];
}

/** A worker comes back to her documents, where the contract waits, and signs it. */
export function workerSigns(who: string, name: string, phone: string, ending: string): Step[] {
  return [
    {
      name,
      who,
      act: async ({ page }) => {
        // Back to the list, as the tab shows it when the person comes back to it.
        await page.getByRole("tab", { name: /Documenti/ }).click();
        await page.reload();
      },
      again: reopen,
      done: ({ page }) => button(page, "Firma con codice SMS"),
    },
    ...signs(who, "Firma con codice SMS", phone, ending),
  ];
}

/** Who the employer is, as the family types it into the six steps of its data. */
export interface Employer {
  taxCode: string;
  /** What the tax code brings, as the screen words it. */
  born: RegExp;
  home: [string, string][];
  signPhone: string;
}

/** The family gives the employer's data from the practice, ending where `after` shows. */
export function employerData(e: Employer, after: Step["done"]): Step[] {
  const sign: [string, string][] = [["Cellulare per la firma", e.signPhone]];
  return [
    tap("famiglia", "datore", "Compila i dati del datore", ({ page }) =>
      caption(page, EMPLOYER_STEP(1, "Chi assume")),
    ),
    forward("famiglia", "datore-anagrafica", EMPLOYER_STEP(2, "Dati anagrafici")),
    {
      ...taxCode("famiglia", "datore-codice-fiscale", e.taxCode, e.born),
      // A failed load closes the form on the practice: the family opens it again.
      again: async ({ page }) => {
        if ((await entry(page, "Codice fiscale").count()) === 0) {
          await button(page, "Compila i dati del datore").click();
          await caption(page, EMPLOYER_STEP(1, "Chi assume")).waitFor();
          await button(page, "Avanti").click();
        }
        await typeAgain(page, "Codice fiscale", e.taxCode);
      },
    },
    forward("famiglia", "datore-residenza", EMPLOYER_STEP(3, "Residenza")),
    form("famiglia", "datore-documento", e.home, "Avanti", ({ page }) =>
      caption(page, EMPLOYER_STEP(4, "Documento d'identità")),
    ),
    {
      name: "datore-firma",
      who: "famiglia",
      act: async ({ page }) => {
        await entry(page, "Numero del documento").fill("CA7654321");
        await page.getByLabel("Scadenza").filter({ visible: true }).fill("2031-06-30");
        await choose(
          page,
          "Scegli un file: Fronte del documento",
          "fronte.png",
          "image/png",
          PHOTO,
        );
        await button(page, "Avanti").click();
      },
      again: ({ page }) => button(page, "Avanti").click(),
      done: ({ page }) => caption(page, EMPLOYER_STEP(5, "Firma")),
    },
    form("famiglia", "datore-riepilogo", sign, "Avanti", ({ page }) =>
      caption(page, EMPLOYER_STEP(6, "Riepilogo")),
    ),
    tap("famiglia", "datore-salvato", "Salva i dati", after),
  ];
}

/** Without the agreement's minimum, which came with a lookup that failed, the family types the pay. */
async function payWhenEmpty(page: Page) {
  const amount = page.getByLabel("Importo in euro").filter({ visible: true });
  if ((await amount.inputValue()) === "") await amount.fill("8,00");
}

/** The family gives the contract's start and makes its PDF. */
export function contractTerms(open: string): Step[] {
  return [
    tap("famiglia", "contratto-dati", open, ({ page }) =>
      page.getByLabel("Data di inizio").filter({ visible: true }),
    ),
    {
      name: "contratto-pdf",
      who: "famiglia",
      act: async ({ page }) => {
        await page.getByLabel("Data di inizio").filter({ visible: true }).fill("2027-02-01");
        await payWhenEmpty(page);
        await button(page, "Genera il PDF").click();
      },
      again: async ({ page }) => {
        await payWhenEmpty(page);
        await button(page, "Genera il PDF").click();
      },
      done: ({ page }) => text(page, "Da firmare"),
    },
  ];
}

// The roads of the app, each walked by the people in it through what a screen reader offers:
// roles, accessible names, labels and visible texts.
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { BASE, control, PASSWORD } from "../browser";
import { keptThenPress, type Outcome, type Person, type Road, type Step } from "./runner";

// A 1 × 1 PNG.
const PHOTO = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);
const PDF = Buffer.from(
  "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
);

const escape = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/** A button by its words; an icon's glyph before them is part of its name. */
const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole("button", {
      name: typeof name === "string" ? new RegExp(`^\\W*${escape(name)}$`) : name,
    })
    .filter({ visible: true });
const text = (page: Page, t: string | RegExp) =>
  page.getByText(t, typeof t === "string" ? { exact: true } : {}).filter({ visible: true });
/** An entry of the screen on top: the screens under it stay in the page, hidden. */
const entry = (page: Page, label: string) =>
  page
    .getByRole("textbox", {
      name: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}( \\*)?$`),
    })
    .filter({ visible: true });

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
async function choose(page: Page, name: string, file: string, mimeType: string, data: Buffer) {
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    button(page, new RegExp(name)).click(),
  ]);
  await chooser.setFiles({ name: file, mimeType, buffer: data });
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

/** Types each value into the entry of that label. */
async function fill(page: Page, values: [string, string][]) {
  for (const [label, value] of values) await entry(page, label).fill(value);
}

function pressAgainKeeping(values: [string, string][], name: string | RegExp) {
  return (p: Person) =>
    keptThenPress(
      values.map(([label, value]) => [() => entry(p.page, label), value]),
      () => button(p.page, name),
    )();
}

async function giveConsents(page: Page) {
  for (const box of await page.getByRole("checkbox").filter({ visible: true }).all()) {
    if (!(await box.isChecked())) await box.click();
  }
  await button(page, "Continua").click();
}

async function signIn(page: Page, identifier: string) {
  await page.goto(BASE);
  await entry(page, "E-mail o cellulare").fill(identifier);
  await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
  await button(page, "Accedi").click();
}

/** Uploads one document through the upload screen, from the list of documents. */
function uploadStep(
  who: string,
  name: string,
  kind: string,
  backTo: (p: Person) => ReturnType<typeof text>,
): Step[] {
  return [
    {
      name: `${name}-scheda`,
      who,
      act: async ({ page }) => {
        await button(page, "Carica un documento").click();
      },
      done: ({ page }) => text(page, "Carica il documento"),
    },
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

const MIRELA = "mirela.dumitru@esempio.it";
const MIRELA_PHONE = "+393405557788";
const SIGNUP: [string, string][] = [
  ["Nome", "Mirela"],
  ["Cognome", "Dumitru"],
  ["E-mail", MIRELA],
  ["Cellulare", "340 555 7788"],
  ["Scegli la password", "cura2026ok"],
  ["Ripeti la password", "cura2026ok"],
];
const caption = (page: Page, step: string) => text(page, step);
const EMPLOYER_STEP = (n: number, name: string) => `Passo ${n} di 6 · ${name}`;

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
async function typeAgain(page: Page, label: string, value: string) {
  await entry(page, label).fill(value.slice(0, -1));
  await entry(page, label).pressSequentially(value.slice(-1));
}

/** "Avanti" to the numbered step of the caregiver's sign-up. */
function forward(who: string, name: string, to: string, press = "Avanti"): Step {
  return {
    name,
    who,
    act: ({ page }) => button(page, press).click(),
    done: ({ page }) => caption(page, to),
  };
}

const COMPOSER = "Scrivi un messaggio…";

/**
 * The writer's own message went: the composer is empty again and the text shows in the
 * history. The composer holds the text itself until then, so the text alone proves nothing.
 */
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

const LAURA_WRITES = "Buongiorno Mirela, può venire per un colloquio?";

/** Road 2: a caregiver signs up, builds her profile, is verified, and a family finds her. */
export const caregiverVerified: Road = {
  id: "2",
  title: "a caregiver is verified",
  steps: [
    {
      name: "accesso",
      who: "assistente",
      act: ({ page }) => page.goto(BASE).then(() => undefined),
      done: ({ page }) => button(page, /^Sei un assistente familiare\?/),
      again: ({ page }) => page.reload().then(() => undefined),
    },
    {
      name: "registrati",
      who: "assistente",
      act: ({ page }) => button(page, /^Sei un assistente familiare\?/).click(),
      done: ({ page }) => text(page, /^Account assistente familiare/),
    },
    {
      name: "registrati-dati",
      who: "assistente",
      act: async ({ page }) => {
        await fill(page, SIGNUP);
        await button(page, "Continua").click();
      },
      again: pressAgainKeeping(SIGNUP, "Continua"),
      done: ({ page }) => text(page, /^Ultimo passo/),
    },
    {
      name: "registrati-codici",
      who: "assistente",
      act: async ({ page }) => {
        await entry(page, "Codice ricevuto via e-mail").fill(await codeFor(MIRELA));
        await entry(page, "Codice ricevuto via SMS").fill(await codeFor(MIRELA_PHONE));
        await button(page, "Verifica e continua").click();
      },
      again: async ({ page }) => {
        await retype(page, "Codice ricevuto via e-mail", () => codeFor(MIRELA));
        await retype(page, "Codice ricevuto via SMS", () => codeFor(MIRELA_PHONE));
        await button(page, "Verifica e continua").click();
      },
      done: ({ page }) => page.getByRole("checkbox", { name: /stato di salute/ }),
    },
    {
      name: "consensi",
      who: "assistente",
      act: ({ page }) => giveConsents(page),
      done: ({ page }) => text(page, "La tua scheda su Ondira"),
    },
    {
      name: "iscrizione-anagrafica",
      who: "assistente",
      act: ({ page }) => button(page, "Continua l'iscrizione").click(),
      // The profile did not load: the person opens the screen again.
      again: ({ page }) => page.reload().then(() => undefined),
      done: ({ page }) => caption(page, "Passo 1 di 6 · Anagrafica"),
    },
    {
      name: "iscrizione-codice-fiscale",
      who: "assistente",
      act: ({ page }) => entry(page, "Codice fiscale").fill("dmtmrl90p43h501p"),
      again: ({ page }) => typeAgain(page, "Codice fiscale", "DMTMRL90P43H501P"),
      done: ({ page }) =>
        text(page, /^Compilati dal codice fiscale: nata il 03\/09\/1990 a Roma \(RM\)/),
    },
    {
      name: "iscrizione-domicilio",
      who: "assistente",
      act: ({ page }) => entry(page, "Domicilio").fill("Via del Corso 5 Roma"),
      again: ({ page }) => typeAgain(page, "Domicilio", "Via del Corso 5 Roma"),
      done: ({ page }) => button(page, "Via del Corso 5, 00186 Roma (RM)"),
    },
    {
      name: "iscrizione-domicilio-scelto",
      who: "assistente",
      act: ({ page }) => button(page, "Via del Corso 5, 00186 Roma (RM)").click(),
      done: ({ page }) => text(page, "00186 Roma (RM)"),
    },
    forward("assistente", "iscrizione-zona", "Passo 2 di 6 · Zona"),
    {
      name: "iscrizione-comuni",
      who: "assistente",
      act: ({ page }) => entry(page, "Comuni in cui sei disponibile").fill("Rom"),
      again: ({ page }) => typeAgain(page, "Comuni in cui sei disponibile", "Rom"),
      done: ({ page }) => button(page, "Roma (RM)"),
    },
    {
      name: "iscrizione-comune-scelto",
      who: "assistente",
      act: ({ page }) => button(page, "Roma (RM)").click(),
      done: ({ page }) => button(page, "Togli Roma"),
    },
    forward("assistente", "iscrizione-disponibilita", "Passo 3 di 6 · Disponibilità"),
    {
      name: "iscrizione-orari",
      who: "assistente",
      act: async ({ page }) => {
        await page.getByRole("checkbox", { name: "A ore" }).click();
        await button(page, /tutto Lunedì$/).click();
      },
      done: ({ page }) => page.getByRole("checkbox", { name: "A ore", checked: true }),
    },
    forward("assistente", "iscrizione-competenze", "Passo 4 di 6 · Competenze"),
    {
      name: "iscrizione-competenze-scelte",
      who: "assistente",
      act: async ({ page }) => {
        await page.getByRole("checkbox", { name: "Badante" }).click();
        await page.getByRole("checkbox", { name: "Igiene personale" }).click();
        await fill(page, [
          ["Nome della referenza 1", "Anna Neri"],
          ["Telefono della referenza 1", "333 123 4567"],
          ["Relazione della referenza 1", "figlia dell'assistita"],
          ["Presentati in poche righe", "Assisto persone anziane con pazienza."],
        ]);
      },
      done: ({ page }) => page.getByRole("checkbox", { name: "Badante", checked: true }),
    },
    forward("assistente", "iscrizione-foto", "Passo 5 di 6 · Foto e documenti"),
    {
      name: "iscrizione-foto-scelta",
      who: "assistente",
      act: ({ page }) => choose(page, "Scegli dalla galleria", "io.png", "image/png", PHOTO),
      done: ({ page }) => text(page, "In verifica da parte dello staff."),
    },
    ...uploadStep("assistente", "iscrizione-carta-identita", "Carta d'identità", ({ page }) =>
      caption(page, "Passo 5 di 6 · Foto e documenti"),
    ),
    ...uploadStep(
      "assistente",
      "iscrizione-tessera-sanitaria",
      "Tessera sanitaria / codice fiscale",
      ({ page }) => caption(page, "Passo 5 di 6 · Foto e documenti"),
    ),
    {
      name: "iscrizione-elenco",
      who: "assistente",
      act: ({ page }) => button(page, "Aggiorna l'elenco").click(),
      done: ({ page }) =>
        page
          .getByRole("button", { name: "Vai al riepilogo", disabled: false })
          .filter({ visible: true }),
    },
    {
      name: "iscrizione-riepilogo",
      who: "assistente",
      act: ({ page }) => button(page, "Vai al riepilogo").click(),
      done: ({ page }) => text(page, "Tutto pronto"),
    },
    {
      name: "iscrizione-inviata",
      who: "assistente",
      act: ({ page }) => button(page, "Invia per la verifica").click(),
      done: ({ page }) => text(page, "Stiamo verificando il tuo profilo"),
    },
    {
      // The staff does its work elsewhere; the caregiver comes back to the app.
      name: "verificata",
      who: "assistente",
      act: async ({ page }) => {
        await control("caregiver/verify", { email: MIRELA });
        await page.reload();
      },
      again: ({ page }) => page.reload().then(() => undefined),
      done: ({ page }) => text(page, "Il tuo profilo è visibile alle famiglie"),
    },
    {
      name: "famiglia-accesso",
      who: "famiglia",
      act: async ({ page }) => {
        // The family has the search plan that lets it write.
        await control("chat/plan", { email: "famiglia@demo.ondira.it", on: true });
        await signIn(page, "famiglia@demo.ondira.it");
      },
      again: ({ page }) => button(page, "Accedi").click(),
      done: ({ page }) => text(page, "Come possiamo aiutarti oggi?"),
    },
    {
      name: "famiglia-cerca",
      who: "famiglia",
      act: ({ page }) => page.getByRole("tab", { name: /Cerca/ }).click(),
      done: ({ page }) => button(page, /^Mirela D\./),
    },
    {
      name: "famiglia-scheda",
      who: "famiglia",
      act: ({ page }) => button(page, /^Mirela D\./).click(),
      done: ({ page }) => button(page, "Scrivi un messaggio"),
    },
    {
      name: "assistente-messaggi",
      who: "assistente",
      act: ({ page }) => page.getByRole("tab", { name: /Messaggi/ }).click(),
      done: ({ page }) => text(page, "Nessuna conversazione"),
    },
    {
      name: "famiglia-conversazione",
      who: "famiglia",
      act: ({ page }) => button(page, "Scrivi un messaggio").click(),
      done: ({ page }) => entry(page, COMPOSER),
    },
    {
      // Mirela has her messages open: the family's first one arrives there live.
      name: "messaggio-arrivato",
      who: "famiglia",
      seenBy: "assistente",
      act: async ({ page }) => {
        await entry(page, COMPOSER).fill(LAURA_WRITES);
        await button(page, "Invia").click();
      },
      again: pressAgainKeeping([[COMPOSER, LAURA_WRITES]], "Invia"),
      done: ({ page }) => text(page, LAURA_WRITES),
    },
  ],
};

const GIULIA = "giulia.bianchi@esempio.it";
const MARIA = "assistente@demo.ondira.it";
const GIULIA_PHONE = "+393475551122";
const FAMILY_SIGNUP: [string, string][] = [
  ["Nome", "Giulia"],
  ["Cognome", "Bianchi"],
  ["E-mail", GIULIA],
  ["Cellulare", "347 555 1122"],
  ["Scegli la password", "casa2026ok"],
  ["Ripeti la password", "casa2026ok"],
];
const INVOICING: [string, string][] = [
  ["Codice fiscale", "BNCGLI85M41F205B"],
  ["Via o piazza", "Via Torino"],
  ["Civico", "5"],
  ["CAP", "20123"],
  ["Comune", "Milano"],
  ["Prov.", "MI"],
];
const CARD: [string, string][] = [
  ["Numero della carta", "4242 4242 4242 4242"],
  ["Scadenza", "12/34"],
  ["CVC", "123"],
];
const WELCOME = (n: number, name: string) => `Passo ${n} di 3 · ${name}`;

/** Picks an option of a choice field that opens a sheet of radio buttons. */
async function pick(page: Page, field: string | RegExp, option: string) {
  await button(page, field).click();
  await page.getByRole("radio", { name: option, exact: true }).click();
}

const GIULIA_EMPLOYER: Employer = {
  taxCode: "BNCGLI85M41F205B",
  born: /^Compilati dal codice fiscale: nata il 01\/08\/1985 a Milano \(MI\)/,
  home: [
    ["Via o piazza", "Via Torino"],
    ["Civico", "5"],
    ["CAP", "20123"],
    ["Comune", "Milano"],
    ["Prov.", "MI"],
  ],
  signPhone: "347 555 1122",
};
const MARIA_PHONE = "+393471112233";
/** The number of the hiring the service opened in this walk. */
let hiring = "";

const GIULIA_WRITES = "Buongiorno Maria, cerchiamo aiuto per mia madre.";
const MARIA_REPLIES = "Buongiorno! Sono disponibile da lunedì.";

/** The family writes from the card, the caregiver answers live, and they agree an interview. */
const familyMeetsCaregiver: Step[] = [
  {
    name: "cerca-di-nuovo",
    who: "famiglia",
    act: ({ page }) => page.getByRole("tab", { name: /Cerca/ }).click(),
    done: ({ page }) => button(page, "Scrivi un messaggio").or(button(page, /^Maria E\./)),
  },
  {
    name: "scheda-di-nuovo",
    who: "famiglia",
    act: async ({ page }) => {
      if ((await button(page, "Scrivi un messaggio").count()) === 0) {
        await button(page, /^Maria E\./)
          .first()
          .click();
      }
    },
    again: ({ page }) => page.reload().then(() => undefined),
    done: ({ page }) => button(page, "Scrivi un messaggio"),
  },
  {
    name: "conversazione",
    who: "famiglia",
    act: ({ page }) => button(page, "Scrivi un messaggio").click(),
    done: ({ page }) => entry(page, COMPOSER),
  },
  {
    name: "messaggio",
    who: "famiglia",
    act: async ({ page }) => {
      await entry(page, COMPOSER).fill(GIULIA_WRITES);
      await button(page, "Invia").click();
    },
    again: pressAgainKeeping([[COMPOSER, GIULIA_WRITES]], "Invia"),
    done: ({ page }) => sent(page, GIULIA_WRITES),
  },
  {
    name: "assistente-accesso",
    who: "assistente",
    act: ({ page }) => signIn(page, MARIA),
    again: ({ page }) => button(page, "Accedi").click(),
    done: ({ page }) => text(page, "La tua scheda su Ondira"),
  },
  {
    name: "assistente-messaggi",
    who: "assistente",
    act: ({ page }) => page.getByRole("tab", { name: /Messaggi/ }).click(),
    done: ({ page }) => button(page, /Giulia Bianchi/),
  },
  {
    name: "assistente-conversazione",
    who: "assistente",
    act: ({ page }) => button(page, /Giulia Bianchi/).click(),
    // The conversation did not load: back to the list, and open it again.
    again: async ({ page }) => {
      const back = button(page, "Torna ai messaggi");
      if ((await back.count()) > 0) await back.click();
      await button(page, /Giulia Bianchi/).click();
    },
    done: ({ page }) => text(page, GIULIA_WRITES),
  },
  {
    // The family sees the answer arrive while its conversation is open.
    name: "risposta",
    who: "assistente",
    seenBy: "famiglia",
    act: async ({ page }) => {
      await entry(page, COMPOSER).fill(MARIA_REPLIES);
      await button(page, "Invia").click();
    },
    again: pressAgainKeeping([[COMPOSER, MARIA_REPLIES]], "Invia"),
    done: ({ page }) => text(page, MARIA_REPLIES),
  },
  {
    name: "colloquio",
    who: "famiglia",
    act: ({ page }) => button(page, "Proponi colloquio").click(),
    done: ({ page }) => button(page, "Invia proposta"),
  },
  {
    name: "colloquio-proposto",
    who: "famiglia",
    seenBy: "assistente",
    act: ({ page }) => button(page, "Invia proposta").click(),
    again: ({ page }) => button(page, "Invia proposta").click(),
    done: ({ page }) => button(page, "Proponi un'altra data"),
  },
  {
    name: "controproposta",
    who: "assistente",
    act: ({ page }) => button(page, "Proponi un'altra data").click(),
    done: ({ page }) => button(page, "Invia proposta"),
  },
  {
    name: "controproposta-inviata",
    who: "assistente",
    seenBy: "famiglia",
    act: ({ page }) => button(page, "Invia proposta").click(),
    done: ({ page }) => button(page, "Accetta"),
  },
  {
    name: "colloquio-confermato",
    who: "famiglia",
    act: ({ page }) => button(page, "Accetta").click(),
    done: ({ page }) => text(page, "Confermato"),
  },
];

/** Road 1: a family signs up, finds a caregiver, pays the search plan and writes to her. */
export const familyHires: Road = {
  id: "1",
  title: "a family hires",
  steps: [
    {
      name: "accesso",
      who: "famiglia",
      act: async ({ page }) => {
        // The staff has verified the caregiver whom the family will find.
        await control("caregiver/verify", { email: MARIA });
        await page.goto(BASE);
      },
      again: ({ page }) => page.reload().then(() => undefined),
      done: ({ page }) => button(page, "Non hai un account? Registrati"),
    },
    {
      name: "registrati",
      who: "famiglia",
      act: ({ page }) => button(page, "Non hai un account? Registrati").click(),
      done: ({ page }) => button(page, /^\W*Cerco assistenza/),
    },
    {
      name: "registrati-famiglia",
      who: "famiglia",
      act: ({ page }) => button(page, /^\W*Cerco assistenza/).click(),
      done: ({ page }) => text(page, /^Account famiglia/),
    },
    {
      name: "registrati-dati",
      who: "famiglia",
      act: async ({ page }) => {
        await fill(page, FAMILY_SIGNUP);
        await button(page, "Continua").click();
      },
      again: pressAgainKeeping(FAMILY_SIGNUP, "Continua"),
      done: ({ page }) => text(page, /^Ultimo passo/),
    },
    {
      name: "registrati-codici",
      who: "famiglia",
      act: async ({ page }) => {
        await entry(page, "Codice ricevuto via e-mail").fill(await codeFor(GIULIA));
        await entry(page, "Codice ricevuto via SMS").fill(await codeFor(GIULIA_PHONE));
        await button(page, "Verifica e continua").click();
      },
      again: async ({ page }) => {
        await retype(page, "Codice ricevuto via e-mail", () => codeFor(GIULIA));
        await retype(page, "Codice ricevuto via SMS", () => codeFor(GIULIA_PHONE));
        await button(page, "Verifica e continua").click();
      },
      done: ({ page }) => page.getByRole("checkbox").first(),
    },
    {
      name: "consensi",
      who: "famiglia",
      act: ({ page }) => giveConsents(page),
      done: ({ page }) => caption(page, WELCOME(1, "Percorso e avvisi")),
    },
    {
      name: "benvenuto-percorso",
      who: "famiglia",
      act: ({ page }) => pick(page, /Chi è per te la persona da assistere/, "Figlio/a"),
      done: ({ page }) => page.getByRole("radio", { name: "Cerco un assistente", checked: true }),
    },
    {
      name: "benvenuto-persona",
      who: "famiglia",
      act: ({ page }) => button(page, "Avanti").click(),
      done: ({ page }) => caption(page, WELCOME(2, "La persona da assistere")),
    },
    {
      name: "benvenuto-persona-dati",
      who: "famiglia",
      act: async ({ page }) => {
        await pick(page, /Fascia d'età/, "85 anni e oltre");
        await entry(page, "Nome di battesimo").fill("Maria");
        await entry(page, "Comune in cui serve l'assistenza").fill("Mil");
      },
      again: ({ page }) => typeAgain(page, "Comune in cui serve l'assistenza", "Mil"),
      done: ({ page }) => button(page, "Milano (MI)"),
    },
    {
      name: "benvenuto-comune",
      who: "famiglia",
      act: ({ page }) => button(page, "Milano (MI)").click(),
      done: ({ page }) => text(page, /^Comune scelto: Milano/),
    },
    {
      name: "benvenuto-bisogni",
      who: "famiglia",
      act: ({ page }) => button(page, "Avanti").click(),
      done: ({ page }) => caption(page, WELCOME(3, "Di cosa hai bisogno")),
    },
    {
      name: "benvenuto-orari",
      who: "famiglia",
      act: async ({ page }) => {
        await page.getByRole("checkbox", { name: "A ore" }).click();
        await button(page, "Lun, tutto Lunedì").click();
        await entry(page, "Da dove cerchi?").fill("Via Torino 5 Milano");
      },
      again: ({ page }) => typeAgain(page, "Da dove cerchi?", "Via Torino 5 Milano"),
      done: ({ page }) => button(page, "Via Torino 5, 20123 Milano (MI)"),
    },
    {
      name: "benvenuto-zona",
      who: "famiglia",
      act: ({ page }) => button(page, "Via Torino 5, 20123 Milano (MI)").click(),
      done: ({ page }) => text(page, /^Zona scelta: Milano/),
    },
    {
      name: "cerca",
      who: "famiglia",
      act: ({ page }) => button(page, "Vedi gli assistenti").click(),
      done: ({ page }) => button(page, /^Maria E\./),
    },
    {
      name: "scheda",
      who: "famiglia",
      act: ({ page }) =>
        button(page, /^Maria E\./)
          .first()
          .click(),
      done: ({ page }) => button(page, "Scrivi un messaggio"),
    },
    {
      // The service asks for the search plan; the family accepts to see the plans.
      name: "piani",
      who: "famiglia",
      act: ({ page }) => button(page, "Scrivi un messaggio").click(),
      done: ({ page }) => button(page, "Attiva la Ricerca"),
    },
    {
      name: "conferma-pagamento",
      who: "famiglia",
      act: ({ page }) => button(page, "Attiva la Ricerca").click(),
      done: ({ page }) =>
        text(page, "Un'ultima conferma, poi passi alla pagina di pagamento sicura."),
    },
    {
      name: "fatturazione",
      who: "famiglia",
      act: async ({ page }) => {
        await page.getByRole("checkbox").filter({ visible: true }).click();
        await button(page, "Vai al pagamento").click();
      },
      again: ({ page }) => purchaseAgain(page, "Attiva la Ricerca"),
      done: ({ page }) => button(page, "Salva e vai al pagamento"),
    },
    {
      name: "pagamento",
      who: "famiglia",
      act: async ({ page }) => {
        await fill(page, INVOICING);
        await button(page, "Salva e vai al pagamento").click();
      },
      again: pressAgainKeeping(INVOICING, "Salva e vai al pagamento"),
      done: ({ page }) => text(page, "Riepilogo dell'ordine"),
    },
    {
      name: "pagamento-completato",
      who: "famiglia",
      act: async ({ page }) => {
        await fill(page, CARD);
        await button(page, /Paga 39,00/).click();
      },
      again: pressAgainKeeping(CARD, /Paga 39,00/),
      done: ({ page }) => text(page, "Riceverai la fattura elettronica e una copia via e-mail."),
    },
    {
      name: "pagamento-continua",
      who: "famiglia",
      act: ({ page }) => button(page, "Continua").click(),
      done: ({ page }) => text(page, HOME),
    },
    ...familyMeetsCaregiver,
    {
      // The service opens the hiring of the caregiver the family chose.
      name: "assunzione-aperta",
      who: "famiglia",
      act: async ({ page }) => {
        hiring = (
          (await control("practice/hire", { family: GIULIA, caregiver: MARIA })) as {
            number: string;
          }
        ).number;
        await page.getByRole("tab", { name: /Pratiche/ }).click();
      },
      again: ({ page }) => page.reload().then(() => undefined),
      done: ({ page }) => practiceRow(page, hiring),
    },
    {
      name: "assunzione",
      who: "famiglia",
      act: ({ page }) => practiceRow(page, hiring).click(),
      done: ({ page }) => button(page, "Vai al pagamento"),
    },
    {
      name: "assunzione-conferma",
      who: "famiglia",
      act: ({ page }) => button(page, "Vai al pagamento").click(),
      done: ({ page }) =>
        text(page, "Un'ultima conferma, poi passi alla pagina di pagamento sicura."),
    },
    {
      name: "assunzione-pagamento",
      who: "famiglia",
      act: async ({ page }) => {
        await page.getByRole("checkbox").filter({ visible: true }).click();
        await button(page, "Vai al pagamento").click();
      },
      again: ({ page }) => purchaseAgain(page, "Vai al pagamento"),
      done: ({ page }) => text(page, "Riepilogo dell'ordine"),
    },
    {
      name: "assunzione-pagata",
      who: "famiglia",
      act: async ({ page }) => {
        await fill(page, CARD);
        await button(page, /Paga 205,00/).click();
      },
      again: pressAgainKeeping(CARD, /Paga 205,00/),
      done: ({ page }) => text(page, "Riceverai la fattura elettronica e una copia via e-mail."),
    },
    {
      name: "assunzione-pratica",
      who: "famiglia",
      act: async ({ page }) => {
        await button(page, "Continua").click();
        await page.getByRole("tab", { name: /Pratiche/ }).click();
      },
      again: ({ page }) => page.reload().then(() => undefined),
      done: ({ page }) => button(page, "Compila i dati del datore").or(practiceRow(page, hiring)),
    },
    {
      name: "assunzione-pagata-pratica",
      who: "famiglia",
      act: async ({ page }) => {
        if ((await button(page, "Compila i dati del datore").count()) === 0) {
          await practiceRow(page, hiring).click();
        }
      },
      again: ({ page }) => page.reload().then(() => undefined),
      done: ({ page }) => button(page, "Compila i dati del datore"),
    },
    ...employerData(GIULIA_EMPLOYER, ({ page }) => button(page, "Compila i dati del contratto")),
    ...contractTerms("Compila i dati del contratto"),
    ...signs("famiglia", "Leggi e firma", GIULIA_PHONE, "Firma registrata"),
    // The caregiver, on her own phone, signs from her documents.
    {
      name: "assistente-contratto",
      who: "assistente",
      act: ({ page }) => page.getByRole("tab", { name: /Documenti/ }).click(),
      again: ({ page }) => page.reload().then(() => undefined),
      done: ({ page }) => button(page, "Firma con codice SMS"),
    },
    ...signs(
      "assistente",
      "Firma con codice SMS",
      MARIA_PHONE,
      "Contratto firmato da entrambe le parti",
    ),
    {
      name: "contratto-firmato",
      who: "famiglia",
      act: async ({ page }) => {
        await button(page, "Torna alla pratica").click();
        await page.reload();
      },
      again: ({ page }) => page.reload().then(() => undefined),
      done: ({ page }) => button(page, "Apri il contratto firmato"),
    },
    {
      // The staff carries the practice on until its first payslip.
      name: "buste-paga",
      who: "famiglia",
      act: async ({ page }) => {
        await control("practice/payslips", { number: hiring });
        await page.reload();
      },
      again: ({ page }) => page.reload().then(() => undefined),
      done: ({ page }) => text(page, "Prima busta paga"),
    },
    {
      name: "busta-paga-aperta",
      who: "famiglia",
      act: ({ page }) => text(page, "Prima busta paga").click(),
      done: (p) => ({ met: () => p.downloads.length > 0 }),
    },
  ],
};

const IRINA_PHONE = "+393451234987";

/** A practice's row in the family's list, by its number. */
const practiceRow = (page: Page, number: string) =>
  page.getByRole("button", { name: new RegExp(`^${number} `) }).filter({ visible: true });

/** The family signs in on its own phone, opens the practice and generates the contract. */
function familyMakesPdf(number: string): Step[] {
  return [
    {
      name: "famiglia-accesso",
      who: "famiglia",
      act: ({ page }) => signIn(page, FAMILY),
      again: ({ page }) => button(page, "Accedi").click(),
      done: ({ page }) => text(page, HOME),
    },
    {
      name: "famiglia-pratiche",
      who: "famiglia",
      act: ({ page }) => page.getByRole("tab", { name: /Pratiche/ }).click(),
      done: ({ page }) => practiceRow(page, number),
    },
    {
      name: "famiglia-pratica",
      who: "famiglia",
      act: ({ page }) => practiceRow(page, number).click(),
      done: ({ page }) => button(page, /i (dati|parametri) del contratto$/),
    },
    {
      name: "famiglia-contratto",
      who: "famiglia",
      act: ({ page }) => button(page, /i (dati|parametri) del contratto$/).click(),
      done: ({ page }) =>
        page
          .getByRole("button", { name: "Genera il PDF", disabled: false })
          .filter({ visible: true }),
    },
    {
      name: "famiglia-pdf",
      who: "famiglia",
      act: ({ page }) => button(page, "Genera il PDF").click(),
      done: ({ page }) => text(page, "Da firmare"),
    },
  ];
}

/** Signs from the button that opens the signing, with the code sent to the phone. */
function signs(who: string, open: string, phone: string, ending: string): Step[] {
  return [
    {
      name: `${who}-firma`,
      who,
      act: ({ page }) => button(page, open).click(),
      done: ({ page }) => button(page, "Invia il codice di firma"),
    },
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
        if ((await code.count()) === 0) throw new Error("the code's entry is gone");
        if ((await code.inputValue()) === "") await code.fill(await codeFor(phone));
        else await button(page, "Firma il contratto").click();
      },
      done: ({ page }) => text(page, ending),
    },
  ];
}

const INVITE = "inv-Nq7xK2pLmR4t";
const WORKER_PASSWORD: [string, string][] = [
  ["Scegli la password", "lavoro2026"],
  ["Ripeti la password", "lavoro2026"],
];
const WORKER_DATA: [string, string][] = [
  ["Via o piazza", "Via Toledo"],
  ["Civico", "15"],
  ["CAP", "80134"],
  ["Comune", "Napoli"],
  ["Prov.", "NA"],
  ["IBAN", "IT60X0542811101000000123456"],
];

/** Road 3: a worker invited by a family joins, gives documents and the data for the contract. */
export const invitedWorker: Road = {
  id: "3",
  title: "an invited worker signs",
  steps: [
    {
      name: "invito",
      who: "lavoratrice",
      act: ({ page }) => page.goto(`${BASE}/invito/${INVITE}`).then(() => undefined),
      again: ({ page }) => page.reload().then(() => undefined),
      done: ({ page }) => text(page, "Ciao Irina!"),
    },
    {
      name: "invito-codice",
      who: "lavoratrice",
      act: ({ page }) => button(page, /^Ricevi il codice al/).click(),
      done: ({ page }) => entry(page, "Codice ricevuto via SMS"),
    },
    {
      name: "invito-password",
      who: "lavoratrice",
      act: async ({ page }) => {
        await entry(page, "Codice ricevuto via SMS").fill(await codeFor(IRINA_PHONE));
        await fill(page, WORKER_PASSWORD);
        await button(page, "Conferma ed entra").click();
      },
      again: async ({ page }) => {
        await retype(page, "Codice ricevuto via SMS", () => codeFor(IRINA_PHONE));
        for (const [label, value] of WORKER_PASSWORD) await retype(page, label, value);
        await button(page, "Conferma ed entra").click();
      },
      done: ({ page }) => page.getByRole("checkbox").first(),
    },
    {
      name: "consensi",
      who: "lavoratrice",
      act: ({ page }) => giveConsents(page),
      done: ({ page }) => text(page, "La tua regolarizzazione con Tarvello"),
    },
    {
      name: "documenti",
      who: "lavoratrice",
      act: ({ page }) => page.getByRole("tab", { name: /Documenti/ }).click(),
      done: ({ page }) => text(page, "Nessun documento"),
    },
    ...uploadStep("lavoratrice", "documento-caricato", "Carta d'identità", ({ page }) =>
      text(page, "In verifica"),
    ),
    {
      name: "dati",
      who: "lavoratrice",
      act: ({ page }) => text(page, "I tuoi dati per il contratto").click(),
      done: ({ page }) => text(page, "Residenza: cerca l'indirizzo"),
    },
    {
      name: "dati-codice-fiscale",
      who: "lavoratrice",
      act: ({ page }) => entry(page, "Codice fiscale").fill("PVLRNI92A41F839T"),
      again: ({ page }) => typeAgain(page, "Codice fiscale", "PVLRNI92A41F839T"),
      done: ({ page }) =>
        text(page, /^Compilati dal codice fiscale: nata il 01\/01\/1992 a Napoli \(NA\)/),
    },
    {
      name: "dati-salvati",
      who: "lavoratrice",
      act: async ({ page }) => {
        await fill(page, WORKER_DATA);
        await button(page, "Salva i dati").click();
      },
      again: pressAgainKeeping(WORKER_DATA, "Salva i dati"),
      done: ({ page }) => text(page, /Archivio cifrato\./),
    },
    // The family, on a phone of its own, makes the contract's PDF now that the worker is in.
    ...familyMakesPdf("ON-2026-0155"),
    {
      name: "contratto",
      who: "lavoratrice",
      act: async ({ page }) => {
        // Back to the list, as the tab shows it when the person comes back to it.
        await page.getByRole("tab", { name: /Documenti/ }).click();
        await page.reload();
      },
      again: ({ page }) => page.reload().then(() => undefined),
      done: ({ page }) => button(page, "Firma con codice SMS"),
    },
    ...signs("lavoratrice", "Firma con codice SMS", IRINA_PHONE, "Firma registrata"),
  ],
};

const CHIARA = "nuova.famiglia@demo.ondira.it";
const ROSA_WORKER: [string, string][] = [
  ["Nome", "Rosa"],
  ["Cognome", "Bruno"],
  ["Cellulare", "340 111 2222"],
];
const ROSA_PHONE = "+393401112222";
const ROSA_PASSWORD: [string, string][] = [
  ["Scegli la password", "rosa2026ok"],
  ["Ripeti la password", "rosa2026ok"],
];
const ROSA_DATA: [string, string][] = [
  ["Via o piazza", "Via Toledo"],
  ["Civico", "40"],
  ["CAP", "80134"],
  ["Comune", "Napoli"],
  ["Prov.", "NA"],
  ["IBAN", "IT60X0542811101000000123456"],
];
const CHIARA_INVOICING: [string, string][] = [
  ["Codice fiscale", "FNTCHR85C52F205I"],
  ["Via o piazza", "Via Lomellina"],
  ["Civico", "12"],
  ["CAP", "20133"],
  ["Comune", "Milano"],
  ["Prov.", "MI"],
];

/** "Avanti" from one numbered step to the next, in any of the forms that have them. */
function next(who: string, name: string, to: string): Step {
  return {
    name,
    who,
    act: ({ page }) => button(page, "Avanti").click(),
    done: ({ page }) => caption(page, to),
  };
}

/** The newest open invitation for a phone: the link its SMS carries. */
async function linkFor(phone: string): Promise<string> {
  const { invites } = (await control("invites", undefined, "GET")) as {
    invites: { token: string; worker_phone: string; used: boolean }[];
  };
  const found = invites.filter((i) => i.worker_phone === phone && !i.used).at(-1);
  assert.ok(found, `an invitation went to ${phone}`);
  return `${BASE}/invito/${found.token}`;
}

/** Who the employer is, as the family types it into the six steps of its data. */
interface Employer {
  taxCode: string;
  /** What the tax code brings, as the screen words it. */
  born: RegExp;
  home: [string, string][];
  signPhone: string;
}

const CHIARA_EMPLOYER: Employer = {
  taxCode: "FNTCHR85C52F205I",
  born: /^Compilati dal codice fiscale: nata il 12\/03\/1985 a Milano \(MI\)/,
  home: [
    ["Via o piazza", "Via Lomellina"],
    ["Civico", "12"],
    ["CAP", "20133"],
    ["Comune", "Milano"],
    ["Prov.", "MI"],
  ],
  signPhone: "347 000 1111",
};

/** The family gives the employer's data from the practice, ending where `after` shows. */
function employerData(e: Employer, after: Step["done"]): Step[] {
  const sign: [string, string][] = [["Cellulare per la firma", e.signPhone]];
  return [
    {
      name: "datore",
      who: "famiglia",
      act: ({ page }) => button(page, "Compila i dati del datore").click(),
      done: ({ page }) => caption(page, EMPLOYER_STEP(1, "Chi assume")),
    },
    next("famiglia", "datore-anagrafica", EMPLOYER_STEP(2, "Dati anagrafici")),
    {
      name: "datore-codice-fiscale",
      who: "famiglia",
      act: ({ page }) => entry(page, "Codice fiscale").fill(e.taxCode),
      // A failed load closes the form on the practice: the family opens it again.
      again: async ({ page }) => {
        if ((await entry(page, "Codice fiscale").count()) === 0) {
          await button(page, "Compila i dati del datore").click();
          await caption(page, EMPLOYER_STEP(1, "Chi assume")).waitFor();
          await button(page, "Avanti").click();
        }
        await typeAgain(page, "Codice fiscale", e.taxCode);
      },
      done: ({ page }) => text(page, e.born),
    },
    next("famiglia", "datore-residenza", EMPLOYER_STEP(3, "Residenza")),
    {
      name: "datore-documento",
      who: "famiglia",
      act: async ({ page }) => {
        await fill(page, e.home);
        await button(page, "Avanti").click();
      },
      again: pressAgainKeeping(e.home, "Avanti"),
      done: ({ page }) => caption(page, EMPLOYER_STEP(4, "Documento d'identità")),
    },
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
    {
      name: "datore-riepilogo",
      who: "famiglia",
      act: async ({ page }) => {
        await fill(page, sign);
        await button(page, "Avanti").click();
      },
      again: pressAgainKeeping(sign, "Avanti"),
      done: ({ page }) => caption(page, EMPLOYER_STEP(6, "Riepilogo")),
    },
    {
      name: "datore-salvato",
      who: "famiglia",
      act: ({ page }) => button(page, "Salva i dati").click(),
      done: after,
    },
  ];
}

/** Without the agreement's minimum, which came with a lookup that failed, the family types the pay. */
async function payWhenEmpty(page: Page) {
  const amount = page.getByLabel("Importo in euro").filter({ visible: true });
  if ((await amount.inputValue()) === "") await amount.fill("8,00");
}

/** The family gives the contract's start and makes its PDF. */
function contractTerms(entry: string): Step[] {
  return [
    {
      name: "contratto-dati",
      who: "famiglia",
      act: ({ page }) => button(page, entry).click(),
      done: ({ page }) => page.getByLabel("Data di inizio").filter({ visible: true }),
    },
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

/** Road 4: a family puts in order the worker already in its home, and both sign. */
export const regularisation: Road = {
  id: "4",
  title: "a family regularises a worker at home",
  steps: [
    {
      name: "accesso",
      who: "famiglia",
      act: ({ page }) => signIn(page, CHIARA),
      again: ({ page }) => button(page, "Accedi").click(),
      done: ({ page }) => caption(page, WELCOME(1, "Percorso e avvisi")),
    },
    {
      name: "benvenuto-percorso",
      who: "famiglia",
      act: async ({ page }) => {
        await page.getByRole("radio", { name: "Ho già una persona in casa" }).click();
        await pick(page, /Chi è per te la persona da assistere/, "Figlio/a");
      },
      done: ({ page }) =>
        page.getByRole("radio", { name: "Ho già una persona in casa", checked: true }),
    },
    next("famiglia", "benvenuto-persona", WELCOME(2, "La persona da assistere")),
    {
      name: "benvenuto-persona-dati",
      who: "famiglia",
      act: async ({ page }) => {
        await pick(page, /Fascia d'età/, "85 anni e oltre");
        await entry(page, "Comune in cui serve l'assistenza").fill("Mil");
      },
      again: ({ page }) => typeAgain(page, "Comune in cui serve l'assistenza", "Mil"),
      done: ({ page }) => button(page, "Milano (MI)"),
    },
    {
      name: "benvenuto-comune",
      who: "famiglia",
      act: ({ page }) => button(page, "Milano (MI)").click(),
      done: ({ page }) => text(page, /^Comune scelto: Milano/),
    },
    next("famiglia", "benvenuto-bisogni", WELCOME(3, "Di cosa hai bisogno")),
    {
      name: "benvenuto-servizio",
      who: "famiglia",
      act: ({ page }) => page.getByRole("checkbox", { name: "A ore" }).click(),
      done: ({ page }) => page.getByRole("checkbox", { name: "A ore", checked: true }),
    },
    {
      name: "regolarizza",
      who: "famiglia",
      act: ({ page }) => button(page, "Continua").click(),
      done: ({ page }) => button(page, /^Continua al pagamento/),
    },
    {
      name: "regolarizza-conferma",
      who: "famiglia",
      act: async ({ page }) => {
        await fill(page, ROSA_WORKER);
        await button(page, /^Continua al pagamento/).click();
      },
      again: pressAgainKeeping(ROSA_WORKER, /^Continua al pagamento/),
      done: ({ page }) =>
        text(page, "Un'ultima conferma, poi passi alla pagina di pagamento sicura."),
    },
    {
      name: "regolarizza-fatturazione",
      who: "famiglia",
      act: async ({ page }) => {
        await page.getByRole("checkbox").filter({ visible: true }).click();
        await button(page, "Vai al pagamento").click();
      },
      again: ({ page }) => purchaseAgain(page, "Vai al pagamento"),
      done: ({ page }) => button(page, "Salva e vai al pagamento"),
    },
    {
      name: "regolarizza-pagamento",
      who: "famiglia",
      act: async ({ page }) => {
        await fill(page, CHIARA_INVOICING);
        await button(page, "Salva e vai al pagamento").click();
      },
      again: pressAgainKeeping(CHIARA_INVOICING, "Salva e vai al pagamento"),
      done: ({ page }) => text(page, "Riepilogo dell'ordine"),
    },
    {
      name: "regolarizza-pagata",
      who: "famiglia",
      act: async ({ page }) => {
        await fill(page, CARD);
        await button(page, /Paga 205,00/).click();
      },
      again: pressAgainKeeping(CARD, /Paga 205,00/),
      done: ({ page }) => text(page, "Riceverai la fattura elettronica e una copia via e-mail."),
    },
    {
      name: "pratiche",
      who: "famiglia",
      act: async ({ page }) => {
        await button(page, "Continua").click();
        await page.getByRole("tab", { name: /Pratiche/ }).click();
      },
      again: ({ page }) => page.getByRole("tab", { name: /Pratiche/ }).click(),
      done: ({ page }) => practiceRow(page, "ON-\\d{4}-\\d{4}"),
    },
    {
      name: "pratica",
      who: "famiglia",
      act: ({ page }) => practiceRow(page, "ON-\\d{4}-\\d{4}").first().click(),
      done: ({ page }) => button(page, "Compila i dati del datore"),
    },
    ...employerData(CHIARA_EMPLOYER, ({ page }) => button(page, "Invia l'invito via SMS")),
    {
      name: "invito-inviato",
      who: "famiglia",
      act: ({ page }) => button(page, "Invia l'invito via SMS").click(),
      done: ({ page }) => text(page, "Invito inviato"),
    },
    // The worker, on her own phone, follows the link of the SMS.
    {
      name: "invito",
      who: "lavoratrice",
      act: async ({ page }) => {
        await page.goto(await linkFor(ROSA_PHONE));
      },
      again: ({ page }) => page.reload().then(() => undefined),
      done: ({ page }) => text(page, "Ciao Rosa!"),
    },
    {
      name: "invito-codice",
      who: "lavoratrice",
      act: ({ page }) => button(page, /^Ricevi il codice al/).click(),
      done: ({ page }) => entry(page, "Codice ricevuto via SMS"),
    },
    {
      name: "invito-password",
      who: "lavoratrice",
      act: async ({ page }) => {
        await entry(page, "Codice ricevuto via SMS").fill(await codeFor(ROSA_PHONE));
        await fill(page, ROSA_PASSWORD);
        await button(page, "Conferma ed entra").click();
      },
      again: async ({ page }) => {
        await retype(page, "Codice ricevuto via SMS", () => codeFor(ROSA_PHONE));
        for (const [label, value] of ROSA_PASSWORD) await retype(page, label, value);
        await button(page, "Conferma ed entra").click();
      },
      done: ({ page }) => page.getByRole("checkbox").first(),
    },
    {
      name: "consensi",
      who: "lavoratrice",
      act: ({ page }) => giveConsents(page),
      done: ({ page }) => text(page, "La tua regolarizzazione con Tarvello"),
    },
    {
      name: "lavoratrice-dati",
      who: "lavoratrice",
      act: async ({ page }) => {
        await page.getByRole("tab", { name: /Documenti/ }).click();
        await text(page, "I tuoi dati per il contratto").click();
      },
      again: ({ page }) => text(page, "I tuoi dati per il contratto").click(),
      done: ({ page }) => text(page, "Residenza: cerca l'indirizzo"),
    },
    {
      name: "lavoratrice-codice-fiscale",
      who: "lavoratrice",
      act: ({ page }) => entry(page, "Codice fiscale").fill("BRNRSO90E60F839J"),
      again: ({ page }) => typeAgain(page, "Codice fiscale", "BRNRSO90E60F839J"),
      done: ({ page }) =>
        text(page, /^Compilati dal codice fiscale: nata il 20\/05\/1990 a Napoli \(NA\)/),
    },
    {
      name: "lavoratrice-dati-salvati",
      who: "lavoratrice",
      act: async ({ page }) => {
        await fill(page, ROSA_DATA);
        await button(page, "Salva i dati").click();
      },
      again: pressAgainKeeping(ROSA_DATA, "Salva i dati"),
      done: ({ page }) => text(page, /Archivio cifrato\./),
    },
    // The family comes back to its practice for the contract.
    {
      name: "contratto",
      who: "famiglia",
      act: ({ page }) => page.reload().then(() => undefined),
      done: ({ page }) => button(page, "Compila i dati del contratto"),
    },
    ...contractTerms("Compila i dati del contratto"),
    ...signs("famiglia", "Leggi e firma", "+393470001111", "Firma registrata"),
    {
      name: "lavoratrice-contratto",
      who: "lavoratrice",
      act: async ({ page }) => {
        await page.getByRole("tab", { name: /Documenti/ }).click();
        await page.reload();
      },
      again: ({ page }) => page.reload().then(() => undefined),
      done: ({ page }) => button(page, "Firma con codice SMS"),
    },
    ...signs(
      "lavoratrice",
      "Firma con codice SMS",
      ROSA_PHONE,
      "Contratto firmato da entrambe le parti",
    ),
  ],
};

const FAMILY = "famiglia@demo.ondira.it";
const NEW_PASSWORD: [string, string][] = [
  ["Nuova password", "nuova2026x"],
  ["Ripeti la password", "nuova2026x"],
];
const HOME = "Come possiamo aiutarti oggi?";
const DELETION: [string, string][] = [["Motivo", "Non ne ho più bisogno"]];
const toggle = (page: Page, name: string) =>
  page.getByRole("switch", { name, exact: true }).filter({ visible: true });

/** Ticks the new privacy text, unless it is ticked already, and goes on. */
async function acceptPrivacy(page: Page) {
  const box = page.getByRole("checkbox", { name: /Informativa Privacy/ });
  if (!(await box.isChecked())) await box.click();
  await button(page, "Continua").click();
}

/** Road 5: a family resets its password, accepts a new privacy text and looks after its account. */
export const accountCare: Road = {
  id: "5",
  title: "an account is looked after",
  steps: [
    {
      name: "accesso",
      who: "famiglia",
      act: ({ page }) => page.goto(BASE).then(() => undefined),
      again: ({ page }) => page.reload().then(() => undefined),
      done: ({ page }) => button(page, /^Primo accesso o password dimenticata\?/),
    },
    {
      name: "password-dimenticata",
      who: "famiglia",
      act: async ({ page }) => {
        await entry(page, "E-mail o cellulare").fill(FAMILY);
        await button(page, /^Primo accesso o password dimenticata\?/).click();
      },
      done: ({ page }) => text(page, "Scegli una nuova password"),
    },
    {
      name: "password-codice",
      who: "famiglia",
      act: async ({ page }) => {
        assert.equal(await entry(page, "La e-mail del tuo account").inputValue(), FAMILY);
        await button(page, "Mandami il codice").click();
      },
      again: pressAgainKeeping([["La e-mail del tuo account", FAMILY]], "Mandami il codice"),
      done: ({ page }) => text(page, "Codice e nuova password"),
    },
    {
      // Meanwhile the service publishes a new version of its privacy text.
      name: "nuova-informativa",
      who: "famiglia",
      quiet: true,
      act: async () => {
        await control("legal/publish", { kind: "privacy" });
      },
      done: ({ page }) => text(page, "Codice e nuova password"),
    },
    {
      name: "password-salvata",
      who: "famiglia",
      act: async ({ page }) => {
        await entry(page, "Codice ricevuto via e-mail").fill(await codeFor(FAMILY));
        await fill(page, NEW_PASSWORD);
        await button(page, "Salva la password ed entra").click();
      },
      again: async ({ page }) => {
        await retype(page, "Codice ricevuto via e-mail", () => codeFor(FAMILY));
        for (const [label, value] of NEW_PASSWORD) await retype(page, label, value);
        await button(page, "Salva la password ed entra").click();
      },
      done: ({ page }) =>
        page.getByRole("checkbox", { name: /Informativa Privacy/, checked: false }),
    },
    {
      name: "consensi",
      who: "famiglia",
      act: ({ page }) => acceptPrivacy(page),
      done: ({ page }) => text(page, HOME),
    },
    {
      name: "profilo",
      who: "famiglia",
      act: ({ page }) => page.getByRole("tab", { name: /Profilo/ }).click(),
      done: ({ page }) => button(page, "Modifica nome e cognome"),
    },
    {
      name: "notifiche-whatsapp",
      who: "famiglia",
      act: ({ page }) => toggle(page, "WhatsApp").click(),
      // A failed save turns the switch back: the person turns it on again.
      again: async ({ page }) => {
        if (!(await toggle(page, "WhatsApp").isChecked())) await toggle(page, "WhatsApp").click();
      },
      done: ({ page }) => page.getByRole("switch", { name: "WhatsApp", checked: true }),
    },
    {
      name: "blocco",
      who: "famiglia",
      act: ({ page }) => toggle(page, "Sblocca con impronta o Face ID").click(),
      done: ({ page }) =>
        page.getByRole("switch", { name: "Sblocca con impronta o Face ID", checked: true }),
    },
    {
      name: "privacy",
      who: "famiglia",
      act: ({ page }) => text(page, "Privacy e consensi").click(),
      done: ({ page }) => button(page, "Scarica i miei dati"),
    },
    {
      name: "esportazione",
      who: "famiglia",
      act: ({ page }) => button(page, "Scarica i miei dati").click(),
      done: (p) => ({ met: () => p.downloads.length > 0 }),
    },
    {
      name: "cancellazione",
      who: "famiglia",
      act: ({ page }) => button(page, "Richiedi la cancellazione").click(),
      done: ({ page }) => entry(page, "Motivo"),
    },
    {
      name: "cancellazione-inviata",
      who: "famiglia",
      act: async ({ page }) => {
        await fill(page, DELETION);
        await button(page, "Invia la richiesta").click();
      },
      again: pressAgainKeeping(DELETION, "Invia la richiesta"),
      done: ({ page }) => text(page, "Richiesta inviata"),
    },
    {
      name: "profilo-di-nuovo",
      who: "famiglia",
      act: ({ page }) => page.goBack().then(() => undefined),
      done: ({ page }) => button(page, "Esci"),
    },
    {
      name: "uscita",
      who: "famiglia",
      act: ({ page }) => button(page, "Esci").click(),
      done: ({ page }) => button(page, "Accedi"),
    },
    {
      name: "accesso-nuova-password",
      who: "famiglia",
      act: async ({ page }) => {
        await entry(page, "E-mail o cellulare").fill(FAMILY);
        await page.getByLabel("Password", { exact: true }).fill("nuova2026x");
        await button(page, "Accedi").click();
      },
      again: ({ page }) => button(page, "Accedi").click(),
      done: ({ page }) => text(page, HOME),
    },
  ],
};

const ALL: Road[] = [familyHires, caregiverVerified, invitedWorker, regularisation, accountCare];

/** Every road, or those named in E2E_ROADS ("2,3") while one is being worked on. */
export const ROADS: Road[] = process.env.E2E_ROADS
  ? ALL.filter((r) => process.env.E2E_ROADS!.split(",").includes(r.id))
  : ALL;

// The roads of the app, each walked by the people in it through what a screen reader offers:
// roles, accessible names, labels and visible texts.
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { BASE, control, PHOTO } from "../browser";
import type { Road, Step } from "./runner";
import {
  button,
  caption,
  choose,
  chosen,
  COMPOSER,
  CONFIRM,
  confirmed,
  consents,
  contractTerms,
  employerData,
  entry,
  fill,
  form,
  forward,
  HOME,
  invitation,
  invoicing,
  lookup,
  message,
  opensApp,
  paysByCard,
  pick,
  practiceRow,
  pressAgainKeeping,
  reopen,
  signIn,
  signs,
  signsIn,
  signUp,
  tab,
  tap,
  taxCode,
  text,
  toConfirmation,
  typeAgain,
  uploadStep,
  WELCOME,
  withCodes,
  workerData,
  workerSigns,
  type Employer,
} from "./steps";

/**
 * Describes five walks through the app as data: ordered steps, each with an actor, an action and
 * the outcome that shows it worked. The walker plays the steps in order, so a step starts from the
 * screen its predecessor left, and it keeps one page per name in `who`, which lets two people take
 * turns in a road. Control calls do the staff's or the service's part between the people's
 * actions. Progress lives in the app under test; the one value the roads themselves carry from
 * step to step is `hiring`.
 */
const MIRELA = "mirela.dumitru@esempio.it";
const MIRELA_PHONE = "+393405557788";
/**
 * Each row is a field's label and the value to type. The mobile number is written as a person
 * would write it, while MIRELA_PHONE holds the same number with its prefix and no spaces: 340 555
 * 7788 becomes +393405557788. `signUp` receives both forms, so change them together.
 */
const SIGNUP: [string, string][] = [
  ["Nome", "Mirela"],
  ["Cognome", "Dumitru"],
  ["E-mail", MIRELA],
  ["Cellulare", "340 555 7788"],
  ["Scegli la password", "cura2026ok"],
  ["Ripeti la password", "cura2026ok"],
];
const LAURA_WRITES = "Buongiorno Mirela, può venire per un colloquio?";
const FAMILY = "famiglia@demo.ondira.it";

/** Road 2: a caregiver signs up, builds her profile, is verified, and a family finds her. */
export const caregiverVerified: Road = {
  id: "2",
  title: "a caregiver is verified",
  steps: [
    opensApp("assistente", ({ page }) => button(page, /^Sei un assistente familiare\?/)),
    tap("assistente", "registrati", /^Sei un assistente familiare\?/, ({ page }) =>
      text(page, /^Account assistente familiare/),
    ),
    ...signUp("assistente", SIGNUP, MIRELA, MIRELA_PHONE, ({ page }) =>
      page.getByRole("checkbox", { name: /stato di salute/ }),
    ),
    consents("assistente", ({ page }) => text(page, "La tua scheda su Ondira")),
    {
      ...tap("assistente", "iscrizione-anagrafica", "Continua l'iscrizione", ({ page }) =>
        caption(page, "Passo 1 di 6 · Anagrafica"),
      ),
      // The profile did not load: the person opens the screen again.
      again: reopen,
    },
    taxCode(
      "assistente",
      "iscrizione-codice-fiscale",
      "dmtmrl90p43h501p",
      /^Compilati dal codice fiscale: nata il 03\/09\/1990 a Roma \(RM\)/,
    ),
    lookup(
      "assistente",
      "iscrizione-domicilio",
      "Domicilio",
      "Via del Corso 5 Roma",
      "Via del Corso 5, 00186 Roma (RM)",
    ),
    tap(
      "assistente",
      "iscrizione-domicilio-scelto",
      "Via del Corso 5, 00186 Roma (RM)",
      ({ page }) => text(page, "00186 Roma (RM)"),
    ),
    forward("assistente", "iscrizione-zona", "Passo 2 di 6 · Zona"),
    lookup("assistente", "iscrizione-comuni", "Comuni in cui sei disponibile", "Rom", "Roma (RM)"),
    tap("assistente", "iscrizione-comune-scelto", "Roma (RM)", ({ page }) =>
      button(page, "Togli Roma"),
    ),
    forward("assistente", "iscrizione-disponibilita", "Passo 3 di 6 · Disponibilità"),
    {
      name: "iscrizione-orari",
      who: "assistente",
      // The button's pattern is anchored at its end only, so a label with a short day name in
      // front still matches, such as "Lun, tutto Lunedì".
      act: async ({ page }) => {
        await page.getByRole("checkbox", { name: "A ore" }).click();
        await button(page, /tutto Lunedì$/).click();
      },
      // `checked: true` is part of the search: an unticked box does not match, so the step is not
      // done merely because the box is on the screen. The outcome looks at the box alone; the
      // Monday button is proved only by having been there to press.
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
      // The box ticked first stands for the whole form here; the reference fields have no check of
      // their own in this step.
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
    tap("assistente", "iscrizione-elenco", "Aggiorna l'elenco", ({ page }) =>
      page
        .getByRole("button", { name: "Vai al riepilogo", disabled: false })
        .filter({ visible: true }),
    ),
    tap("assistente", "iscrizione-riepilogo", "Vai al riepilogo", ({ page }) =>
      text(page, "Tutto pronto"),
    ),
    tap("assistente", "iscrizione-inviata", "Invia per la verifica", ({ page }) =>
      text(page, "Stiamo verificando il tuo profilo"),
    ),
    {
      // The staff does its work elsewhere; the caregiver comes back to the app.
      name: "verificata",
      who: "assistente",
      // The verification comes before the reload so that the page loads with the new state. It
      // finds the caregiver by the e-mail she signed up with earlier in this road. On a retry the
      // walker calls `again` in place of this action.
      act: async ({ page }) => {
        await control("caregiver/verify", { email: MIRELA });
        await page.reload();
      },
      again: reopen,
      done: ({ page }) => text(page, "Il tuo profilo è visibile alle famiglie"),
    },
    {
      ...signsIn("famiglia", "famiglia-accesso", FAMILY, ({ page }) => text(page, HOME)),
      // Written after the spread, so it replaces the action from `signsIn` while the name, the
      // actor and the outcome stay.
      act: async ({ page }) => {
        // The family has the search plan that lets it write.
        await control("chat/plan", { email: FAMILY, on: true });
        // The plan has to be on before the family presses "Scrivi un messaggio". Without one, as
        // road 1 shows, that button leads to the plans, and the later step that expects the
        // composer would not reach its outcome.
        await signIn(page, FAMILY);
      },
    },
    tab("famiglia", "famiglia-cerca", /Cerca/, ({ page }) => button(page, /^Mirela D\./)),
    tap("famiglia", "famiglia-scheda", /^Mirela D\./, ({ page }) =>
      button(page, "Scrivi un messaggio"),
    ),
    tab("assistente", "assistente-messaggi", /Messaggi/, ({ page }) =>
      text(page, "Nessuna conversazione"),
    ),
    tap("famiglia", "famiglia-conversazione", "Scrivi un messaggio", ({ page }) =>
      entry(page, COMPOSER),
    ),
    // Mirela has her messages open: the family's first one arrives there live.
    message("famiglia", "messaggio-arrivato", LAURA_WRITES, "assistente"),
  ],
};

const GIULIA = "giulia.bianchi@esempio.it";
const MARIA = "assistente@demo.ondira.it";
/**
 * The same number as in FAMILY_SIGNUP and in GIULIA_EMPLOYER's `signPhone`, with the prefix: 347
 * 555 1122 becomes +393475551122. The typed forms go into fields; this one is handed to `signUp`
 * and `signs`.
 */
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

/**
 * `born` has to agree with `taxCode`, because the form works out the birth date and place from the
 * code: a new code needs a new pattern. The pattern is tied to the start of the text only, so the
 * sentence may go on after the province.
 */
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
  tab("famiglia", "cerca-di-nuovo", /Cerca/, ({ page }) =>
    button(page, "Scrivi un messaggio").or(button(page, /^Maria E\./)),
  ),
  {
    name: "scheda-di-nuovo",
    who: "famiglia",
    // The search tab may come back on the caregiver's card or on the list, and the step before
    // accepts either. `count()` answers at once without waiting, which is enough because one of
    // the two is already on the screen. With the card already open there is nothing to press, and
    // the outcome holds straight away.
    act: async ({ page }) => {
      if ((await button(page, "Scrivi un messaggio").count()) === 0) {
        // Playwright refuses to click a locator that matches several elements, so `first()` is
        // needed in case more than one button carries this name.
        await button(page, /^Maria E\./)
          .first()
          .click();
      }
    },
    again: reopen,
    done: ({ page }) => button(page, "Scrivi un messaggio"),
  },
  tap("famiglia", "conversazione", "Scrivi un messaggio", ({ page }) => entry(page, COMPOSER)),
  message("famiglia", "messaggio", GIULIA_WRITES),
  signsIn("assistente", "assistente-accesso", MARIA, ({ page }) =>
    text(page, "La tua scheda su Ondira"),
  ),
  tab("assistente", "assistente-messaggi", /Messaggi/, ({ page }) =>
    button(page, /Giulia Bianchi/),
  ),
  {
    ...tap("assistente", "assistente-conversazione", /Giulia Bianchi/, ({ page }) =>
      text(page, GIULIA_WRITES),
    ),
    // The conversation did not load: back to the list, and open it again.
    again: async ({ page }) => {
      // The failure may have left the person in the conversation or already on the list, so the
      // way back is pressed only where it exists. Clicking a missing button would wait out the
      // page's ten-second limit and then throw.
      const back = button(page, "Torna ai messaggi");
      if ((await back.count()) > 0) await back.click();
      await button(page, /Giulia Bianchi/).click();
    },
  },
  // The family sees the answer arrive while its conversation is open.
  message("assistente", "risposta", MARIA_REPLIES, "famiglia"),
  tap("famiglia", "colloquio", "Proponi colloquio", ({ page }) => button(page, "Invia proposta")),
  {
    ...tap("famiglia", "colloquio-proposto", "Invia proposta", ({ page }) =>
      button(page, "Proponi un'altra data"),
    ),
    seenBy: "assistente",
  },
  tap("assistente", "controproposta", "Proponi un'altra data", ({ page }) =>
    button(page, "Invia proposta"),
  ),
  {
    ...tap("assistente", "controproposta-inviata", "Invia proposta", ({ page }) =>
      button(page, "Accetta"),
    ),
    seenBy: "famiglia",
  },
  tap("famiglia", "colloquio-confermato", "Accetta", ({ page }) => text(page, "Confermato")),
];

/** Road 1: a family signs up, finds a caregiver, pays the search plan and writes to her. */
export const familyHires: Road = {
  id: "1",
  title: "a family hires",
  steps: [
    {
      ...opensApp("famiglia", ({ page }) => button(page, "Non hai un account? Registrati")),
      // Replaces the action from `opensApp`, which is why it has to open the address itself.
      // Verifying first means the caregiver is ready long before the search step looks for her
      // card.
      act: async ({ page }) => {
        // The staff has verified the caregiver whom the family will find.
        await control("caregiver/verify", { email: MARIA });
        await page.goto(BASE);
      },
    },
    tap("famiglia", "registrati", "Non hai un account? Registrati", ({ page }) =>
      button(page, /^\W*Cerco assistenza/),
    ),
    tap("famiglia", "registrati-famiglia", /^\W*Cerco assistenza/, ({ page }) =>
      text(page, /^Account famiglia/),
    ),
    ...signUp("famiglia", FAMILY_SIGNUP, GIULIA, GIULIA_PHONE, ({ page }) =>
      page.getByRole("checkbox").first(),
    ),
    consents("famiglia", ({ page }) => caption(page, WELCOME(1, "Percorso e avvisi"))),
    {
      name: "benvenuto-percorso",
      who: "famiglia",
      act: ({ page }) => pick(page, /Chi è per te la persona da assistere/, "Figlio/a"),
      // The route "Cerco un assistente" is not clicked in this step, so it has to be selected
      // already when the screen opens; the road relies on that default. Road 4 clicks the other
      // route instead.
      done: ({ page }) => page.getByRole("radio", { name: "Cerco un assistente", checked: true }),
    },
    forward("famiglia", "benvenuto-persona", WELCOME(2, "La persona da assistere")),
    {
      name: "benvenuto-persona-dati",
      who: "famiglia",
      // Three letters are typed in the town field to bring up suggestions, and that field comes
      // last because the outcome is one of them: "Mil" must offer "Milano (MI)", which the next
      // step presses.
      act: async ({ page }) => {
        await pick(page, /Fascia d'età/, "85 anni e oltre");
        await entry(page, "Nome di battesimo").fill("Maria");
        await entry(page, "Comune in cui serve l'assistenza").fill("Mil");
      },
      // Only the lookup is tried again; the age band and the first name were entered before it and
      // need no second pass.
      again: ({ page }) => typeAgain(page, "Comune in cui serve l'assistenza", "Mil"),
      done: ({ page }) => button(page, "Milano (MI)"),
    },
    tap("famiglia", "benvenuto-comune", "Milano (MI)", ({ page }) =>
      text(page, /^Comune scelto: Milano/),
    ),
    forward("famiglia", "benvenuto-bisogni", WELCOME(3, "Di cosa hai bisogno")),
    {
      name: "benvenuto-orari",
      who: "famiglia",
      // The address lookup comes after the service and the hours, since its suggestion is the
      // outcome waited for. The text typed, "Via Torino 5 Milano", has to come back as "Via Torino
      // 5, 20123 Milano (MI)", the exact name the next step taps.
      act: async ({ page }) => {
        await page.getByRole("checkbox", { name: "A ore" }).click();
        await button(page, "Lun, tutto Lunedì").click();
        await entry(page, "Da dove cerchi?").fill("Via Torino 5 Milano");
      },
      // Repeating the whole action would click "A ore" a second time and untick it, so a retry
      // types the address again and leaves the choices alone.
      again: ({ page }) => typeAgain(page, "Da dove cerchi?", "Via Torino 5 Milano"),
      done: ({ page }) => button(page, "Via Torino 5, 20123 Milano (MI)"),
    },
    tap("famiglia", "benvenuto-zona", "Via Torino 5, 20123 Milano (MI)", ({ page }) =>
      text(page, /^Zona scelta: Milano/),
    ),
    tap("famiglia", "cerca", "Vedi gli assistenti", ({ page }) => button(page, /^Maria E\./)),
    {
      name: "scheda",
      who: "famiglia",
      act: ({ page }) =>
        button(page, /^Maria E\./)
          .first()
          .click(),
      // The card is recognised by the button that writes to the caregiver. Pressing it in the next
      // step is what brings up the plans, as this family has paid for none yet.
      done: ({ page }) => button(page, "Scrivi un messaggio"),
    },
    // The service asks for the search plan; the family accepts to see the plans.
    tap("famiglia", "piani", "Scrivi un messaggio", ({ page }) =>
      button(page, "Attiva la Ricerca"),
    ),
    toConfirmation("conferma-pagamento", "Attiva la Ricerca"),
    confirmed("fatturazione", "Attiva la Ricerca", ({ page }) =>
      button(page, "Salva e vai al pagamento"),
    ),
    invoicing("pagamento", INVOICING),
    paysByCard("pagamento-completato", "39,00"),
    tap("famiglia", "pagamento-continua", "Continua", ({ page }) => text(page, HOME)),
    ...familyMeetsCaregiver,
    {
      // The service opens the hiring of the caregiver the family chose.
      name: "assunzione-aperta",
      who: "famiglia",
      // The order counts: the hiring is opened first and its number kept, then the person goes to
      // the practices, so the list is loaded with the new row in it. The caller's cast gives the
      // answer its type and checks nothing at run time.
      act: async ({ page }) => {
        hiring = (
          (await control("practice/hire", { family: GIULIA, caregiver: MARIA })) as {
            number: string;
          }
        ).number;
        // A conversation has no tab bar: back where it was opened from (the card, in this
        // road), then the tab.
        await button(page, /^\W*Torna (ai messaggi|alla scheda)$/).click();
        await page.getByRole("tab", { name: /Pratiche/ }).click();
      },
      again: reopen,
      // `hiring` is read when the walker asks for the outcome, after the action has set it, so the
      // row looked for is the one opened in this walk.
      done: ({ page }) => practiceRow(page, hiring),
    },
    {
      name: "assunzione",
      who: "famiglia",
      act: ({ page }) => practiceRow(page, hiring).click(),
      done: ({ page }) => button(page, "Vai al pagamento"),
    },
    toConfirmation("assunzione-conferma", "Vai al pagamento"),
    confirmed("assunzione-pagamento", "Vai al pagamento", ({ page }) =>
      text(page, "Riepilogo dell'ordine"),
    ),
    paysByCard("assunzione-pagata", "205,00"),
    {
      name: "assunzione-pratica",
      who: "famiglia",
      // The payment page is left with "Continua" before the tab is pressed. A retry goes through
      // `again`, as that button may be gone after the first try.
      act: async ({ page }) => {
        await button(page, "Continua").click();
        await page.getByRole("tab", { name: /Pratiche/ }).click();
      },
      again: reopen,
      // The tab may show the practice itself or the list that holds it. Either is accepted here,
      // and the next step brings both cases to the same screen.
      done: ({ page }) => button(page, "Compila i dati del datore").or(practiceRow(page, hiring)),
    },
    {
      name: "assunzione-pagata-pratica",
      who: "famiglia",
      // Presses the row only when the practice is not open yet. The immediate `count()` is
      // reliable because the step before has already seen one of the two.
      act: async ({ page }) => {
        if ((await button(page, "Compila i dati del datore").count()) === 0) {
          await practiceRow(page, hiring).click();
        }
      },
      again: reopen,
      done: ({ page }) => button(page, "Compila i dati del datore"),
    },
    ...employerData(GIULIA_EMPLOYER, ({ page }) => button(page, "Compila i dati del contratto")),
    ...contractTerms("Compila i dati del contratto"),
    ...signs("famiglia", "Leggi e firma", GIULIA_PHONE, "Firma registrata"),
    // The caregiver, on her own phone, signs from her documents.
    {
      ...tab("assistente", "assistente-contratto", /Documenti/, ({ page }) =>
        button(page, "Firma con codice SMS"),
      ),
      again: reopen,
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
      // The caregiver's signature was given on another phone, so the family returns to the
      // practice and loads it again before looking for the contract signed by both.
      act: async ({ page }) => {
        await button(page, "Torna alla pratica").click();
        await page.reload();
      },
      again: reopen,
      done: ({ page }) => button(page, "Apri il contratto firmato"),
    },
    {
      // The staff carries the practice on until its first payslip.
      name: "buste-paga",
      who: "famiglia",
      act: async ({ page }) => {
        // Carries on the practice whose number this walk stored, so the step depends on
        // "assunzione-aperta" having run. The reload follows the control call for the page to pick
        // up the result.
        await control("practice/payslips", { number: hiring });
        await page.reload();
      },
      again: reopen,
      done: ({ page }) => text(page, "Prima busta paga"),
    },
    {
      name: "busta-paga-aperta",
      who: "famiglia",
      act: ({ page }) => text(page, "Prima busta paga").click(),
      // The outcome is a fact about the person, not something on the screen: the walker notes the
      // name of each file the page hands over and polls this check. The names add up over the
      // whole walk, so "more than zero" proves this step only while no earlier step of the road
      // downloads anything.
      done: (p) => ({ met: () => p.downloads.length > 0 }),
    },
  ],
};

const IRINA_PHONE = "+393451234987";

/** The family signs in on its own phone, opens the practice and generates the contract. */
function familyMakesPdf(number: string): Step[] {
  // The number can be a plain argument because it is known when the road is built, unlike
  // `hiring`. The steps have to follow the worker's own data in the road: the last one expects a
  // contract ready to sign. The PDF button counts as an outcome only once it is enabled, so a
  // greyed-out one keeps the step waiting.
  return [
    signsIn("famiglia", "famiglia-accesso", FAMILY, ({ page }) => text(page, HOME)),
    tab("famiglia", "famiglia-pratiche", /Pratiche/, ({ page }) => practiceRow(page, number)),
    {
      name: "famiglia-pratica",
      who: "famiglia",
      act: ({ page }) => practiceRow(page, number).click(),
      // Two wordings of the button are accepted, and the next step presses it by the same pattern.
      // Change both together, or the step could find a button that the next one misses.
      done: ({ page }) => button(page, /i (dati|parametri) del contratto$/),
    },
    tap("famiglia", "famiglia-contratto", /i (dati|parametri) del contratto$/, ({ page }) =>
      page
        .getByRole("button", { name: "Genera il PDF", disabled: false })
        .filter({ visible: true }),
    ),
    tap("famiglia", "famiglia-pdf", "Genera il PDF", ({ page }) => text(page, "Da firmare")),
  ];
}

/**
 * Known before the walk starts, so road 3 builds its link straight from it; road 4 has to look its
 * invitation up. As the token contains digits and capitals, `shape` shows the page's route as
 * /invito/:id in the list of screens.
 */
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
    ...invitation(
      "lavoratrice",
      () => `${BASE}/invito/${INVITE}`,
      "Ciao Irina!",
      IRINA_PHONE,
      WORKER_PASSWORD,
    ),
    tab("lavoratrice", "documenti", /Documenti/, ({ page }) => text(page, "Nessun documento")),
    ...uploadStep("lavoratrice", "documento-caricato", "Carta d'identità", ({ page }) =>
      text(page, "In verifica"),
    ),
    ...workerData(
      ["dati", "dati-codice-fiscale", "dati-salvati"],
      { act: ({ page }) => text(page, "I tuoi dati per il contratto").click() },
      "PVLRNI92A41F839T",
      /^Compilati dal codice fiscale: nata il 01\/01\/1992 a Napoli \(NA\)/,
      WORKER_DATA,
    ),
    // The family, on a phone of its own, makes the contract's PDF now that the worker is in.
    ...familyMakesPdf("ON-2026-0155"),
    ...workerSigns("lavoratrice", "contratto", IRINA_PHONE, "Firma registrata"),
  ],
};

const CHIARA = "nuova.famiglia@demo.ondira.it";
const ROSA_WORKER: [string, string][] = [
  ["Nome", "Rosa"],
  ["Cognome", "Bruno"],
  ["Cellulare", "340 111 2222"],
];
/**
 * Must be the number the family types in ROSA_WORKER, in its prefixed form: 340 111 2222 becomes
 * +393401112222. `linkFor` compares it with the invitation's phone character by character, so
 * spaces or a missing prefix would find nothing.
 */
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

/** The newest open invitation for a phone: the link its SMS carries. */
async function linkFor(phone: string): Promise<string> {
  // The road passes this lookup inside a function, because the invitation does not exist until the
  // family has sent it during the walk. The cast describes the answer for the compiler and is not
  // checked at run time.
  const { invites } = (await control("invites", undefined, "GET")) as {
    invites: { token: string; worker_phone: string; used: boolean }[];
  };
  // Used invitations are left out and the last of the rest is taken, which is the newest as long
  // as the service lists them oldest first. Given a used one, then two open ones A and B for the
  // same phone, the link is for B.
  const found = invites.filter((i) => i.worker_phone === phone && !i.used).at(-1);
  // With no match `at(-1)` gives undefined. The assertion stops the step with a message naming the
  // phone, and tells the compiler that `found` exists below.
  assert.ok(found, `an invitation went to ${phone}`);
  return `${BASE}/invito/${found.token}`;
}

/**
 * The tax code is the one in CHIARA_INVOICING, and `born` has to change with it. `signPhone` is
 * the number this road later gives to `signs` with its prefix: 347 000 1111 becomes +393470001111.
 */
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

/** Road 4: a family puts in order the worker already in its home, and both sign. */
export const regularisation: Road = {
  id: "4",
  title: "a family regularises a worker at home",
  steps: [
    signsIn("famiglia", "accesso", CHIARA, ({ page }) =>
      caption(page, WELCOME(1, "Percorso e avvisi")),
    ),
    {
      name: "benvenuto-percorso",
      who: "famiglia",
      // Choosing the route for a worker already at home is what sets this road apart from road 1.
      // Repeating the action is harmless for the radio button, as a second click leaves it
      // selected.
      act: async ({ page }) => {
        await page.getByRole("radio", { name: "Ho già una persona in casa" }).click();
        await pick(page, /Chi è per te la persona da assistere/, "Figlio/a");
      },
      done: ({ page }) =>
        page.getByRole("radio", { name: "Ho già una persona in casa", checked: true }),
    },
    forward("famiglia", "benvenuto-persona", WELCOME(2, "La persona da assistere")),
    {
      name: "benvenuto-persona-dati",
      who: "famiglia",
      act: async ({ page }) => {
        await pick(page, /Fascia d'età/, "85 anni e oltre");
        await entry(page, "Comune in cui serve l'assistenza").fill("Mil");
      },
      // A retry types the town again and leaves the age band as it was picked.
      again: ({ page }) => typeAgain(page, "Comune in cui serve l'assistenza", "Mil"),
      done: ({ page }) => button(page, "Milano (MI)"),
    },
    tap("famiglia", "benvenuto-comune", "Milano (MI)", ({ page }) =>
      text(page, /^Comune scelto: Milano/),
    ),
    forward("famiglia", "benvenuto-bisogni", WELCOME(3, "Di cosa hai bisogno")),
    {
      name: "benvenuto-servizio",
      who: "famiglia",
      // No hours or address are entered, unlike road 1: from here "Continua" leads to the worker's
      // details and the payment, not to a search.
      act: ({ page }) => page.getByRole("checkbox", { name: "A ore" }).click(),
      done: ({ page }) => page.getByRole("checkbox", { name: "A ore", checked: true }),
    },
    tap("famiglia", "regolarizza", "Continua", ({ page }) =>
      button(page, /^Continua al pagamento/),
    ),
    form("famiglia", "regolarizza-conferma", ROSA_WORKER, /^Continua al pagamento/, ({ page }) =>
      text(page, CONFIRM),
    ),
    confirmed("regolarizza-fatturazione", "Vai al pagamento", ({ page }) =>
      button(page, "Salva e vai al pagamento"),
    ),
    invoicing("regolarizza-pagamento", CHIARA_INVOICING),
    paysByCard("regolarizza-pagata", "205,00"),
    {
      name: "pratiche",
      who: "famiglia",
      act: async ({ page }) => {
        await button(page, "Continua").click();
        await page.getByRole("tab", { name: /Pratiche/ }).click();
      },
      // "Continua" belongs to the payment page and may already be gone, so a retry presses the tab
      // alone.
      again: ({ page }) => page.getByRole("tab", { name: /Pratiche/ }).click(),
      // This road does not know its practice's number, as the app creates the practice on the way,
      // so the row is found by the shape of the number: ON-2026-0155 would fit. The doubled
      // backslashes leave `\d` in the string.
      done: ({ page }) => practiceRow(page, "ON-\\d{4}-\\d{4}"),
    },
    {
      name: "pratica",
      who: "famiglia",
      // The pattern could fit several rows, and a click needs exactly one, so the first is taken.
      act: ({ page }) => practiceRow(page, "ON-\\d{4}-\\d{4}").first().click(),
      done: ({ page }) => button(page, "Compila i dati del datore"),
    },
    ...employerData(CHIARA_EMPLOYER, ({ page }) => button(page, "Invia l'invito via SMS")),
    tap("famiglia", "invito-inviato", "Invia l'invito via SMS", ({ page }) =>
      text(page, "Invito inviato"),
    ),
    // The worker, on her own phone, follows the link of the SMS.
    ...invitation(
      "lavoratrice",
      () => linkFor(ROSA_PHONE),
      "Ciao Rosa!",
      ROSA_PHONE,
      ROSA_PASSWORD,
    ),
    ...workerData(
      ["lavoratrice-dati", "lavoratrice-codice-fiscale", "lavoratrice-dati-salvati"],
      {
        // After joining, the worker still has to go to her documents, so the tab comes first. In
        // road 3 an earlier step has already opened it, and the entry alone is pressed.
        act: async ({ page }) => {
          await page.getByRole("tab", { name: /Documenti/ }).click();
          await text(page, "I tuoi dati per il contratto").click();
        },
        // Leaves the tab out, since the first try has already pressed it.
        again: ({ page }) => text(page, "I tuoi dati per il contratto").click(),
      },
      "BRNRSO90E60F839J",
      /^Compilati dal codice fiscale: nata il 20\/05\/1990 a Napoli \(NA\)/,
      ROSA_DATA,
    ),
    // The family comes back to its practice for the contract.
    {
      name: "contratto",
      who: "famiglia",
      // The worker gave her data on another phone after this page was loaded, so the family needs
      // a fresh load to be offered the contract. `reload` resolves to a response, while a step's
      // action must resolve to nothing, hence the `then`.
      act: ({ page }) => page.reload().then(() => undefined),
      done: ({ page }) => button(page, "Compila i dati del contratto"),
    },
    ...contractTerms("Compila i dati del contratto"),
    ...signs("famiglia", "Leggi e firma", "+393470001111", "Firma registrata"),
    ...workerSigns(
      "lavoratrice",
      "lavoratrice-contratto",
      ROSA_PHONE,
      "Contratto firmato da entrambe le parti",
    ),
  ],
};

/**
 * The last step of road 5 types this password again as a literal, so the two have to stay equal or
 * the final sign-in is refused.
 */
const NEW_PASSWORD: [string, string][] = [
  ["Nuova password", "nuova2026x"],
  ["Ripeti la password", "nuova2026x"],
];
const DELETION: [string, string][] = [["Motivo", "Non ne ho più bisogno"]];
/**
 * `exact` is needed because Playwright otherwise also accepts names that merely contain the text.
 * The filter drops hidden switches, which could make the click ambiguous.
 */
const toggle = (page: Page, name: string) =>
  page.getByRole("switch", { name, exact: true }).filter({ visible: true });

/** Ticks the new privacy text, unless it is ticked already, and goes on. */
async function acceptPrivacy(page: Page) {
  // Matched by part of its name, so the label may say more around these words.
  const box = page.getByRole("checkbox", { name: /Informativa Privacy/ });
  // The step has no `again`, so a retry runs this whole function a second time. An unconditional
  // click would then untick the box and the consent would be missing when "Continua" is pressed.
  if (!(await box.isChecked())) await box.click();
  await button(page, "Continua").click();
}

/** Road 5: a family resets its password, accepts a new privacy text and looks after its account. */
export const accountCare: Road = {
  id: "5",
  title: "an account is looked after",
  steps: [
    opensApp("famiglia", ({ page }) => button(page, /^Primo accesso o password dimenticata\?/)),
    {
      name: "password-dimenticata",
      who: "famiglia",
      // The address is filled in before the link is pressed because the next screen is expected to
      // carry it over; the next step checks exactly that.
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
        // Nothing is typed here: the value has to come from the sign-in form. In a plain walk a
        // different value stops the road at this point, before a code is asked for the wrong
        // account.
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
      // Has to happen before the new password is saved, since the sign-in that follows is expected
      // to show the privacy box unticked. The person does nothing here, so no screenshot is taken.
      act: async () => {
        await control("legal/publish", { kind: "privacy" });
      },
      // The same text as the step before, so it holds at once; it shows that the publication
      // leaves the open form in place.
      done: ({ page }) => text(page, "Codice e nuova password"),
    },
    withCodes(
      "famiglia",
      "password-salvata",
      [["Codice ricevuto via e-mail", FAMILY]],
      NEW_PASSWORD,
      "Salva la password ed entra",
      [FAMILY, chosen(NEW_PASSWORD)],
      ({ page }) => page.getByRole("checkbox", { name: /Informativa Privacy/, checked: false }),
    ),
    {
      name: "consensi",
      who: "famiglia",
      act: ({ page }) => acceptPrivacy(page),
      done: ({ page }) => text(page, HOME),
    },
    tab("famiglia", "profilo", /Profilo/, ({ page }) => button(page, "Modifica nome e cognome")),
    {
      name: "notifiche-whatsapp",
      who: "famiglia",
      // The click turns the switch on only if it starts off, and the outcome asks for the checked
      // state.
      act: ({ page }) => toggle(page, "WhatsApp").click(),
      // A failed save turns the switch back: the person turns it on again.
      again: async ({ page }) => {
        // Looks before clicking: when just the answer was lost the switch may still be on, and
        // another click would turn it off.
        if (!(await toggle(page, "WhatsApp").isChecked())) await toggle(page, "WhatsApp").click();
      },
      done: ({ page }) => page.getByRole("switch", { name: "WhatsApp", checked: true }),
    },
    {
      name: "privacy",
      who: "famiglia",
      act: ({ page }) => text(page, "Privacy e consensi").click(),
      done: ({ page }) => button(page, "Scarica i miei dati"),
    },
    tap("famiglia", "esportazione", "Scarica i miei dati", (p) => ({
      // Met by the first file this person receives. Another download later in this road would need
      // to compare counts, as this check would already be true.
      met: () => p.downloads.length > 0,
    })),
    tap("famiglia", "cancellazione", "Richiedi la cancellazione", ({ page }) =>
      entry(page, "Motivo"),
    ),
    form("famiglia", "cancellazione-inviata", DELETION, "Invia la richiesta", ({ page }) =>
      text(page, "Richiesta inviata"),
    ),
    {
      name: "profilo-di-nuovo",
      who: "famiglia",
      // Goes back through the browser's history, from the privacy page to the profile it was
      // opened from. The `then` drops the response so that the action resolves to nothing.
      act: ({ page }) => page.goBack().then(() => undefined),
      done: ({ page }) => button(page, "Esci"),
    },
    tap("famiglia", "uscita", "Esci", ({ page }) => button(page, "Accedi")),
    {
      ...signsIn("famiglia", "accesso-nuova-password", FAMILY, ({ page }) => text(page, HOME)),
      // `signsIn` is given an e-mail and no password, so this action fills in the form itself.
      // Reaching the home screen then proves that the password chosen earlier in the road is the
      // one in force.
      act: async ({ page }) => {
        await entry(page, "E-mail o cellulare").fill(FAMILY);
        // The exact label keeps out other controls whose label merely contains the word
        // "Password".
        await page.getByLabel("Password", { exact: true }).fill("nuova2026x");
        await button(page, "Accedi").click();
      },
    },
  ],
};

/**
 * The order here is the order in which the roads run, also for a selection: E2E_ROADS="5,1" keeps
 * the roads with those ids and still gives 1 before 5. Ids are compared as written, without
 * trimming spaces, and one that matches no road is passed over silently.
 */
const ALL: Road[] = [familyHires, caregiverVerified, invitedWorker, regularisation, accountCare];

/** Every road, or those named in E2E_ROADS ("2,3") while one is being worked on. */
export const ROADS: Road[] = process.env.E2E_ROADS
  ? ALL.filter((r) => process.env.E2E_ROADS!.split(",").includes(r.id))
  : ALL;

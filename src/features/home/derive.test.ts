/*
 * Pins down the pure functions that turn loaded records and the signed-in user into the texts,
 * states and routes of the home. The tables feed them absent, partial and wrongly shaped input
 * beside good input, since these functions must answer with a fallback instead of throwing.
 * Nothing is rendered or fetched: each case calls a function and compares its result. Labels and
 * dates pass through the real vocabulary module, so a changed wording there can fail cases here.
 */
import type { Me } from "@/session";

import {
  caregiverNextStep,
  caregiverStatusOf,
  commercialStateOf,
  completionOf,
  countText,
  currentStep,
  familyNextStep,
  familyPathOf,
  greeting,
  missingLine,
  practicesOf,
  practiceSubtitle,
  practiceTone,
  renewalLine,
  segmentStates,
  workerNextStep,
  type PracticeItem,
} from "./derive";

/**
 * A family user with the least a record needs; a case overrides just the fields it is about.
 */
const me = (over: Partial<Me> = {}): Me => ({ id: 1, role: "family", ...over });

describe("greeting", () => {
  // The hours sit on both sides of each boundary: 12 is still morning and 13 is not, 17 is still
  // afternoon and 18 is not. A blank name is trimmed to nothing, so the greeting must drop the
  // comma along with it.
  it.each([
    [0, "Anna", "Buongiorno, Anna"],
    [12, "Anna", "Buongiorno, Anna"],
    [13, "Anna", "Buon pomeriggio, Anna"],
    [17, "Anna", "Buon pomeriggio, Anna"],
    [18, "Anna", "Buonasera, Anna"],
    [23, "Anna", "Buonasera, Anna"],
    [9, "", "Buongiorno"],
    [9, "   ", "Buongiorno"],
    [9, undefined, "Buongiorno"],
    [9, null, "Buongiorno"],
  ])("at %i with %j: %j", (hour, name, shown) => {
    expect(greeting(hour, name)).toBe(shown);
  });
});

describe("practices of an answer", () => {
  // Undefined and an empty list mean different things: the first says there is no usable answer,
  // the second that the answer holds no practices. Callers can tell them apart only if an empty
  // list comes back as a list.
  it.each([
    ["not loaded", undefined, undefined],
    ["an object instead of a list", { items: [] }, undefined],
    ["a text", "oops", undefined],
    ["an empty list", [], []],
  ])("%s", (_, data, expected) => {
    expect(practicesOf(data)).toEqual(expected);
  });

  it("drops entries that are not records and keeps partial ones", () => {
    // null and 3 are dropped because they are not records. The numeric id 7 stays a number, while
    // number 12 becomes the text "12". An empty status or id counts as absent, yet the entry
    // holding it is kept. Note that toEqual treats a key set to undefined like a missing key.
    expect(practicesOf([null, 3, { id: 7, number: 12, status: "" }, { id: "" }])).toEqual([
      { id: 7, number: "12", status: undefined, kind: undefined, worker_name: undefined },
      {
        id: undefined,
        number: undefined,
        status: undefined,
        kind: undefined,
        worker_name: undefined,
      },
    ]);
  });
});

describe("commercial state", () => {
  // The order is overview, then family record, then "ESPLORA". An empty text must fall through
  // like a missing one, which a plain ?? on the raw value would not do. A list is not accepted as
  // a record, so the "GESTIONE" inside it is never read.
  it.each([
    ["the overview wins", { commercial_state: "GESTIONE" }, "RICERCA_ATTIVA", "GESTIONE"],
    [
      "an empty overview value falls to me",
      { commercial_state: "" },
      "RICERCA_ATTIVA",
      "RICERCA_ATTIVA",
    ],
    ["no overview falls to me", undefined, "PAG_FALLITO", "PAG_FALLITO"],
    ["an empty family value falls to the free tier", undefined, "", "ESPLORA"],
    ["a list instead of an overview", [{ commercial_state: "GESTIONE" }], undefined, "ESPLORA"],
  ])("%s", (_, overview, fromMe, expected) => {
    // Undefined gives a family record without the key, whereas "" is passed on as an empty value,
    // so the two cases stay distinct.
    const user = me({ family: fromMe === undefined ? {} : { commercial_state: fromMe } });
    expect(commercialStateOf(overview, user)).toBe(expected);
  });

  it.each([
    ["staff without a family record", me({ role: "staff" })],
    ["a family record of null", me({ family: null })],
    ["no user at all", null],
  ])("%s reads as the free tier with no path", (_, user) => {
    expect(commercialStateOf(undefined, user)).toBe("ESPLORA");
    expect(familyPathOf(user)).toBeUndefined();
  });
});

describe("family next step", () => {
  // The number follows from the id, so practice 1 reads "2025/001" and its route ends in "/1"; a
  // mix-up between number and id would show.
  const p = (id: number, status: string, number = `2025/00${id}`): PracticeItem => ({
    id,
    number,
    status,
  });

  // An open practice comes before the path, and "open" means a status other than "CESSATA". In the
  // second case practice 1 is skipped and 2 is taken, although 3 is a draft: list order decides,
  // not urgency. Path "B" counts only once no practice is open, and any other path, or none, leads
  // to the search.
  it.each([
    [
      "a draft practice asks for payment",
      [p(1, "draft")],
      undefined,
      {
        icon: "open-folder",
        title: "Pratica 2025/001: Da pagare",
        text: "Completa il pagamento: poi Tarvello avvia subito l'assunzione.",
        caption: "Apri la pratica",
        route: "/pratiche/1",
      },
    ],
    [
      "the first open practice in server order, past the closed ones",
      [p(1, "CESSATA"), p(2, "IN_FIRMA"), p(3, "draft")],
      "B",
      {
        icon: "open-folder",
        title: "Pratica 2025/002: In firma",
        text: "Controlla cosa serve per andare avanti.",
        caption: "Apri la pratica",
        route: "/pratiche/2",
      },
    ],
    [
      "only closed practices, path B: regularisation",
      [p(1, "CESSATA")],
      "B",
      {
        icon: "person-add",
        title: "Metti in regola il tuo collaboratore",
        text: "Inserisci i suoi dati: al resto pensa Tarvello.",
        caption: "Inizia la regolarizzazione",
        route: "/regolarizza",
      },
    ],
    [
      "only closed practices, path A: search",
      [p(1, "CESSATA")],
      "A",
      {
        icon: "search",
        title: "Trova l'assistente giusto vicino a te",
        text: "La ricerca è gratuita. Sblocchi chat e contatti quando vuoi.",
        caption: "Cerca ora",
        route: "/cerca",
      },
    ],
    [
      "practices not loaded, no path: search",
      undefined,
      undefined,
      expect.objectContaining({ route: "/cerca" }),
    ],
  ])("%s", (_, practices, path, expected) => {
    expect(familyNextStep(practices, path)).toEqual(expected);
  });

  // Caption and route come as a pair. Without an id there is no route, so the caption must be gone
  // too, or the card would name an action it can't perform.
  it("names a practice without number plainly and offers no button without an id", () => {
    expect(familyNextStep([{ status: "PAGATA" }], undefined)).toEqual({
      icon: "open-folder",
      title: "Pratica: Pagata",
      text: "Controlla cosa serve per andare avanti.",
    });
  });
});

describe("practice rows", () => {
  // The comparison is exact, including case: "draft" warns but "DRAFT" falls to the default tone,
  // as does a missing status.
  it.each([
    ["BUSTE_PAGA", "ok"],
    ["draft", "warn"],
    ["DRAFT", "brand"],
    ["IN_FIRMA", "brand"],
    ["CESSATA", "brand"],
    [undefined, "brand"],
  ])("status %j has tone %s", (status, tone) => {
    expect(practiceTone(status)).toBe(tone);
  });

  // Missing parts are filtered out before joining, so a lone part carries no separator and an
  // empty practice gives an empty text.
  it.each([
    [{ kind: "ccnl", worker_name: "Ana Popescu" }, "Contratto CCNL Colf e Badanti · Ana Popescu"],
    [{ kind: "libretto" }, "Libretto Famiglia INPS"],
    [{ worker_name: "Ana Popescu" }, "Ana Popescu"],
    [{}, ""],
  ])("subtitle of %j", (p, shown) => {
    expect(practiceSubtitle(p)).toBe(shown);
  });
});

describe("plan renewal line", () => {
  // The date is the day in Rome, not in UTC: 22:30Z on 31 July is 00:30 on 1 August there, as
  // summer time is two hours ahead. A plan whose flag is missing reads as renewing, because only a
  // literal true marks it as ending. An unreadable date gives no line at all.
  it.each([
    [
      "renewing",
      { search: { cancel_at_period_end: false, current_period_end: "2025-07-31" } },
      "Prossimo rinnovo il 31/07/2025",
    ],
    [
      "ending",
      { search: { cancel_at_period_end: true, current_period_end: "2025-07-31" } },
      "Attivo fino al 31/07/2025",
    ],
    [
      "a moment late in the Rome day",
      { search: { current_period_end: "2025-07-31T22:30:00Z" } },
      "Prossimo rinnovo il 01/08/2025",
    ],
    ["no search plan", { commercial_state: "ESPLORA" }, undefined],
    ["a plan without a readable date", { search: { current_period_end: "soon" } }, undefined],
    ["no overview", undefined, undefined],
  ])("%s", (_, overview, shown) => {
    expect(renewalLine(overview)).toBe(shown);
  });
});

describe("caregiver status", () => {
  it.each([
    ["the profile wins", { status: "VERIFICATO" }, "IN_VERIFICA", "VERIFICATO"],
    ["an empty profile status falls to me", { status: "" }, "INTEGRAZIONE", "INTEGRAZIONE"],
    ["no profile falls to me", undefined, "SOSPESO", "SOSPESO"],
    ["nothing anywhere is a draft", undefined, undefined, "BOZZA"],
  ])("%s", (_, profile, fromMe, expected) => {
    // The caregiver record is null when the case names no status, which also covers a user whose
    // record is absent rather than partial.
    const user = me({ role: "caregiver", caregiver: fromMe ? { status: fromMe } : null });
    expect(caregiverStatusOf(profile, user)).toBe(expected);
  });
});

describe("caregiver next step", () => {
  // The staff's note replaces the stock text for "INTEGRAZIONE" when it isn't empty, and is
  // ignored for "IN_VERIFICA". "RIFIUTATO" has no branch of its own: like the unknown
  // "CODICE_NUOVO", it lands on the default card that leads back to the sign-up.
  it.each([
    [
      "VERIFICATO",
      { verified_at: "2025-03-04T10:00:00+01:00" },
      {
        icon: "verified",
        title: "Il tuo profilo è visibile alle famiglie",
        text: "Verificato da Tarvello il 04/03/2025. Tieni aggiornata la disponibilità.",
      },
    ],
    [
      "VERIFICATO",
      {},
      {
        icon: "verified",
        title: "Il tuo profilo è visibile alle famiglie",
        text: "Tieni aggiornata la disponibilità.",
      },
    ],
    [
      "INTEGRAZIONE",
      { status_note: "Il documento è illeggibile." },
      {
        icon: "shield-alert",
        title: "Lo staff ti chiede un'integrazione",
        text: "Il documento è illeggibile.",
        caption: "Vai ai documenti",
        route: "/documenti",
      },
    ],
    [
      "INTEGRAZIONE",
      { status_note: "" },
      {
        icon: "shield-alert",
        title: "Lo staff ti chiede un'integrazione",
        text: "Controlla i documenti segnalati e caricali di nuovo.",
        caption: "Vai ai documenti",
        route: "/documenti",
      },
    ],
    [
      "IN_VERIFICA",
      { status_note: "ignored" },
      {
        icon: "hourglass",
        title: "Stiamo verificando il tuo profilo",
        text: "Di solito servono 1–2 giorni lavorativi. Ti avvisiamo appena è pronto.",
      },
    ],
    [
      "SOSPESO",
      undefined,
      {
        icon: "shield-alert",
        title: "Profilo sospeso",
        text: "Un documento è scaduto: carica quello nuovo per tornare visibile.",
      },
    ],
    [
      "RIFIUTATO",
      {},
      {
        icon: "id-card",
        title: "Completa la tua iscrizione",
        text: "Mancano pochi passaggi per inviare il profilo alla verifica.",
        caption: "Continua l'iscrizione",
        route: "/iscrizione",
      },
    ],
    [
      "CODICE_NUOVO",
      {},
      expect.objectContaining({ title: "Completa la tua iscrizione", route: "/iscrizione" }),
    ],
  ])("%s with %j", (status, profile, expected) => {
    expect(caregiverNextStep(status, profile)).toEqual(expected);
  });
});

describe("verification bar", () => {
  // "INTEGRAZIONE" is not in the list of steps but shares step 1 with "IN_VERIFICA". At step 2
  // "VERIFICATO" marks its own segment done instead of current, because nothing is left to wait
  // for. A status off the bar gives -1, which no segment index matches or falls below, so the
  // whole bar stays pending.
  it.each([
    ["BOZZA", 0, ["current", "pending", "pending"]],
    ["IN_VERIFICA", 1, ["done", "current", "pending"]],
    ["INTEGRAZIONE", 1, ["done", "current", "pending"]],
    ["VERIFICATO", 2, ["done", "done", "done"]],
    ["SOSPESO", -1, ["pending", "pending", "pending"]],
    ["RIFIUTATO", -1, ["pending", "pending", "pending"]],
    ["ALTRO", -1, ["pending", "pending", "pending"]],
  ])("%s stands on step %i", (status, step, states) => {
    expect(currentStep(status)).toBe(step);
    expect(segmentStates(status)).toEqual(states);
  });
});

describe("completeness and tiles", () => {
  // The value is clamped to 0–100 and then rounded: 130 gives 100 and 33.6 gives 34. Zero is a
  // known value and must not turn into undefined; the text "60" is not converted.
  it.each([
    [{ completion: 0 }, 0],
    [{ completion: 60 }, 60],
    [{ completion: 130 }, 100],
    [{ completion: 33.6 }, 34],
    [{ completion: "60" }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])("completion of %j is %j", (profile, shown) => {
    expect(completionOf(profile)).toBe(shown);
  });

  // Known codes become labels and other texts pass unchanged, so "photo" reads "Foto profilo"
  // while "Foto" stays as it is. Empty and non-text entries go first, and if nothing is left there
  // is no line.
  it.each([
    [{ missing: ["Foto", "Documento d'identità"] }, "Da completare: Foto, Documento d'identità"],
    [
      { missing: ["photo", "documents.tax_card"] },
      "Da completare: Foto profilo, Tessera sanitaria",
    ],
    [{ missing: [] }, undefined],
    [{ missing: ["", null, "Foto"] }, "Da completare: Foto"],
    [{ missing: "Foto" }, undefined],
    [{}, undefined],
  ])("missing line of %j", (profile, shown) => {
    expect(missingLine(profile)).toBe(shown);
  });

  // A real 0 must show as "0"; the ellipsis is kept for values that are not finite numbers,
  // numeric texts included.
  it.each([
    [0, "0"],
    [12, "12"],
    [undefined, "…"],
    [null, "…"],
    ["5", "…"],
  ])("count %j reads %j", (v, shown) => {
    expect(countText(v)).toBe(shown);
  });
});

describe("worker next step", () => {
  // These matchers compare only the named fields, so the cases don't depend on the card's longer
  // text.
  const toSign = expect.objectContaining({
    title: "C'è un contratto da firmare",
    icon: "signature",
  });
  const data = expect.objectContaining({
    title: "Completa i tuoi dati e documenti",
    icon: "id-card",
  });
  const signing = (route: string) =>
    expect.objectContaining({
      title: "C'è un contratto da firmare",
      caption: "Firma con codice SMS",
      route,
    });
  // Both id and hash are percent-encoded: "k 2" becomes "k%202" and "ab+c" becomes "ab%2Bc". Left
  // bare, the plus could be read back as a space in a query and change the fingerprint. Only a
  // literal true in can_sign counts, so the text "true" yields the data card.
  it.each([
    [
      "one contract to sign among others",
      [
        { id: "k1", can_sign: false },
        { id: "k 2", can_sign: true, hash_original: "ab+c" },
      ],
      signing("/firma/k%202?hash=ab%2Bc"),
    ],
    ["one without its fingerprint", [{ id: 7, can_sign: true }], signing("/firma/7?hash=")],
    ["none to sign", [{ can_sign: false }, {}], data],
    ["a truthy text is not a yes", [{ can_sign: "true" }], data],
    ["no contracts", [], data],
    ["not loaded", undefined, data],
    ["not a list", { can_sign: true }, data],
  ])("%s", (_, contracts, expected) => {
    expect(workerNextStep(contracts)).toEqual(expected);
  });

  // The contract still takes precedence over the data card when it can't be opened; it just loses
  // its route, and with it the button.
  it("names a contract to sign without a button when it has no id to open", () => {
    const step = workerNextStep([{ can_sign: true }]);
    expect(step).toEqual(toSign);
    expect(step.route).toBeUndefined();
  });
});

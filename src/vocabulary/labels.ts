/**
 * Every code the service sends, paired with the Italian word the screens show.
 * Key order is display order: every choice list is built from it.
 */
export const L = {
  relationship: {
    child: "Figlio/a",
    spouse: "Coniuge",
    grandchild: "Nipote",
    other_relative: "Altro familiare",
    self: "Me stesso/a",
    guardian: "Tutore o amministratore di sostegno",
  },
  age_band: {
    minor: "Minore di 18 anni",
    "18-64": "18–64 anni",
    "65-74": "65–74 anni",
    "75-84": "75–84 anni",
    "85+": "85 anni e oltre",
  },
  sex: {
    F: "Donna",
    M: "Uomo",
    X: "Preferisco non indicare",
  },
  autonomy: {
    self: "Autosufficiente",
    partial: "Parzialmente autosufficiente",
    bedridden: "Allettato/a",
  },
  conditions: {
    dementia: "Demenza / Alzheimer",
    parkinson: "Parkinson",
    post_op: "Post-operatorio",
    reduced_mobility: "Mobilità ridotta",
    other: "Altro",
  },
  aids: {
    walker: "Deambulatore",
    wheelchair: "Carrozzina",
    hoist: "Sollevatore",
    care_bed: "Letto attrezzato",
    diaper: "Pannolone",
    other: "Altro",
  },
  service_types: {
    live_in: "Convivenza",
    hourly: "A ore",
    night: "Notte",
    weekend: "Weekend e ferie",
    companionship: "Compagnia",
    escort: "Accompagnamento",
    light_care: "Assistenza leggera",
    respite: "Sollievo",
  },
  professions: {
    oss: "OSS",
    badante: "Badante",
    colf: "Colf",
    babysitter: "Baby sitter",
    family_assistant: "Assistente familiare",
    escort: "Accompagnatore/trice",
  },
  skills: {
    medication: "Somministrazione farmaci",
    hygiene: "Igiene personale",
    meals: "Preparazione pasti",
    psych_support: "Supporto psicologico",
    mobilization: "Movimentazione",
    other: "Altro",
  },
  home_context: {
    pets: "Animali in casa",
    smokers: "Ambiente fumatori",
    no_elevator: "Piano senza ascensore",
  },
  days: {
    mon: "Lun",
    tue: "Mar",
    wed: "Mer",
    thu: "Gio",
    fri: "Ven",
    sat: "Sab",
    sun: "Dom",
  },
  daysLong: {
    mon: "Lunedì",
    tue: "Martedì",
    wed: "Mercoledì",
    thu: "Giovedì",
    fri: "Venerdì",
    sat: "Sabato",
    sun: "Domenica",
  },
  shifts: {
    morning: "Mattina",
    afternoon: "Pomeriggio",
    evening: "Sera",
    night: "Notte",
  },
  langLevel: {
    basic: "Base",
    good: "Buono",
    native: "Madrelingua",
  },
  languages: {
    it: "Italiano",
    en: "Inglese",
    pl: "Polacco",
    ro: "Rumeno",
    uk: "Ucraino",
    es: "Spagnolo",
    fr: "Francese",
    ar: "Arabo",
    tl: "Tagalog",
    ru: "Russo",
    sq: "Albanese",
    pt: "Portoghese",
    de: "Tedesco",
  },
  docKind: {
    id_card: "Carta d'identità",
    passport: "Passaporto",
    tax_card: "Tessera sanitaria / codice fiscale",
    residence_permit: "Permesso di soggiorno",
    certificate: "Attestato professionale",
    reference_letter: "Lettera di referenza (non più richiesta)",
    medical: "Certificato medico o di idoneità",
  },
  docStatus: {
    pending: "In verifica",
    approved: "Approvato",
    rejected: "Da rifare",
  },
  commercial: {
    ESPLORA: "Esplora (gratuito)",
    RICERCA_ATTIVA: "Ricerca attiva",
    PAG_FALLITO: "Pagamento non riuscito",
    GESTIONE: "Gestione buste paga",
    CESSATA: "Rapporto cessato",
  },
  caregiverStatus: {
    BOZZA: "Bozza",
    IN_VERIFICA: "In verifica",
    INTEGRAZIONE: "Integrazione richiesta",
    VERIFICATO: "Verificato da Tarvello",
    SOSPESO: "Sospeso",
    RIFIUTATO: "Non approvato",
  },
  practiceStatus: {
    draft: "Da pagare",
    PAGATA: "Pagata",
    DOCUMENTI: "Documenti",
    IN_FIRMA: "In firma",
    INPS_LIBRETTO: "Comunicazione INPS",
    BUSTE_PAGA: "Buste paga",
    CESSATA: "Cessata",
  },
  practiceOrigin: {
    marketplace: "Dal marketplace",
    in_house: "Operatore già in casa",
  },
  practiceKind: {
    ccnl: "Contratto CCNL Colf e Badanti",
    libretto: "Libretto Famiglia INPS",
  },
  role: {
    family: "Famiglia",
    caregiver: "Assistente familiare",
    worker: "Collaboratore",
    staff: "Staff Tarvello",
  },
  employerField: {
    who: "chi è il datore di lavoro",
    first_name: "nome",
    last_name: "cognome",
    tax_code: "codice fiscale",
    birth_date: "data di nascita",
    birth_place: "luogo di nascita",
    sex: "sesso",
    citizenship: "cittadinanza",
    street: "indirizzo di residenza",
    zip: "CAP",
    city: "comune",
    province: "provincia",
    id_doc_type: "tipo di documento",
    id_doc_number: "numero del documento",
    id_doc_expiry: "scadenza del documento",
    id_document: "foto o scansione del documento",
  },
  employerWho: {
    requester: "Io (richiedente)",
    recipient: "L'assistito",
    relative: "Un altro familiare",
    guardian: "Tutore / amministratore di sostegno",
  },
  reportReason: {
    contacts: "Condivisione di recapiti",
    language: "Linguaggio improprio",
    spam: "Spam o truffa",
    other: "Altro",
  },
  consent: {
    tos: "Termini e Condizioni di Servizio",
    privacy: "Informativa Privacy",
    art9: "Trattamento dati sanitari (Art. 9 GDPR)",
    service_comms: "Comunicazioni di servizio",
    whatsapp: "Notifiche WhatsApp",
    fea: "Condizioni firma elettronica (FEA)",
  },
} as const satisfies Record<string, Record<string, string>>;

/**
 * The names of the tables in L, taken from the object itself, so a new table is accepted by lbl
 * and opts without further edits. This works because L is checked with satisfies: annotated as a
 * Record, its keys would widen to plain string.
 */
export type LabelTable = keyof typeof L;

/** A choice: the code sent to the server and the Italian text shown. */
export type Option<V extends string = string> = { value: V; label: string };

/**
 * Stands for a missing code, not an unknown one. format.ts has its own constant with the same
 * character, so both must change together if missing values are to look alike.
 */
const EMPTY = "—";

/**
 * Looks at the table's own keys only. With the in operator or a bare lookup, a code such as
 * "constructor" would find the member every object inherits and return a function instead of a
 * label.
 */
function has(table: Record<string, string>, code: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, code);
}

/** The label of a code; a code the client does not know yet shows as itself. */
export function lbl(table: LabelTable, code: string | null | undefined): string {
  // The type check also catches values that are not text at run time, whatever the declared type
  // says.
  if (typeof code !== "string" || code === "") return EMPTY;
  // Widened to a plain record so that any text can be used as a key; has then decides whether the
  // key is really there.
  const t: Record<string, string> = L[table];
  return has(t, code) ? t[code] : code;
}

/** The choice list of a table, in table order. */
export function opts(table: LabelTable): Option[] {
  // Object.entries follows the order of writing for ordinary text keys, but puts keys that look
  // like whole numbers first, in ascending order. "18-64" is not such a key, so it stays after
  // "minor"; a code like "18" would jump to the front of its list.
  return Object.entries(L[table]).map(([value, label]) => ({ value, label }));
}

/** Weekday codes; the week starts on Monday. */
export const DAYS = ["mon", "tue", "wed", "thu", "fri", "sat", "sun"] as const;
/**
 * Derived from the array, so the list and the type cannot drift apart.
 */
export type Day = (typeof DAYS)[number];

/**
 * Kept in the same order as the shifts table in L, which the tests compare with it.
 */
export const SHIFTS = ["morning", "afternoon", "evening", "night"] as const;
export type Shift = (typeof SHIFTS)[number];

/** One requirement of a family's search, as the search answer lists it. */
export type Requirement = {
  key?: string;
  /**
   * Selects how the other members are read. It is a plain string because an unfamiliar kind is
   * accepted and still gets a text.
   */
  kind?: string | null;
  /**
   * A code to look up for the kinds service, skill and language; for an unlisted kind it is shown
   * directly as text.
   */
  value?: string | null;
  /**
   * Read for the kinds slot and day, as a key of daysLong.
   */
  day?: string | null;
  /**
   * Read for the kinds slot and shift.
   */
  shift?: string | null;
};

/**
 * Turns a requirement into one line of text by sending its codes through lbl, so missing and
 * unknown codes behave here as they do there. It returns a non-empty text for every input,
 * including null.
 */
export function requirementLabel(req: Requirement | null | undefined): string {
  // A null requirement becomes an empty one, which has no kind and falls through to the default
  // branch and its dash.
  const r = req ?? {};
  switch (r.kind) {
    case "service":
      return lbl("service_types", r.value);
    case "skill":
      return lbl("skills", r.value);
    case "language":
      return lbl("languages", r.value);
    case "slot":
      // The shift is put in lower case because it follows the day: mon and morning give "Lunedì ·
      // mattina". The dash for a missing shift is unaffected, but an unknown shift code is lowered
      // as well.
      return `${lbl("daysLong", r.day)} · ${lbl("shifts", r.shift).toLowerCase()}`;
    case "day":
      return lbl("daysLong", r.day);
    case "shift":
      return lbl("shifts", r.shift);
    default:
      // For a kind not listed above, the value is taken as ready-made text: "Entro 10 km" is shown
      // unchanged.
      if (typeof r.value === "string" && r.value !== "") return r.value;
      // With no usable value the kind is better than nothing, so a "distance" with an empty value
      // shows "distance".
      return typeof r.kind === "string" && r.kind !== "" ? r.kind : EMPTY;
  }
}

/**
 * Holds the text of a rule beside its check, so the two are changed together. The check expects a
 * string; passwordOk makes sure of that before calling it.
 */
export type PasswordRule = { label: string; test: (password: string) => boolean };

/**
 * Length counts UTF-16 units, so an emoji outside the basic plane counts as two: "a12345" plus one
 * emoji reaches 8. Letters are the unaccented ones and the range up to ÿ, so "è" counts but "ł"
 * does not. Digits are 0 to 9 only.
 */
export const PASSWORD_RULES: readonly PasswordRule[] = [
  { label: "Almeno 8 caratteri", test: (p) => p.length >= 8 },
  { label: "Almeno una lettera", test: (p) => /[A-Za-z\u00C0-\u00FF]/.test(p) },
  { label: "Almeno un numero", test: (p) => /[0-9]/.test(p) },
];

/**
 * Every rule must hold. The type check comes first because the length rule would throw on null or
 * undefined; such input gives false instead. A rule added to the list takes effect here without
 * further changes.
 */
export function passwordOk(password: string): boolean {
  return typeof password === "string" && PASSWORD_RULES.every((r) => r.test(password));
}

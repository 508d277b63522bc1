/*
 * Exercises the plain functions behind the profile editors, the sign-up steps and the worker data
 * form, without rendering a screen or calling the service. One complete professional half, one
 * identity and one set of worker data serve as bases, and table rows spread a small change over
 * them, so a failing row points at the rule concerned. The order of keys in an error map is tested
 * along with its content, because the first entry supplies the banner's message. Italian texts are
 * compared literally: a change of wording in the code has to be made here too.
 */
import { ApiError } from "@/client";
import { amountToCents, centsToEntry } from "@/vocabulary";

import { makeDomicile, makeIdentity } from "@test/fixtures";

import {
  checkAvailability,
  checkIdentity,
  checkSkills,
  checkZone,
  EMPTY_DOMICILE,
  normalizeProfile,
  refusalErrors,
  validRefs,
  type Identity,
  type Professional,
} from "./profile";
import { readYears, withLanguages } from "./SkillsFields";
import {
  documentChecklist,
  firstStep,
  missingLabel,
  missingText,
  photoAndDocumentsReady,
} from "./signup";
import { checkWorkerData, holdWorkerData, workerDataBody } from "./workerData";

/**
 * Sixteen characters, the last being the check letter. The rows below cut it to 15 for a wrong
 * length, or put X in the last place so that the check letter alone is at fault.
 */
const CODE = "CLMSRA90P43F205O";
const HOME = makeDomicile();
const IDT: Identity = makeIdentity();
const REF = { name: "Anna Neri", phone: "333 123456", relation: "figlia" };
/**
 * Passes the zone, availability and skills checks as it stands. Rows override members by spreading
 * into a new object; changing this one in place would leak into later tests. The rate is in cents.
 */
const PRO: Professional = {
  comuni: [{ istat: "015146", name: "Milano" }],
  services: ["hourly"],
  schedule: { mon: ["morning"] },
  professions: ["badante"],
  skills: ["meals"],
  languages: [{ code: "it", level: "good" }],
  rate: { min: 1000, max: 1200, unit: "hour" },
  references: [REF],
};

describe("normalizeProfile", () => {
  it("fills Italy, an empty home, 10–12 € an hour and Italian at level good", () => {
    // A rate that is present but undefined, and a list of languages that is present but empty,
    // must both count as missing. Testing for the key alone would leave them unfilled.
    const { idt, pro } = normalizeProfile({
      identity: {},
      professional: { ...PRO, rate: undefined, languages: [] },
    });
    expect(idt.citizenship).toBe("IT");
    expect(idt.domicile).toEqual(EMPTY_DOMICILE);
    expect(pro.rate).toEqual({ min: 1000, max: 1200, unit: "hour" });
    expect(pro.languages).toEqual([{ code: "it", level: "good" }]);
  });

  it("keeps what came, members it does not know included, without touching the answer", () => {
    // Every value here differs from a default or is unknown to the client: citizenship MA, a
    // monthly rate, a nickname and a badge. A default written over them would show.
    const answer = {
      identity: { ...IDT, citizenship: "MA", nickname: "Sari" },
      professional: { ...PRO, badge: { level: 2 }, rate: { min: 900, max: 1500, unit: "month" } },
    };
    const { idt, pro } = normalizeProfile(answer);
    expect(idt).toEqual(answer.identity);
    expect(pro).toEqual(answer.professional);
    // Adding a member to the result shows that the half is a new object. The copy is one level
    // deep, so nested objects are still those of the answer.
    idt.bio = "changed";
    expect(answer.identity).not.toHaveProperty("bio");
  });

  it("reads a profile with no halves at all", () => {
    const { idt, pro } = normalizeProfile({});
    expect(idt).toEqual({ citizenship: "IT", domicile: EMPTY_DOMICILE });
    expect(pro.languages).toHaveLength(1);
  });
});

describe("checks, keys in order", () => {
  // Each row lists the keys expected, in order. In the second, the empty home fails for its
  // missing city; in the last, the city is there and the null latitude alone fails it.
  it.each<[string, Identity, string[]]>([
    ["a complete identity", IDT, []],
    [
      "a 15-character code with everything else empty: the code first",
      { tax_code: CODE.slice(0, 15), domicile: EMPTY_DOMICILE },
      ["tax_code", "birth_date", "birth_place", "sex", "domicile"],
    ],
    [
      "a code whose check letter is wrong",
      { ...IDT, tax_code: `${CODE.slice(0, 15)}X` },
      ["tax_code"],
    ],
    ["a birth place of blanks", { ...IDT, birth_place: "  " }, ["birth_place"]],
    ["a home not picked (no lat)", { ...IDT, domicile: { ...HOME, lat: null } }, ["domicile"]],
  ])("checkIdentity: %s", (_, idt, keys) => {
    // Comparing key lists as arrays makes the order count. Comparing the two error maps with
    // toEqual would pass in any order.
    expect(Object.keys(checkIdentity(idt))).toEqual(keys);
  });

  // These homes have a city and coordinates, so the check gets as far as the street line. It needs
  // a road and a number, and "snc" is accepted as the number; undefined means no domicile error at
  // all.
  it.each([
    ["Via Torino", "Completa via e numero civico (oppure «snc»)."],
    ["Via Torino snc", undefined],
    ["Via Torino 5/a", undefined],
    ["", "Completa via e numero civico (oppure «snc»)."],
  ])("checkIdentity: the picked home %j", (street, message) => {
    expect(checkIdentity({ ...IDT, domicile: { ...HOME, street } }).domicile).toBe(message);
  });

  it("gives the banner's first message for a short code first", () => {
    // Everything else is absent too, the domicile included, so several errors arise. The tax code
    // is tested first and string keys keep their insertion order, which makes its message the
    // first value.
    const errors = checkIdentity({ tax_code: "ABC" });
    expect(Object.values(errors)[0]).toBe(
      "Controlla il codice fiscale: 16 caratteri, come sulla tessera sanitaria.",
    );
  });

  it.each<[string, Partial<Professional>, object]>([
    ["no municipality", { comuni: [] }, { comuni: "Aggiungi almeno un comune." }],
    ["one municipality", {}, {}],
  ])("checkZone: %s", (_, change, errors) => {
    expect(checkZone({ ...PRO, ...change })).toEqual(errors);
  });

  // A day with an empty list counts as no day at all: { mon: [], tue: [] } fails just as {} does.
  it.each<[string, Partial<Professional>, string[]]>([
    ["all there", {}, []],
    [
      "no service and only empty days",
      { services: [], schedule: { mon: [], tue: [] } },
      ["services", "schedule"],
    ],
    ["an empty schedule", { schedule: {} }, ["schedule"]],
  ])("checkAvailability: %s", (_, change, keys) => {
    expect(Object.keys(checkAvailability({ ...PRO, ...change }))).toEqual(keys);
  });

  // The two messages exclude each other. FIRST appears while no reference is valid; COMPLETE needs
  // at least one valid reference beside another that was started and left incomplete.
  const FIRST = "Indica almeno una referenza: nome, telefono e chi è.";
  const COMPLETE = "Completa nome, telefono e relazione di ogni referenza (o eliminala).";
  // A rate of 0 counts as missing, like an absent maximum. "12-345" has five digits, one short, so
  // no valid reference remains. An entry holding a relation alone does not count as started, so
  // the last row has no error.
  it.each<[string, Partial<Professional>, Record<string, string>]>([
    ["all there", {}, {}],
    [
      "nothing chosen, rate 0, no reference",
      { professions: [], skills: [], rate: { min: 0, max: 1200 }, references: [] },
      {
        professions: "Scegli almeno un profilo.",
        skills: "Scegli almeno una competenza.",
        rate: "Indica la tariffa indicativa.",
        references: FIRST,
      },
    ],
    [
      "a rate without maximum",
      { rate: { min: 1000 } as never },
      { rate: "Indica la tariffa indicativa." },
    ],
    [
      "a phone of five digits only",
      { references: [{ ...REF, phone: "12-345" }] },
      { references: FIRST },
    ],
    [
      "a valid one and one with only a name",
      { references: [REF, { name: "Luca", phone: "", relation: "" }] },
      { references: COMPLETE },
    ],
    [
      "a valid one and one with only a relation",
      { references: [REF, { name: "", phone: "", relation: "vicino" }] },
      {},
    ],
  ])("checkSkills: %s", (_, change, errors) => {
    expect(checkSkills({ ...PRO, ...change })).toEqual(errors);
  });

  // Lengths are taken after trimming: " A " leaves one letter where two are needed. Only digits of
  // the phone count, prefix included: "+39 12345" gives seven and passes, "12 34 5" gives five and
  // fails.
  it.each([
    [REF, true],
    [{ ...REF, name: " A " }, false],
    [{ ...REF, phone: "+39 12345" }, true],
    [{ ...REF, phone: "12 34 5" }, false],
    [{ ...REF, relation: "x" }, false],
  ])("validRefs keeps %j: %s", (ref, kept) => {
    expect(validRefs([ref])).toHaveLength(kept ? 1 : 0);
  });
});

describe("a refused save", () => {
  // The code contact_in_text wins over any fields sent with it, so { x: "y" } is dropped and the
  // caller's text "C" lands on bio. Errors without field messages give an empty map.
  it.each<[string, unknown, Record<string, string>]>([
    [
      "contact_in_text, whatever its fields",
      new ApiError("No", { status: 422, code: "contact_in_text", fields: { x: "y" } }),
      { bio: "C" },
    ],
    [
      "field messages",
      new ApiError("No", { status: 422, fields: { tax_code: "Sbagliato" } }),
      { tax_code: "Sbagliato" },
    ],
    ["a dropped connection", new ApiError("Rete", { status: 0 }), {}],
    ["anything else", new Error("boom"), {}],
  ])("%s", (_, error, errors) => {
    expect(refusalErrors(error, "C")).toEqual(errors);
  });
});

describe("the editors' readings", () => {
  // Years stop at 50, so "75" is stored as 50. Reading ends at the first character that is not a
  // digit, and an empty entry is 0.
  it.each([
    ["75", 50],
    ["", 0],
    ["7a", 7],
    ["05", 5],
  ])("years typed %j store %d", (typed, years) => {
    expect(readYears(typed)).toBe(years);
  });

  // Comma and dot both mark the decimals, so "9,999" is 9.999 €, or 999.9 cents, rounded to 1000.
  // Text that is not one number, such as "1,2,3", gives 0.
  it.each([
    ["12,50", 1250],
    ["12.5", 1250],
    ["", 0],
    ["dieci", 0],
    ["1,2,3", 0],
    ["9,999", 1000],
    [" 15 ", 1500],
  ])("the amount %j is %d cents", (typed, cents) => {
    expect(amountToCents(typed)).toBe(cents);
  });

  // The entry uses a dot and drops trailing zeros: 1250 cents become "12.5", not "12.50".
  it.each([
    [1250, "12.5"],
    [1200, "12"],
    [1234, "12.34"],
    [0, "0"],
  ])("%d cents start the entry as %j", (cents, text) => {
    expect(centsToEntry(cents)).toBe(text);
  });

  it("keeps each language's level and gives a new one 'good', in the new order", () => {
    const held = [
      { code: "it", level: "native" },
      { code: "ro", level: "basic" },
    ];
    // "it" is absent from the new codes and goes; "ro" keeps its level basic; "en" is new and
    // starts at good. The order is that of the codes, not of the held list.
    expect(withLanguages(held, ["ro", "en"])).toEqual([
      { code: "ro", level: "basic" },
      { code: "en", level: "good" },
    ]);
  });
});

describe("the sign-up", () => {
  // Steps count from 0, and the first group with an error decides. With nothing left to correct
  // the result is 4, the step of the photo and documents.
  it.each<[string, Identity, Partial<Professional>, number]>([
    ["no tax code", { ...IDT, tax_code: "" }, {}, 0],
    ["a tax code but no home town", { ...IDT, domicile: EMPTY_DOMICILE }, {}, 0],
    ["no municipalities", IDT, { comuni: [] }, 1],
    ["code, town and municipalities but no services", IDT, { services: [] }, 2],
    ["no professions", IDT, { professions: [] }, 3],
    ["everything", IDT, {}, 4],
  ])("opens on the first incomplete group: %s", (_, idt, change, step) => {
    expect(firstStep(idt, { ...PRO, ...change })).toBe(step);
  });

  it("names the missing items, ending with a full stop, and shows unknown codes as they come", () => {
    expect(missingText(["photo", "documents.tax_card"])).toBe("Foto profilo, Tessera sanitaria.");
    expect(missingLabel("comuni")).toBe("Comuni di lavoro");
    expect(missingLabel("bank")).toBe("bank");
    // Plain objects inherit a member called toString, so a bare lookup in a table of labels would
    // return a function instead of the code.
    expect(missingLabel("toString")).toBe("toString");
  });

  const PHOTO = { url: "/p.jpg", status: "pending" };
  // Readiness needs a photo, an identity card or passport, and a tax card; a citizenship outside
  // the EU adds the residence permit. A certificate stands in for none of them.
  it.each<[string, typeof PHOTO | null, string[], string, boolean]>([
    ["photo, identity card, tax card", PHOTO, ["id_card", "tax_card"], "IT", true],
    ["a passport alone for the identity", PHOTO, ["passport", "tax_card"], "IT", true],
    ["every document but no photo", null, ["id_card", "tax_card", "residence_permit"], "MA", false],
    ["a Moroccan citizen without the permit", PHOTO, ["id_card", "tax_card"], "MA", false],
    ["a Moroccan citizen with it", PHOTO, ["id_card", "tax_card", "residence_permit"], "MA", true],
    ["no tax card", PHOTO, ["id_card", "certificate"], "IT", false],
  ])("step 4 readiness: %s", (_, photo, kinds, citizenship, ready) => {
    // The documents carry a kind and nothing else, so a ready row shows that their review status
    // and expiry are not needed here.
    const docs = kinds.map((kind) => ({ kind }));
    expect(photoAndDocumentsReady(photo, docs, citizenship)).toBe(ready);
  });

  // With no documents the list still has its two fixed entries, marked as not present. RO checks
  // that the rule is EU membership and not Italian citizenship.
  it("lists the permit only for a citizenship outside the EU", () => {
    expect(documentChecklist([], "IT")).toHaveLength(2);
    expect(documentChecklist([], "RO")).toHaveLength(2);
    expect(documentChecklist([{ kind: "residence_permit" }], "MA")).toEqual([
      { label: "Documento d'identità (carta d'identità o passaporto)", present: false },
      { label: "Codice fiscale / tessera sanitaria", present: false },
      { label: "Permesso di soggiorno valido", present: true },
    ]);
  });
});

describe("worker data", () => {
  // Valid as it stands: the lower-case province and the empty IBAN are both accepted by the check,
  // and the body sent later changes them.
  const DATA = {
    tax_code: "SPSMRC88H20F839A",
    birth_date: "1988-06-20",
    birth_place: "Napoli (NA)",
    sex: "M",
    citizenship: "IT",
    street: "Via Toledo 15",
    zip: "80134",
    city: "Napoli",
    province: "na",
    iban: "",
  };

  it("holds an absent IBAN as empty text and an absent citizenship as Italy, keeping the rest", () => {
    // A null IBAN is treated like an absent one. The other fields get no default, and an unknown
    // member such as badge stays.
    expect(holdWorkerData({ badge: 1 })).toEqual({ badge: 1, citizenship: "IT", iban: "" });
    expect(holdWorkerData({ iban: null })).toEqual({ citizenship: "IT", iban: "" });
  });

  // The IBAN may be empty, but one that is given must be valid. The wrong one differs from the
  // accepted one in its last digit alone, so length and pattern match and only the check digits
  // can refuse it.
  it.each<[string, object, Record<string, string>]>([
    ["all there, province in lower case", {}, {}],
    [
      "everything empty",
      {
        tax_code: "",
        birth_date: "",
        birth_place: "",
        sex: "",
        street: "",
        zip: "",
        city: "",
        province: "",
      },
      {
        tax_code: "Codice fiscale non valido",
        birth_date: "Obbligatoria",
        birth_place: "Obbligatorio",
        sex: "Obbligatorio",
        street: "Via e numero civico",
        zip: "5 cifre",
        city: "Obbligatorio",
        province: "2 lettere",
      },
    ],
    ["a street without number", { street: "Via Toledo" }, { street: "Via e numero civico" }],
    ["a four-digit postcode", { zip: "8013" }, { zip: "5 cifre" }],
    ["a province with a digit", { province: "N1" }, { province: "2 lettere" }],
    ["a wrong IBAN", { iban: "IT60X0542811101000000123457" }, { iban: "IBAN non valido" }],
    ["an IBAN in lower case with spaces", { iban: "it60 x054 2811 1010 0000 0123 456" }, {}],
  ])("checks %s", (_, change, errors) => {
    expect(checkWorkerData({ ...DATA, ...change })).toEqual(errors);
  });

  // An empty IBAN goes out as null rather than as empty text. One that is given loses its spaces
  // and is put in upper case.
  it.each([
    ["", null],
    ["it60 x054 2811 1010 0000 0123 456", "IT60X0542811101000000123456"],
  ])(
    "sends the IBAN %j as %j, the province in upper case, other members unchanged",
    (iban, sent) => {
      expect(workerDataBody({ ...DATA, iban, badge: 2 })).toEqual({
        ...DATA,
        province: "NA",
        iban: sent,
        badge: 2,
      });
    },
  );
});

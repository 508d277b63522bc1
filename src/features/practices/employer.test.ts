/*
 * Pins how the employer form is filled, switched between people, checked step by step and turned
 * into a request. Most groups start from one filled form belonging to the requester and override
 * the members a case is about. The form functions return new values, so the switching test passes
 * each result, with the remembered fields, into the next call just as a caller must.
 */
import type { Me } from "@/client";

import {
  checkStep,
  mergeKnown,
  newForm,
  reviewItems,
  saveBody,
  stepOfFields,
  switchWho,
  uploadsAfter,
  type EmployerForm,
  samePhone,
} from "./employer";

const me = {
  id: 1,
  role: "family",
  first_name: "Laura",
  last_name: "Rossi",
  phone: "+393331234567",
} as Me;

/**
 * Citizenship and document type differ on purpose from the defaults of newForm, IT and id_card, so
 * a test can tell a reset value from a kept one. City and province stay empty.
 */
const filled: EmployerForm = {
  ...newForm(me),
  tax_code: "RSSLRA75D45F205W",
  birth_date: "1975-04-05",
  birth_place: "Milano",
  sex: "F",
  citizenship: "FR",
  id_doc_type: "passport",
  id_doc_number: "YA1234567",
  id_doc_expiry: "2030-01-01",
  street: "Via Roma 1",
  zip: "20100",
};

describe("the summary before saving", () => {
  // The requester's label brings its own brackets, so the summary joins name and label with a dot.
  it.each([
    ["the requester", "requester", "Laura Rossi · Io (richiedente)"],
    ["a guardian", "guardian", "Laura Rossi · Tutore / amministratore di sostegno"],
  ])("names %s with one pair of brackets at most and groups the phone", (_, who, employer) => {
    const items = reviewItems({ ...filled, who }, { road: "Via Roma", number: "1" }, false, true);
    expect(items.find((i) => i.k === "Datore di lavoro")?.v).toBe(employer);
    expect(items.find((i) => i.k === "Cellulare per la firma")?.v).toBe("+39 333 123 4567");
  });
});

describe("switching the employer", () => {
  it("puts the requester's fields aside and back exactly, leaving address and phone", () => {
    // Leaving the requester empties the personal fields with two exceptions: citizenship goes back
    // to IT, and the document type stays as it was.
    const away = switchWho(filled, "recipient", null, me);
    expect(away.form).toMatchObject({
      who: "recipient",
      first_name: "",
      last_name: "",
      tax_code: "",
      birth_date: "",
      birth_place: "",
      sex: "",
      id_doc_number: "",
      id_doc_expiry: "",
      citizenship: "IT",
      id_doc_type: "passport",
      street: "Via Roma 1",
      zip: "20100",
      sign_phone: "+393331234567",
    });
    // A move between two people other than the requester clears nothing and hands the remembered
    // fields on, so the typed name survives.
    const other = switchWho({ ...away.form, first_name: "Nonna" }, "relative", away.remembered, me);
    expect(other.form.first_name).toBe("Nonna");
    // The remembered fields overwrite the name typed meanwhile and bring back FR, so the form
    // equals the first one in full.
    const home = switchWho(other.form, "requester", other.remembered, me);
    expect(home.form).toEqual(filled);
  });

  it("takes the names from the user when the form opened with another employer", () => {
    // Nothing was remembered because the form never left the requester. Only the names come from
    // the user; the tax code stays as the form had it.
    const opened = { ...filled, who: "guardian", first_name: "Ugo", last_name: "Neri" };
    expect(switchWho(opened, "requester", null, me).form).toMatchObject({
      who: "requester",
      first_name: "Laura",
      last_name: "Rossi",
      tax_code: filled.tax_code,
    });
  });
});

describe("known data", () => {
  // Each odd member tries one rule: the empty zip is skipped, who and citizenship are ignored
  // although they differ from the form, and extra is taken because the form holds nothing under
  // that key.
  const known = {
    person: {
      first_name: "Laura Maria",
      last_name: "Rossi",
      sign_phone: "+393400000000",
      tax_code: "RSSLRA75D45F205W",
      zip: "",
      who: "relative",
      citizenship: "DE",
      extra: "x",
    },
  };
  // A filled name is replaced only while it equals the user's own: the one from newForm(me) gives
  // way to the known name, while "Lalla" stays. The comparison looks just at the members listed.
  it.each([
    [
      "an empty form",
      newForm(null),
      { first_name: "Laura Maria", tax_code: "RSSLRA75D45F205W", sign_phone: "+393400000000" },
    ],
    [
      "the user's own values",
      newForm(me),
      { first_name: "Laura Maria", sign_phone: "+393400000000" },
    ],
    [
      "typed values",
      { ...newForm(me), first_name: "Lalla", sign_phone: "333 999 0000", tax_code: "X" },
      { first_name: "Lalla", sign_phone: "333 999 0000", tax_code: "X" },
    ],
    [
      "defaults",
      newForm(me),
      { who: "requester", citizenship: "IT", id_doc_type: "id_card", zip: "", extra: "x" },
    ],
  ])("merge into %s", (_, form, expected) =>
    expect(mergeKnown(form, known, me)).toMatchObject(expected),
  );
  it("leave the form as it is without a person", () => {
    const f = newForm(me);
    // The very same object comes back, not an equal copy.
    expect(mergeKnown(f, { sources: [] }, me)).toBe(f);
  });
});

describe("step checks", () => {
  const street = { road: "Via Roma", number: "1" };
  // A new form with the front photo taken and no appointment order. As the filled form has no city
  // or province, the passing row for step 2 adds them.
  const base = { form: filled, street, isNew: true, reuse: false, front: true, appointment: false };
  // The day is fixed at 2026-05-10 below, so a document expiring that day passes and one from the
  // day before fails. Another surname leaves the tax code valid in itself and gives the name
  // message, while a wrong last letter gives the general one. An existing employer is not asked
  // again for the photo or the order.
  it.each([
    [
      0,
      { form: { ...filled, who: "guardian" } },
      { appointment: "Carica il provvedimento di nomina" },
    ],
    [0, { form: { ...filled, who: "guardian" }, isNew: false }, {}],
    [1, {}, {}],
    [
      1,
      { form: { ...filled, last_name: "Bianchi" } },
      { tax_code: expect.stringContaining("cognome") },
    ],
    [
      1,
      { form: { ...filled, tax_code: "RSSLRA75D45F205X" } },
      { tax_code: "Codice fiscale non valido: controlla le 16 lettere e cifre" },
    ],
    [
      2,
      {
        street: { road: " ", number: "" },
        form: { ...filled, zip: "2010", province: "M1", city: "" },
      },
      {
        road: "Scrivi la via",
        number: "Scrivi il numero civico (oppure «snc»)",
        zip: "5 cifre",
        city: "Scrivi il comune",
        province: "2 lettere",
      },
    ],
    [2, { form: { ...filled, city: "Milano", province: "mi" } }, {}],
    [3, { form: { ...filled, id_doc_expiry: "2026-05-10" } }, {}],
    [
      3,
      { form: { ...filled, id_doc_expiry: "2026-05-09" } },
      { id_doc_expiry: "Il documento è scaduto" },
    ],
    [3, { front: false }, { file_front: "Fotografa il fronte del documento" }],
    [3, { front: false, reuse: true }, {}],
    [
      3,
      { front: false, isNew: false, form: { ...filled, id_doc_number: "AB1" } },
      { id_doc_number: "Scrivi il numero del documento" },
    ],
    [4, { form: { ...filled, sign_phone: "333" } }, { sign_phone: "Cellulare non valido" }],
  ])("step %i with %j", (step, over, errors) =>
    expect(checkStep(step, { ...base, ...over }, "2026-05-10")).toEqual(errors),
  );
});

describe("saving", () => {
  it("sends the joined street, normalised values and reuse only without a new photo", () => {
    // Each override needs tidying on the way out: lower case is raised, the phone gets its prefix
    // and the blank work address becomes null.
    const form = {
      ...filled,
      tax_code: "rsslra75d45f205w",
      province: "mi",
      sign_phone: "333 123 4567",
      work_address: " ",
    };
    const road = { road: "Via Roma ", number: "12 " };
    expect(saveBody(form, road, true, false)).toMatchObject({
      street: "Via Roma 12",
      tax_code: "RSSLRA75D45F205W",
      province: "MI",
      sign_phone: "+393331234567",
      work_address: null,
      reuse_document: true,
    });
    // A new front photo wins over reusing the known document.
    expect(saveBody(form, road, true, true).reuse_document).toBe(false);
  });

  // An order held while the employer is a relative is not uploaded, and the document comes before
  // the order.
  it.each([
    ["guardian", true, true, ["id", "appointment"]],
    ["relative", true, true, ["id"]],
    ["guardian", false, true, ["appointment"]],
    ["requester", false, false, []],
  ] as const)("uploads for a %s (front %s, order %s): %j", (who, front, order, kinds) =>
    expect(uploadsAfter(who, front, order)).toEqual(kinds),
  );

  // With errors on steps 1 and 4 the earlier one is shown. An unknown field gives null, not 0,
  // since 0 is a real step.
  it.each([
    [{ sign_phone: "x", zip: "y" }, 2],
    [{ file_front: "x" }, 3],
    [{ tax_code: "x", sign_phone: "y" }, 1],
    [{ unknown: "x" }, null],
  ])("shows %j on step %p", (fields, step) => expect(stepOfFields(fields)).toBe(step));
});

describe("the same phone", () => {
  // Spaces, dashes and 0039 against +39 make no difference. Two empty values are not the same
  // phone, and null matches nothing.
  it.each([
    ["335 555 0123", "+393355550123", true],
    ["0039 335-555-0123", "+39 335 555 0123", true],
    ["+393355550123", "+393355550124", false],
    ["", "", false],
    ["335 555 0123", null, false],
  ])("%j and %j: %p", (a, b, same) => expect(samePhone(a, b)).toBe(same));
});

/*
 * Runs one table of Italian phrases through maskContacts and hasContact, so that hiding and
 * refusing are held to the same verdict on these inputs. A row pairs a text with what is shown
 * after masking; when the two are equal, nothing in it counts as a contact. Blank texts and values
 * that are not strings are tested apart from the table.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { hasContact, isBlank, maskContacts } from "../contacts";

describe("contact details in free texts", () => {
  // Dates, year ranges, times and a bare seven-digit code are near misses that must come back
  // unchanged.
  const cases: [string, string][] = [
    ["333 1234567", "•••"],
    ["+39 06 1234 5678", "•••"],
    ["Chiamami al 33312345", "Chiamami al •••"],
    ["Fisso 02/1234567", "Fisso •••"],
    ["0039 347.111.2233 la sera", "••• la sera"],
    ["www.esempio.com", "•••"],
    ["visita esempio.it", "visita •••"],
    ["Vedi https://esempio.org/chi-sono", "Vedi •••"],
    ["a@b.it", "•••"],
    ["Dal 01/09/2024, chiamami al 347 111 2233", "Dal 01/09/2024, chiamami al •••"],
    ["Disponibile dal 01/09/2024", "Disponibile dal 01/09/2024"],
    ["dal 01.12.2026", "dal 01.12.2026"],
    ["dal 2024-01-15", "dal 2024-01-15"],
    ["A Milano 2015-2020, poi a Pavia", "A Milano 2015-2020, poi a Pavia"],
    ["3 volte al giorno, 2 farmaci", "3 volte al giorno, 2 farmaci"],
    ["Sig.ra Ada, 85 anni", "Sig.ra Ada, 85 anni"],
    ["Lavoro da 12 anni, anche 8 ore al giorno.", "Lavoro da 12 anni, anche 8 ore al giorno."],
    ["Alle 10:30 va bene, codice 1234567", "Alle 10:30 va bene, codice 1234567"],
    // Read as the eye reads them: fullwidth forms, and digits split by invisible characters.
    ["３３３ １２３ ４５６７", "•••"],
    [
      "Chiamami al 3\u200b3\u200b3\u200b1\u200b2\u200b3\u200b4\u200b5\u200b6\u200b7",
      "Chiamami al •••",
    ],
    ["347\u2060111\ufeff2233 la sera", "••• la sera"],
    ["laura＠gmail．com", "•••"],
    ["ｗｗｗ．ｅｓｅｍｐｉｏ．ｃｏｍ", "•••"],
    // Only the hidden span changes: what is around it stays exactly as written.
    ["Scrivi a laura\u200b@gmail.com 👨‍👩‍👧 ｃｉａｏ", "Scrivi a ••• 👨‍👩‍👧 ｃｉａｏ"],
    ["Ｓｏｎｏ Ａｄａ, ８ ore al giorno 👩‍⚕️", "Ｓｏｎｏ Ａｄａ, ８ ore al giorno 👩‍⚕️"],
  ];

  for (const [text, shown] of cases) {
    it(`hides and refuses alike: ${text}`, () => {
      const contact = shown !== text;
      assert.deepEqual(maskContacts(text), { body: shown, masked: contact });
      assert.equal(hasContact(text), contact);
    });
  }

  it("counts a text of invisible characters as empty", () => {
    for (const blank of ["", " \n", "\u200b\u200b", "\u200b \u2060\ufeff\u200d"]) {
      assert.equal(isBlank(blank), true, JSON.stringify(blank));
    }
    for (const shown of ["a", "\u200bok\u200b", "👍", "３"]) {
      assert.equal(isBlank(shown), false, JSON.stringify(shown));
    }
  });

  it("finds nothing in what is not a text", () => {
    assert.equal(hasContact(undefined), false);
    // As a string these digits would resemble a phone number; as a number they must give false.
    assert.equal(hasContact(33312345678), false);
  });
});

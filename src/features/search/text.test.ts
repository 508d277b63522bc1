/*
 * Checks the texts made from a distance, a phone number, an e-mail address and a count of years.
 * Missing or unusable input gives an empty string for distances and null for the rest, so a caller
 * can leave the element out.
 */
import { yearsText, compactDistance, fullDistance, mailtoUrl, nearDistance, telUrl } from "./text";

describe("distance texts", () => {
  // 0.5 shows the split: the compact text tests for less than 1 before rounding, while the full
  // one rounds first, floor(0.5 + 0.5) = 1. Likewise 2.5 gives 3 and 12.49 gives 12.
  it.each([
    [null, "", ""],
    [undefined, "", ""],
    [0.3, " · meno di 1 km", "0 km"],
    [0.4, " · meno di 1 km", "0 km"],
    [0.5, " · meno di 1 km", "1 km"],
    [1, " · 1 km", "1 km"],
    [2.5, " · 3 km", "3 km"],
    [12.49, " · 12 km", "12 km"],
  ])("%p km reads %p on the team row and %p on the full card", (km, compact, full) => {
    expect(compactDistance(km)).toBe(compact);
    // The compact card gives the distance a line of its own, without the separator.
    expect(nearDistance(km)).toBe(compact.replace(/^ · /, ""));
    expect(fullDistance(km)).toBe(full);
  });
});

describe("contact links", () => {
  it.each([
    ["+39 333 123 4567", "tel:+393331234567"],
    ["333-123-4567", "tel:3331234567"],
    ["+39333?body=x&y#z", "tel:+39333"],
    [" +39 06 1234 ", "tel:+39061234"],
    ["chiamami", null],
    ["", null],
    [null, null],
  ])("the number %p dials %p", (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });

  it.each([
    ["ana@esempio.it", "mailto:ana@esempio.it"],
    ["ana+casa@esempio.it", "mailto:ana%2Bcasa@esempio.it"],
    ["a@b.it?cc=spia@x.it&subject=x#y", "mailto:a@b.it%3Fcc%3Dspia@x.it%26subject%3Dx%23y"],
    ["", null],
    [undefined, null],
  ])("the address %p opens %p", (email, url) => {
    expect(mailtoUrl(email)).toBe(url);
  });
});

describe("yearsText", () => {
  it.each([
    [1, "1 anno"],
    [2, "2 anni"],
    [0, null],
    [undefined, null],
    [null, null],
  ])("%p years read %p", (years, text) => {
    expect(yearsText(years)).toBe(text);
  });
});

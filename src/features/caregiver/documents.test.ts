/*
 * Checks the rules behind uploading a caregiver's documents, without rendering anything: which
 * kinds a role is offered, what each kind asks for, when the upload may start, what the form
 * carries and how a stored document is summed up in its row. The upload cases start from a blank
 * set of entries and fill in just what the case is about.
 */
import type { CaregiverDocument } from "@/client";
import type { ChosenFile } from "@/features/files";

import {
  canUpload,
  captureLabels,
  documentSubtitle,
  kindRule,
  uploadForm,
  uploadKinds,
  type UploadEntries,
} from "./documents";

const pdf: ChosenFile = {
  uri: "file:///cache/fronte.pdf",
  name: "fronte.pdf",
  type: "application/pdf",
};
const jpg: ChosenFile = { uri: "file:///cache/retro.jpg", name: "retro.jpg", type: "image/jpeg" };

/**
 * Blank entries cannot be uploaded, so each case has to state what makes it pass or fail.
 */
function entries(over: Partial<UploadEntries>): UploadEntries {
  return { kind: null, number: "", expiresOn: null, front: null, back: null, ...over };
}

describe("kinds by role", () => {
  it.each([
    ["worker", ["id_card", "passport", "tax_card", "residence_permit"]],
    [
      "caregiver",
      ["id_card", "passport", "tax_card", "residence_permit", "certificate", "medical"],
    ],
    ["staff", ["id_card", "passport", "tax_card", "residence_permit", "certificate", "medical"]],
    ["family", ["id_card", "passport", "tax_card", "residence_permit", "certificate", "medical"]],
  ])("a %s may upload %j", (role, codes) => {
    expect(uploadKinds(role).map((o) => o.value)).toEqual(codes);
  });

  it("names each offered kind by its label", () => {
    // Index 2 is the tax card in the worker's list above, so this case depends on the order of the
    // kinds as well as on the label.
    expect(uploadKinds("worker")[2]).toEqual({
      value: "tax_card",
      label: "Tessera sanitaria / codice fiscale",
    });
  });
});

describe("what a kind asks for", () => {
  // kind, expiry required, capture labels, button state with front only, with front and expiry
  it.each([
    ["id_card", true, { front: "Fronte", back: "Retro" }, false, true],
    ["passport", true, { front: "Documento" }, false, true],
    ["tax_card", true, { front: "Fronte", back: "Retro" }, false, true],
    ["residence_permit", true, { front: "Fronte", back: "Retro" }, false, true],
    ["certificate", false, { front: "Documento" }, true, true],
    ["medical", false, { front: "Documento" }, true, true],
    ["reference_letter", false, { front: "Documento" }, true, true],
  ])("%s: expiry %p, captures %j", (kind, expiry, labels, frontOnly, withExpiry) => {
    // The table also covers "reference_letter", which has a rule although none of the role lists
    // above offers it.
    expect(kindRule(kind)?.expiryRequired).toBe(expiry);
    expect(captureLabels(kind)).toEqual(labels);
    expect(canUpload(entries({ kind, front: pdf }))).toBe(frontOnly);
    // No back is given even for the kinds that have a "Retro" capture, so a missing back does not
    // hold the upload up. The expiry makes the difference where it is required.
    expect(canUpload(entries({ kind, front: pdf, expiresOn: "2030-01-31" }))).toBe(withExpiry);
  });

  it.each([
    ["no type", entries({ front: pdf, expiresOn: "2030-01-31" })],
    ["no front, only a back", entries({ kind: "id_card", back: jpg, expiresOn: "2030-01-31" })],
    ["an unknown type", entries({ kind: "visa", front: pdf, expiresOn: "2030-01-31" })],
  ])("stays inactive with %s", (_, e) => {
    // Each case lacks one thing and has the rest, expiry included, so the refusal can be put down
    // to that one thing.
    expect(canUpload(e)).toBe(false);
  });
});

describe("the upload form", () => {
  it("sends the text parts that are set and both sides of a card", () => {
    const form = uploadForm(
      entries({
        kind: "id_card",
        number: " CA1234 ",
        expiresOn: "2030-01-31",
        front: pdf,
        back: jpg,
      }),
    );
    // `getAll` returns a list, so these comparisons also fail if a part is added twice.
    expect(form.getAll("kind")).toEqual(["id_card"]);
    // The spaces typed around the number are trimmed before sending.
    expect(form.getAll("number")).toEqual(["CA1234"]);
    expect(form.getAll("expires_on")).toEqual(["2030-01-31"]);
    expect(form.getAll("file_front")).toEqual([pdf]);
    expect(form.getAll("file_back")).toEqual([jpg]);
  });

  it("leaves out an empty number and an unchosen expiry", () => {
    // The number is two spaces, which trim to nothing, so the part is left out and not sent empty.
    const form = uploadForm(entries({ kind: "certificate", number: "  ", front: pdf }));
    expect(form.getAll("number")).toEqual([]);
    expect(form.getAll("expires_on")).toEqual([]);
  });

  // The entries can still hold a back photographed for an earlier kind. A passport has a single
  // capture, so the form must follow the chosen kind and not whatever is held.
  it("does not file a card's back with a passport chosen afterwards", () => {
    const form = uploadForm(
      entries({ kind: "passport", expiresOn: "2030-01-31", front: pdf, back: jpg }),
    );
    expect(form.getAll("file_front")).toEqual([pdf]);
    expect(form.getAll("file_back")).toEqual([]);
  });
});

describe("a document's row subtitle", () => {
  const doc = (over: Partial<CaregiverDocument>): CaregiverDocument => ({
    id: 1,
    kind: "id_card",
    status: "pending",
    ...over,
  });
  // The stored date 2031-05-20 is shown day first, as 20/05/2031. A missing expiry and a null one
  // read the same, and the note comes last.
  it.each([
    [{ number_masked: "CA****34", expires_on: "2031-05-20" }, "N. CA****34 · scade il 20/05/2031"],
    [{}, "senza scadenza"],
    [{ expires_on: null, note: "Foto illeggibile" }, "senza scadenza · Foto illeggibile"],
  ])("%j → %s", (over, text) => {
    expect(documentSubtitle(doc(over))).toBe(text);
  });
});

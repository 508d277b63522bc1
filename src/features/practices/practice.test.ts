/*
 * Runs the pure helpers of the practice screen against tables of inputs and expected results, with
 * no rendering and no network. The block rows start from one record builder and override only the
 * fields the case is about, so the role, status, employer, invite and contract rules can be read
 * one at a time. The later groups cover the texts built from employer codes and the round trip of
 * an invitation: worker values into a form, and a form into a request body or a refusal.
 */
import type { PracticeRecord } from "@/client";

import {
  blocksFor,
  currentStep,
  inviteBody,
  inviteForm,
  missingText,
  statusTone,
  versionTitle,
} from "./practice";

/**
 * The overrides are spread last, so they win over the defaults. The defaults describe a practice
 * that is neither a draft nor ended, so for a family rec() alone already gives the employer prompt
 * and a "new" contract entry.
 */
const rec = (over: Partial<PracticeRecord> = {}): PracticeRecord => ({
  id: "p1",
  status: "IN_FIRMA",
  origin: "marketplace",
  ...over,
});

// The match is exact and falls through to "brand", so an ended practice and an undefined status
// share the tone of one being signed.
describe("status tone", () => {
  it.each([
    ["BUSTE_PAGA", "ok"],
    ["draft", "warn"],
    ["CESSATA", "brand"],
    ["IN_FIRMA", "brand"],
    [undefined, "brand"],
  ])("%s → %s", (status, tone) => expect(statusTone(status)).toBe(tone));
});

// Numbers and strings are compared as trimmed text, which is why 0 and "0" both end as null while
// 1 and "2" both get a title.
describe("contract version", () => {
  it.each([
    [1, "Versione 1"],
    ["2", "Versione 2"],
    [0, null],
    ["0", null],
    ["", null],
    [null, null],
    [undefined, null],
  ])("%p → %p", (version, title) => expect(versionTitle(version)).toBe(title));
});

// An empty list and a finished one both give -1, so the result can't be used as an index
// unchecked. The first gap wins even when a later step is done: false then true gives 0.
describe("current step", () => {
  it.each([
    [[], -1],
    [[{ done: true }, { done: true }], -1],
    [[{ done: true }, { done: false }, { done: false }], 1],
    [[{ done: false }, { done: true }], 0],
  ])("%j → %i", (steps, i) =>
    expect(currentStep(steps.map((s, n) => ({ status: `s${n}`, label: "x", ...s })))).toBe(i),
  );
});

describe("blocks by role, status and contract", () => {
  // It carries no signatures, and an absent list counts as unsigned. That is why "ready" is still
  // editable until the row that adds one signature turns the entry to null.
  const contract = (status: string) => ({ id: "c", status });
  // Rows are matched as subsets, so a block left out of a row isn't checked by it. The first two
  // rows share one draft record with a next action: for the family payment is true and suppresses
  // nextAction, while the worker has no payment and sees the action. An empty employer object is
  // still truthy, so it yields the summary and not the prompt.
  it.each([
    // role, record, shown
    [
      "family",
      rec({ status: "draft", next_action: { label: "x" } }),
      {
        payment: true,
        nextAction: false,
        progress: false,
        employerPrompt: false,
        invite: false,
        contractEntry: null,
      },
    ],
    [
      "worker",
      rec({ status: "draft", next_action: { label: "x" } }),
      { payment: false, nextAction: true, progress: false, contractEntry: null },
    ],
    ["worker", rec({ status: "draft" }), { payment: false, nextAction: false }],
    [
      "family",
      rec(),
      { payment: false, progress: true, employerPrompt: true, contractEntry: "new" },
    ],
    [
      "family",
      rec({ employer: { first_name: "A" } }),
      { employerPrompt: false, employerSummary: true },
    ],
    [
      "worker",
      rec({ employer: { first_name: "A" } }),
      { employerPrompt: false, employerSummary: false },
    ],
    [
      "family",
      rec({ status: "draft", employer: {}, contract: contract("draft") }),
      { employerSummary: true, contract: true, contractEntry: null },
    ],
    ["family", rec({ contract: contract("draft") }), { contractEntry: "edit" }],
    ["family", rec({ contract: contract("ready") }), { contractEntry: "edit" }],
    ["family", rec({ contract: contract("signed") }), { contractEntry: null, contract: true }],
    [
      "family",
      rec({
        contract: {
          ...contract("ready"),
          signatures: [{ party: "employer", name: "A", signed_at: "2026-03-02T10:00:00Z" }],
        },
      }),
      { contractEntry: null, contract: true },
    ],
    [
      "family",
      rec({ status: "CESSATA" }),
      { progress: true, employerPrompt: false, contractEntry: null },
    ],
    [
      "family",
      rec({ status: "CESSATA", origin: "in_house", contract: contract("draft") }),
      { contractEntry: null, invite: false, contract: true },
    ],
    ["family", rec({ origin: "in_house" }), { invite: true }],
    ["family", rec({ origin: "in_house", invite: { status: "sent" } }), { invite: true }],
    ["family", rec({ origin: "in_house", invite: { status: "accepted" } }), { invite: false }],
    ["family", rec({ origin: "in_house", status: "draft" }), { invite: false }],
    ["worker", rec({ origin: "in_house" }), { invite: false }],
    [
      "staff",
      rec({ contract: contract("ready") }),
      { contractEntry: null, contract: true, employerPrompt: false },
    ],
  ] as const)("%s sees %j", (role, record, shown) =>
    expect(blocksFor(record, role)).toMatchObject(shown),
  );
});

// Undefined and an empty list both give null, so no sentence is shown without items. Labels keep
// the order of the codes: zip comes before the document.
describe("missing employer fields", () => {
  it.each([
    [undefined, null],
    [[], null],
    [["tax_code"], "Mancano: codice fiscale."],
    [["zip", "id_document"], "Mancano: CAP, foto o scansione del documento."],
  ])("%j → %s", (codes, text) => expect(missingText(codes)).toBe(text));
});

describe("a new invitation", () => {
  // Valid as it stands, so each refusal below is due to the one field its row replaces.
  const form = { first_name: "Ana", last_name: "Pop", phone: "333 123 4567", email: "" };
  it.each([
    ["no name", { first_name: " " }],
    ["no surname", { last_name: "" }],
    ["a short number", { phone: "333" }],
    ["letters in the number", { phone: "333 abc 4567" }],
  ])("is refused with %s", (_, over) => expect(inviteBody({ ...form, ...over })).toBeNull());

  // "333 123 4567" loses its spaces and gains the +39 prefix. The e-mail key must be absent and
  // not an empty string: toEqual would fail on an extra "".
  it("sends the number normalised and leaves an empty e-mail out", () => {
    expect(inviteBody(form)).toEqual({
      first_name: "Ana",
      last_name: "Pop",
      phone: "+393331234567",
    });
    expect(inviteBody({ ...form, email: "a@b.it" })).toMatchObject({ email: "a@b.it" });
  });

  // Filling doesn't validate: the short "+39333" is kept as it came, and would be judged only when
  // the body is built.
  it("fills from the invitation's worker, each missing value empty", () => {
    expect(inviteForm({ first_name: "Ana", phone: "+39333" })).toEqual({
      first_name: "Ana",
      last_name: "",
      phone: "+39333",
      email: "",
    });
    expect(inviteForm(null)).toEqual({ first_name: "", last_name: "", phone: "", email: "" });
  });
});

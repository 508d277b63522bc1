/*
 * Table tests for the plain functions behind the account forms: the validity and wording of a code
 * notice, the consent ticks, and what a failed confirmation empties. The consent cases chain
 * several of them: initialTicks builds a Map, flip applies the taps one by one and acceptedKinds
 * reads the outcome, while offeredTexts narrows the texts that consentsBlocked then judges.
 * Nothing is rendered and no request is sent.
 */
import { ApiError } from "@/client";

import { acceptedKinds, consentsBlocked, flip, initialTicks, offeredTexts } from "./consents";
import { inviteEmptying } from "./inviteFailure";
import { resetMinutes, resetNotice } from "./resetText";

describe("reset minutes", () => {
  // Seconds round to the nearest minute: 89 / 60 is 1.48 and gives 1, 90 / 60 is 1.5 and gives 2.
  // 20 would round to 0 and is lifted to 1, because 0 is kept for "no validity known".
  it.each<[unknown, number]>([
    [600, 10],
    [20, 1],
    [89, 1],
    [90, 2],
    [0, 0],
    [undefined, 0],
    [null, 0],
    ["600", 0],
  ])("ttl %j gives %d", (ttl, minutes) => expect(resetMinutes(ttl)).toBe(minutes));

  // The second row takes every fallback at once: the generic recipient, no validity clause, and
  // the phone wording.
  it.each<[string, unknown, "email" | "sms", string]>([
    [
      "m***@x.it",
      600,
      "email",
      "Se m***@x.it appartiene a un account Ondira, ti abbiamo mandato un codice di 6 cifre: vale 10 minuti. Il codice serve solo a verificare l'e-mail: per entrare userai la password.",
    ],
    [
      "",
      undefined,
      "sms",
      "Se il recapito appartiene a un account Ondira, ti abbiamo mandato un codice di 6 cifre. Il codice serve solo a verificare il cellulare: per entrare userai la password.",
    ],
  ])("notice for %j, ttl %j, %s", (masked, ttl, channel, text) =>
    expect(resetNotice(masked, ttl, channel)).toBe(text),
  );
});

describe("the consent map", () => {
  // Privacy was accepted at version 1 while 2 is current, so it counts as not given, like
  // whatsapp, which was never accepted. The order of this array is the order the expected lists
  // follow.
  const consents = [
    { kind: "fea", accepted_at: "2026-01-01T10:00:00Z", version: 1, current_version: 1 },
    { kind: "privacy", accepted_at: "2026-01-01T10:00:00Z", version: 1, current_version: 2 },
    { kind: "whatsapp", accepted_at: null, version: null, current_version: 1 },
    { kind: "art9", accepted_at: "2026-01-01T10:00:00Z", version: 3, current_version: 3 },
    { kind: "tos", accepted_at: "2026-01-01T10:00:00Z", version: 2, current_version: 2 },
  ];

  it("ticks only what was given at the current version, in the service's order", () => {
    // Spreading the Map compares entries in insertion order, and shows that outdated or missing
    // consents have no entry at all, not one set to false.
    expect([...initialTicks(consents)]).toEqual([
      ["fea", true],
      ["art9", true],
      ["tos", true],
    ]);
  });

  // In the last row privacy goes on, whatsapp goes on, then privacy goes off and on again and
  // still precedes whatsapp. An untick therefore has to keep the entry in the Map; deleting it
  // would move privacy to the end.
  it.each<[string, string[], string[]]>([
    ["nothing tapped: the service's kinds, hidden ones too", [], ["fea", "art9", "tos"]],
    [
      "new kinds follow in tap order",
      ["whatsapp", "privacy"],
      ["fea", "art9", "tos", "whatsapp", "privacy"],
    ],
    ["unticking keeps the place", ["tos", "privacy", "tos"], ["fea", "art9", "tos", "privacy"]],
    ["a kind tapped twice is left out", ["whatsapp", "whatsapp"], ["fea", "art9", "tos"]],
    [
      "retick after untick: first place",
      ["privacy", "whatsapp", "privacy", "privacy"],
      ["fea", "art9", "tos", "privacy", "whatsapp"],
    ],
  ])("%s", (_n, taps, accepted) => {
    // reduce also passes the index and the array, so a third parameter added to flip would receive
    // the index.
    const ticks = taps.reduce(flip, initialTicks(consents));
    expect(acceptedKinds(ticks)).toEqual(accepted);
  });

  const legal = [
    { kind: "tos", title: "Termini", required: true },
    { kind: "privacy", title: "Privacy", required: true },
    { kind: "art9", title: "Dati sanitari", required: true },
    { kind: "whatsapp", title: "WhatsApp", required: false },
    { kind: "fea", title: "FEA", required: true },
  ];

  it.each([
    ["family", ["tos", "privacy", "whatsapp"]],
    ["caregiver", ["tos", "privacy", "art9", "whatsapp"]],
    ["worker", ["tos", "privacy", "art9", "whatsapp"]],
  ])("a %s is offered %j", (role, kinds) => {
    expect(offeredTexts(legal, role).map((t) => t.kind)).toEqual(kinds);
  });

  it("only a required text on screen blocks", () => {
    const shown = offeredTexts(legal, "family");
    // whatsapp is on screen for a family too and has no entry here; being optional, it must not
    // block.
    const ticks = new Map([
      ["tos", true],
      ["privacy", true],
    ]);
    // art9 and fea are required but not shown to a family.
    expect(consentsBlocked(shown, ticks)).toBe(false);
    expect(consentsBlocked(shown, flip(ticks, "privacy"))).toBe(true);
    // For a caregiver art9 is on screen as well: required, and without an entry in ticks.
    expect(consentsBlocked(offeredTexts(legal, "caregiver"), ticks)).toBe(true);
    expect(consentsBlocked([], new Map())).toBe(false);
  });
});

describe("what a failed invitation confirm empties", () => {
  // The "fields.password" row has no error code, so the field message alone must be enough to
  // empty the password. Status 0 and a plain Error fall through to the default, which empties the
  // code.
  it.each<[string, unknown, { password: boolean; code: boolean }]>([
    [
      "bad_credentials",
      new ApiError("Password errata.", { status: 400, code: "bad_credentials" }),
      { password: true, code: false },
    ],
    [
      "fields.password",
      new ApiError("No.", { status: 422, fields: { password: "Troppo corta." } }),
      { password: true, code: false },
    ],
    [
      "a wrong code",
      new ApiError("Codice errato.", { status: 400, code: "bad_code" }),
      { password: false, code: true },
    ],
    ["429", new ApiError("Troppi tentativi.", { status: 429 }), { password: false, code: false }],
    ["500", new ApiError("Problema.", { status: 500 }), { password: false, code: true }],
    ["network", new ApiError("Rete.", { status: 0 }), { password: false, code: true }],
    ["not an ApiError", new Error("x"), { password: false, code: true }],
  ])("%s", (_n, e, emptied) => expect(inviteEmptying(e)).toEqual(emptied));
});

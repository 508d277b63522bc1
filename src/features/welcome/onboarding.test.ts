/*
 * Pins down the pure functions behind the welcome: how a stored answer becomes form values and a
 * step, and which errors each step gives. Nothing is drawn and no request is made.
 */
import {
  checkStep,
  newProfile,
  resumeProfile,
  resumeStep,
  resumeZone,
  welcomeRecipient,
} from "./onboarding";
import { ART9_ERROR, newRecipient, type RecipientValue } from "@/features/recipients";

describe("resumeStep", () => {
  // Values up to 3 open the first step and large ones stop at the last: 9 gives 6, cut to 2. The
  // text "4" is not a number, so it counts as no step at all.
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [0, 0],
    [2, 0],
    [3, 0],
    [4, 1],
    [5, 2],
    [9, 2],
    ["4", 0],
  ])("server step %p opens step %p", (step, expected) => {
    expect(resumeStep(step)).toBe(expected);
  });
});

describe("the resume answer", () => {
  // An empty channel list is a choice and is kept, whereas a null referral becomes the empty text
  // the input needs.
  it("fills the profile's missing members with the defaults", () => {
    expect(resumeProfile(undefined)).toEqual(newProfile());
    expect(
      resumeProfile({ relationship: "child", path: "B", notify_channels: [], referral: null }),
    ).toEqual({
      relationship: "child",
      path: "B",
      notify_channels: [],
      referral: "",
    });
  });

  it("keeps the empty first name for a null one, and leaves the start date out", () => {
    const r = welcomeRecipient({ id: 5, first_name: null, age_band: "85+" });
    expect(r.first_name).toBe("");
    expect(r.id).toBe(5);
    // Looks for the key itself, because `toEqual` would treat a start date of undefined as absent.
    expect(r).not.toHaveProperty("start_date");
  });

  it("reads the zone and its radius as text", () => {
    expect(resumeZone({ lat: 41.9, lon: 12.5, label: "Roma", radius_km: 25 })).toEqual({
      zone: { lat: 41.9, lon: 12.5, label: "Roma" },
      radius: "25",
    });
    expect(resumeZone(null)).toEqual({ zone: null, radius: "10" });
  });
});

describe("checkStep", () => {
  // Enough to pass step 1 as it stands; the rows add `autonomy` to bring in the consent rule.
  const person: RecipientValue = {
    ...newRecipient(),
    age_band: "85+",
    comune_istat: "058091",
    comune_name: "Roma",
  };
  // Adds the service and the week that path A asks for, leaving the zone to the row.
  const needs: RecipientValue = {
    ...person,
    service_types: ["live_in"],
    schedule: { mon: ["morning"] },
  };
  const zone = { lat: 41.9, lon: 12.5, label: "Roma" };
  // `over` replaces whole members without merging into them, so a row that changes one profile
  // field spreads `newProfile()` itself.
  const form = (over: Partial<Parameters<typeof checkStep>[1]> = {}) => ({
    profile: newProfile(),
    recipient: newRecipient(),
    zone: null,
    granted: false,
    ...over,
  });

  // The titles count steps from 1, the argument beside them from 0.
  it.each<[string, number, Parameters<typeof checkStep>[1], Record<string, string>]>([
    [
      "step 1 without relationship",
      0,
      form(),
      { relationship: "Indica chi è per te la persona da assistere." },
    ],
    ["step 1 complete", 0, form({ profile: { ...newProfile(), relationship: "child" } }), {}],
    [
      "step 2 empty",
      1,
      form(),
      { age_band: "Indica la fascia d'età.", comune: "Scrivi il comune e sceglilo dall'elenco." },
    ],
    [
      "step 2 with health data, no consent",
      1,
      form({ recipient: { ...person, autonomy: "partial" } }),
      { art9: ART9_ERROR },
    ],
    [
      "step 2 with health data, granted",
      1,
      form({ recipient: { ...person, autonomy: "partial" }, granted: true }),
      {},
    ],
    [
      "step 3 path A, empty",
      2,
      form(),
      {
        service_types: "Scegli almeno un tipo di servizio.",
        schedule: "Indica almeno un giorno e una fascia.",
        zone: "Indica da dove cerchi.",
      },
    ],
    ["step 3 path A, complete", 2, form({ recipient: needs, zone }), {}],
    [
      "step 3 path B asks neither week nor zone",
      2,
      form({ profile: { ...newProfile(), path: "B" } }),
      { service_types: "Scegli almeno un tipo di servizio." },
    ],
  ])("%s", (_name, step, f, expected) => {
    // The whole error object is compared, so an unexpected extra error fails the row as well.
    expect(checkStep(step, f)).toEqual(expected);
  });
});

/*
 * Gives family u-1001 two people to care for and one welcome profile, joined by family_id. The
 * first recipient is filled in almost completely; the second leaves its optional-looking details
 * as empty strings, empty lists or null, which exercises screens that must cope with sparse data.
 */
import type { AreaSeed } from "./env";

// The people the demonstration families care for, and where their welcome stands.
export const recipientsSeed: AreaSeed<"recipients" | "welcomeProfiles"> = () => {
  // Expanded into r-1's schedule, one key per day: mon gives ["morning"], and so on to fri, with
  // no key for sat or sun. Each day gets its own array, so changing one leaves the others alone.
  const weekdays = ["mon", "tue", "wed", "thu", "fri"];
  return {
    recipients: [
      {
        id: "r-1",
        family_id: "u-1001",
        first_name: "Maria",
        age_band: "85+",
        sex: "F",
        comune_istat: "058091",
        comune_name: "Roma",
        autonomy: "partial",
        conditions: ["dementia"],
        aids: ["walker"],
        needs_note: "Ha bisogno di aiuto per alzarsi e per i pasti.",
        share_health: true,
        service_types: ["live_in"],
        schedule: Object.fromEntries(weekdays.map((d) => [d, ["morning"]])),
        start_date: null,
        languages: ["it"],
        home_context: ["no_elevator"],
        created_at: "2026-11-02T10:00:00+01:00",
      },
      {
        id: "r-2",
        family_id: "u-1001",
        first_name: "",
        age_band: "minor",
        sex: "",
        comune_istat: "058091",
        comune_name: "Roma",
        autonomy: "",
        conditions: [],
        aids: [],
        needs_note: "",
        share_health: false,
        service_types: ["hourly"],
        schedule: {},
        start_date: null,
        languages: [],
        home_context: [],
        created_at: "2026-11-20T18:30:00+01:00",
      },
    ],
    welcomeProfiles: [
      {
        family_id: "u-1001",
        profile: {
          relationship: "child",
          path: "A",
          notify_channels: ["push", "email"],
          referral: null,
        },
      },
    ],
  };
};

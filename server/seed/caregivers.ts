/*
 * Supplies two caregiver profiles at opposite ends of the process: one filled in and under
 * verification, one still an empty draft. Their user_id and status have to agree with the
 * caregiver accounts seeded under the same ids.
 */
import type { AreaSeed } from "./env";

/**
 * Monday and Wednesday of the schedule below refer to this same array, so changing it in place
 * through one day would change the other too.
 */
const ALL_DAY = ["morning", "afternoon", "evening"];

/**
 * The draft uses empty objects for identity and professional but null for the photo, so readers
 * must cope with missing fields inside the groups and with no photo at all. Its counters are
 * zeros, not absent.
 */
export const caregiversSeed: AreaSeed<"caregiverProfiles"> = () => ({
  caregiverProfiles: [
    {
      // Submitted and waiting for the staff: every group filled, the photo under review.
      user_id: "u-2001",
      status: "IN_VERIFICA",
      verified_at: null,
      status_note: null,
      identity: {
        tax_code: "SPSMRA85M41F839X",
        birth_date: "1985-08-01",
        birth_place: "Napoli (NA)",
        sex: "F",
        citizenship: "IT",
        domicile: {
          street: "Corso Buenos Aires 12",
          zip: "20124",
          city: "Milano",
          province: "MI",
          lat: 45.4781,
          lon: 9.2106,
        },
        bio: "Assisto persone anziane da dodici anni, con pazienza e buon umore.",
      },
      professional: {
        comuni: [
          { istat: "015146", name: "Milano" },
          { istat: "015209", name: "Sesto San Giovanni" },
        ],
        travel_radius_km: 15,
        has_license: true,
        has_car: false,
        services: ["hourly", "companionship"],
        schedule: { mon: ALL_DAY, wed: ALL_DAY, fri: ["morning"] },
        professions: ["badante"],
        years_experience: 12,
        skills: ["hygiene", "meals", "mobilization"],
        languages: [
          { code: "it", level: "native" },
          { code: "en", level: "basic" },
        ],
        rate: { min: 1100, max: 1300, unit: "hour" },
        references: [
          { name: "Giovanna Greco", phone: "+393398887766", relation: "figlia dell'assistita" },
        ],
      },
      photo: { url: "/api/files/photos/u-2001-seed.jpg", status: "pending" },
      stats: { profile_views_30d: 18, favorites: 3, conversations: 2 },
    },
    {
      // Just signed up: nothing written yet.
      user_id: "u-2002",
      status: "BOZZA",
      verified_at: null,
      status_note: null,
      identity: {},
      professional: {},
      photo: null,
      stats: { profile_views_30d: 0, favorites: 0, conversations: 0 },
    },
  ],
});

// The caregivers a family can find: example people only. Spread around Rome from a fixed
// seed, so every start draws the same world.
import type { DirectoryCaregiver } from "../repos/search";
import type { AreaSeed } from "./env";

export const ROMA = { lat: 41.9028, lon: 12.4964 };
export const FAMILY_ID = "u-1001";
/** The one caregiver the demonstration family has hired: contacts unlocked, a chat open. */
export const HIRED_ID = "0f6b1c2a-7d3e-4c1a-9b8e-1a2b3c4d5e01";
export const HOSTILE_NAME = '</script><img src=x onerror="parent.__pwned=1">Ana';

const FIRST = [
  "Ana",
  "Maria",
  "Elena",
  "Olena",
  "Ioana",
  "Giulia",
  "Rosa",
  "Svetlana",
  "Irina",
  "Daniela",
  "Lucia",
  "Marta",
  "Nadia",
  "Paola",
  "Katarzyna",
  "Valentina",
  "Mihaela",
  "Teresa",
  "Carmen",
  "Oksana",
  "Francesca",
  "Agnieszka",
  "Silvia",
  "Roxana",
  "Monica",
];
const LAST = [
  "P.",
  "R.",
  "M.",
  "K.",
  "D.",
  "B.",
  "S.",
  "C.",
  "L.",
  "T.",
  "V.",
  "G.",
  "N.",
  "F.",
  "Z.",
];
const AREAS = [
  "Roma Prati",
  "Roma Trieste",
  "Roma Monteverde",
  "Roma San Giovanni",
  "Roma EUR",
  "Roma Parioli",
  "Roma Pigneto",
  "Roma Ostiense",
  "Roma Talenti",
  "Roma Aurelio",
];
const FAR_AREAS = ["Guidonia", "Ciampino", "Fiumicino", "Frascati", "Monterotondo", "Pomezia"];
const SERVICES = [
  "live_in",
  "hourly",
  "night",
  "weekend",
  "companionship",
  "escort",
  "light_care",
  "respite",
];
const SKILLS = ["medication", "hygiene", "meals", "psych_support", "mobilization"];
const LANGS = ["it", "en", "pl", "ro", "uk", "es", "fr"];
const PROFESSIONS = ["badante", "oss", "colf", "family_assistant", "escort"];
const DAYS = ["mon", "tue", "wed", "thu", "fri", "sat", "sun"];
const SHIFTS = ["morning", "afternoon", "evening", "night"];

/** A small fixed-seed generator (mulberry32). */
function random(seed: number) {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The point `km` away from `from` towards `bearing` (radians), on a flat local map. */
function offset(from: { lat: number; lon: number }, km: number, bearing: number) {
  const lat = from.lat + (km * Math.cos(bearing)) / 111.32;
  const lon = from.lon + (km * Math.sin(bearing)) / (111.32 * Math.cos((from.lat * Math.PI) / 180));
  return { lat: Math.round(lat * 1e5) / 1e5, lon: Math.round(lon * 1e5) / 1e5 };
}

/** The id of the directory's n-th caregiver. */
export function directoryId(n: number): string {
  const hex = n.toString(16).padStart(12, "0");
  return `0f6b1c2a-7d3e-4c1a-9b8e-${hex}`;
}

function caregivers(options: { testMode?: boolean }): DirectoryCaregiver[] {
  const rnd = random(20260302);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const some = <T>(list: readonly T[], min: number, max: number): T[] => {
    const n = min + Math.floor(rnd() * (max - min + 1));
    const pool = [...list];
    const out: T[] = [];
    while (out.length < n && pool.length)
      out.push(pool.splice(Math.floor(rnd() * pool.length), 1)[0]);
    return out;
  };

  const make = (n: number, km: number, far: boolean): DirectoryCaregiver => {
    const home = offset(ROMA, km, rnd() * 2 * Math.PI);
    const services = some(SERVICES, 1, 3);
    const languages = ["it", ...some(LANGS.slice(1), 0, 2)];
    const skills = some(SKILLS, 1, 3);
    const schedule: Record<string, string[]> = {};
    for (const d of some(DAYS, 2, 6)) schedule[d] = some(SHIFTS, 1, 2);
    const first = FIRST[n % FIRST.length];
    return {
      id: directoryId(n),
      display_name: `${first} ${pick(LAST)}`,
      full_name: `${first} ${pick(["Popescu", "Kowalska", "Rossi", "Shevchenko", "Ionescu", "Bianchi"])}`,
      phone: `+39 3${String(300000000 + Math.floor(rnd() * 99999999)).slice(0, 9)}`,
      email: `assistente${n}@esempio.it`,
      photo_url: null,
      area_label: far ? pick(FAR_AREAS) : pick(AREAS),
      home,
      public_point: offset(home, 0.3, rnd() * 2 * Math.PI),
      verified: true,
      verified_at: "2026-01-15T10:00:00+01:00",
      professions: some(PROFESSIONS, 1, 2),
      years_experience: 1 + Math.floor(rnd() * 15),
      bio: "Lavoro con persone anziane e famiglie, con pazienza e puntualità.",
      services,
      skills,
      languages: languages.map((code) => ({
        code,
        level: code === "it" ? pick(["good", "native"]) : pick(["basic", "good", "native"]),
      })),
      has_license: rnd() < 0.6,
      has_car: rnd() < 0.4,
      schedule,
      experiences: [
        {
          recipient_type: "Anziana non autosufficiente",
          period: "2019 – 2023",
          duties: "Igiene, pasti, farmaci",
        },
      ],
      unlocked_for: [],
      hired_by: [],
    };
  };

  const list: DirectoryCaregiver[] = [];
  // 45 within 10 km, then 15 between 10 and 25 km.
  for (let i = 1; i <= 45; i++) list.push(make(i, 0.9 + rnd() * 8.9, false));
  for (let i = 46; i <= 60; i++) list.push(make(i, 10.8 + rnd() * 13.5, true));

  // Cases a family meets early: the nearest, a beginner, a broad offer, two kept off the map.
  Object.assign(list[0], { home: offset(ROMA, 0.4, 1), public_point: offset(ROMA, 0.45, 1.2) });
  list[1].years_experience = 0;
  list[2].services = ["live_in", "hourly", "night", "weekend", "companionship"];
  // Kept off the map, and out of the team search, so every team member has a pin.
  for (const i of [3, 4]) {
    Object.assign(list[i], {
      public_point: null,
      services: ["hourly", "companionship"],
      skills: ["meals"],
      languages: [{ code: "it", level: "native" }],
    });
  }
  Object.assign(list[5], {
    id: HIRED_ID,
    display_name: "Ioana M.",
    full_name: "Ioana Marinescu",
    phone: "+39 347 555 0101",
    email: "",
    unlocked_for: [FAMILY_ID],
    hired_by: [FAMILY_ID],
  });
  // The team: one who works nights and speaks Polish, two who give medication.
  Object.assign(list[6], {
    display_name: "Katarzyna N.",
    services: ["night", "live_in"],
    languages: [
      { code: "it", level: "good" },
      { code: "pl", level: "native" },
    ],
    skills: ["hygiene"],
  });
  for (const i of [7, 8]) {
    list[i].services = list[i].services.filter((s) => s !== "night");
    if (!list[i].services.length) list[i].services = ["hourly"];
    list[i].skills = ["medication", "meals"];
  }
  list[7].display_name = "Elena F.";
  list[8].display_name = "Marta Z.";

  // Nobody alone covers night work, Polish and medication: that search needs a team.
  for (const c of list) {
    if (c.services.includes("night") && c.languages.some((l) => l.code === "pl")) {
      c.skills = c.skills.filter((k) => k !== "medication");
      if (!c.skills.length) c.skills = ["hygiene"];
    }
  }

  if (options.testMode) {
    // A name made of markup, to prove nothing from the service is ever read as markup.
    const hostile = make(61, 14, true);
    Object.assign(hostile, {
      display_name: HOSTILE_NAME,
      languages: [
        { code: "it", level: "good" },
        { code: "ar", level: "native" },
      ],
    });
    list.push(hostile);
  }
  return list;
}

/** The directory's whole seed: caregivers and the family's three favourites. */
export const searchSeed: AreaSeed<"directory"> = (env) => {
  const list = caregivers({ testMode: env.testMode });
  return {
    directory: {
      caregivers: list,
      favorites: { [FAMILY_ID]: [list[0].id, HIRED_ID, list[9].id] },
    },
  };
};

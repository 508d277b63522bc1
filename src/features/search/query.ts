import { qs, type CaregiverSummary, type SearchAnswer } from "@/client";

export const SERVICE_CODES = [
  "live_in",
  "hourly",
  "night",
  "weekend",
  "companionship",
  "escort",
  "light_care",
  "respite",
] as const;
export const SKILL_CODES = ["medication", "hygiene", "meals", "psych_support", "mobilization"];
export const LANGUAGE_CODES = ["it", "en", "pl", "ro", "uk", "es", "fr", "ar"];
export const MIN_EXP = [0, 1, 3, 5] as const;
export const RADII = ["5", "10", "25"] as const;
export type Radius = (typeof RADII)[number];

export interface Filters {
  services: string[];
  skills: string[];
  days: string[];
  shifts: string[];
  languages: string[];
  live_in: boolean;
  min_exp: number;
}

export const NO_FILTERS: Filters = {
  services: [],
  skills: [],
  days: [],
  shifts: [],
  languages: [],
  live_in: false,
  min_exp: 0,
};

export interface Zone {
  lat: number;
  lon: number;
  label: string;
}

const LISTS = ["services", "skills", "days", "shifts", "languages"] as const;

/** Codes chosen, plus one for live-in and one for a minimum experience. */
export function filterCount(f: Filters): number {
  const codes = LISTS.reduce((n, key) => n + f[key].length, 0);
  return codes + (f.live_in ? 1 : 0) + (f.min_exp !== 0 ? 1 : 0);
}

/** The saved radius when it is one of the offered ones, else 10 km. */
export function initialRadius(radiusKm: unknown): Radius {
  const text = typeof radiusKm === "number" ? String(radiusKm) : "";
  return (RADII as readonly string[]).includes(text) ? (text as Radius) : "10";
}

/**
 * The search's query, in the service's key order. `false` and 0 are left out here rather than
 * sent: `qs` would write them as "false" and "0".
 */
export function searchQuery(radius: Radius, zone: Zone | null, f: Filters): string {
  return qs([
    ["radius", radius],
    ["lat", zone?.lat],
    ["lon", zone?.lon],
    ["services", f.services],
    ["skills", f.skills],
    ["days", f.days],
    ["shifts", f.shifts],
    ["live_in", f.live_in ? true : undefined],
    ["languages", f.languages],
    ["min_exp", f.min_exp !== 0 ? f.min_exp : undefined],
    ["page_size", 20],
  ]);
}

/** "12 assistenti verificati entro 10 km, con tutti i criteri scelti". */
export function searchCaption(total: number, radius: Radius, filtered: boolean): string {
  const count = total === 1 ? "1 assistente verificato" : `${total} assistenti verificati`;
  return `${count} entro ${radius} km${filtered ? ", con tutti i criteri scelti" : ""}`;
}

/** The empty search's advice; at the widest radius it asks for nothing wider. */
export function emptyAdvice(radius: Radius, filtered: boolean): string {
  const widest = radius === RADII[RADII.length - 1];
  if (filtered) {
    return widest
      ? `Prova a togliere qualche filtro: cerchi già entro ${radius} km, il raggio più ampio.`
      : `Prova ad allargare il raggio (ora ${radius} km) o a togliere qualche filtro.`;
  }
  return widest
    ? `Cerchi già entro ${radius} km, il raggio più ampio: prova con un'altra zona.`
    : `Prova ad allargare il raggio: ora cerchi entro ${radius} km.`;
}

/** Teams are shown when nobody alone matched and the service offered teams. */
export function shownTeams(answer: SearchAnswer | null | undefined) {
  return answer && answer.total === 0 && Array.isArray(answer.teams) && answer.teams.length > 0
    ? answer.teams
    : [];
}

/** What the map draws: the held results, else every team member once, in team order. */
export function mapItems(
  held: readonly CaregiverSummary[],
  answer: SearchAnswer | null | undefined,
): CaregiverSummary[] {
  if (held.length > 0) return [...held];
  const seen = new Set<string>();
  const out: CaregiverSummary[] = [];
  for (const team of shownTeams(answer)) {
    for (const m of team.members ?? []) {
      if (seen.has(m.id)) continue;
      seen.add(m.id);
      out.push(m);
    }
  }
  return out;
}

/** Selecting appends, deselecting removes: the lists keep the order of choosing. */
export function toggleCode(list: readonly string[], code: string): string[] {
  return list.includes(code) ? list.filter((c) => c !== code) : [...list, code];
}

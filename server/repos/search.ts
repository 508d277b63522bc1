/*
 * Answers families' searches over a directory of caregivers held in memory. A request's filters
 * become a flat list of requirements, and a single predicate tests them both for one person and
 * for teams. A search first narrows the directory by verification, experience and distance, then
 * keeps those who meet every requirement. When nobody does, it tries to build small teams from the
 * same narrowed pool. Favourites are kept as ids per family and resolved against the directory
 * when read.
 */
import type * as R from "../../src/client/records";
import type { Repo, SeedData } from "./repo";

export interface DirectoryCaregiver {
  id: string;
  display_name: string;
  full_name: string;
  phone: string;
  email: string;
  photo_url: string | null;
  area_label: string;
  /** Private: distances are measured from here. */
  home: R.GeoPoint;
  /** The approximate point the caregiver shows on the map. */
  public_point: R.GeoPoint | null;
  verified: boolean;
  verified_at: string | null;
  professions: string[];
  years_experience: number;
  bio: string;
  services: string[];
  skills: string[];
  languages: { code: string; level: string }[];
  has_license: boolean;
  has_car: boolean;
  /**
   * Shifts by day; a day left out counts as a day without shifts.
   */
  schedule: Record<string, string[]>;
  experiences: { recipient_type: string; period: string; duties: string }[];
  unlocked_for: string[];
  hired_by: string[];
}

export interface SearchFilters {
  services: string[];
  skills: string[];
  days: string[];
  shifts: string[];
  languages: string[];
  live_in: boolean;
  min_exp: number;
}

export interface SearchRequest extends SearchFilters {
  radius: number;
  /**
   * Null means no distances are worked out, and then the radius excludes nobody.
   */
  at: R.GeoPoint | null;
  /**
   * Counted from 1.
   */
  page: number;
  page_size: number;
}

/** Kilometres between two points on the Earth's surface. */
export function distanceKm(a: R.GeoPoint, b: R.GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  // Haversine formula: one degree of latitude along a meridian comes to about 111.2 km with the
  // radius of 6371 km below.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** What a search asks that one person may meet: services, skills, languages and time slots. */
export function requirementsOf(f: SearchFilters): R.SearchRequirement[] {
  const out: R.SearchRequirement[] = [];
  // Living in is asked for as one more service, unless already listed, which would give two
  // requirements the same key. A new array keeps the caller's filters unchanged.
  const services =
    f.live_in && !f.services.includes("live_in") ? [...f.services, "live_in"] : f.services;
  for (const value of services) out.push({ key: `service:${value}`, kind: "service", value });
  for (const value of f.skills) out.push({ key: `skill:${value}`, kind: "skill", value });
  for (const value of f.languages) out.push({ key: `language:${value}`, kind: "language", value });
  // Days and shifts together ask for each pair: two days and two shifts give four slots. Separate
  // day and shift requirements would accept someone who works that day but at another shift.
  if (f.days.length && f.shifts.length) {
    for (const day of f.days)
      for (const shift of f.shifts)
        out.push({ key: `slot:${day}:${shift}`, kind: "slot", day, shift });
  } else {
    for (const day of f.days) out.push({ key: `day:${day}`, kind: "day", day });
    for (const shift of f.shifts) out.push({ key: `shift:${shift}`, kind: "shift", shift });
  }
  return out;
}

function meets(c: DirectoryCaregiver, r: R.SearchRequirement): boolean {
  const shiftsOn = (day: string) => c.schedule[day] ?? [];
  switch (r.kind) {
    case "service":
      return c.services.includes(String(r.value));
    case "skill":
      return c.skills.includes(String(r.value));
    case "language":
      return c.languages.some((l) => l.code === r.value);
    case "slot":
      return shiftsOn(String(r.day)).includes(String(r.shift));
    case "day":
      return shiftsOn(String(r.day)).length > 0;
    case "shift":
      return Object.values(c.schedule).some((s) => s.includes(String(r.shift)));
    // An unknown kind counts as unmet, so it empties the result instead of being ignored.
    default:
      return false;
  }
}

export interface DirectorySeed {
  caregivers: DirectoryCaregiver[];
  favorites: Record<string, string[]>;
}

/** The demonstration directory: caregivers and the families' favourites. */
export class Directory implements Repo {
  private caregivers: DirectoryCaregiver[] = [];
  private favorites = new Map<string, string[]>();

  reset(seed: SeedData): void {
    const data = seed.directory;
    this.caregivers = data.caregivers;
    this.favorites = new Map(Object.entries(data.favorites).map(([k, v]) => [k, [...v]]));
  }

  /** Puts a caregiver the staff has just verified where families search, or renews her entry. */
  publish(c: DirectoryCaregiver): void {
    // Builds a new array, so the seed's own list, which reset takes without copying, keeps its
    // members. A renewed entry moves to the end.
    this.caregivers = [...this.caregivers.filter((x) => x.id !== c.id), c];
  }

  find(id: string): DirectoryCaregiver | undefined {
    return this.caregivers.find((c) => c.id === id && c.verified);
  }

  isFavorite(family: string, id: string): boolean {
    return (this.favorites.get(family) ?? []).includes(id);
  }

  setFavorite(family: string, id: string, on: boolean): void {
    // Taking the id out first keeps it from being listed twice; marking a favourite again moves it
    // to the end.
    const list = (this.favorites.get(family) ?? []).filter((x) => x !== id);
    this.favorites.set(family, on ? [...list, id] : list);
  }

  favoritesOf(family: string): DirectoryCaregiver[] {
    // Ids without a verified caregiver drop out here but stay in the stored list.
    return (this.favorites.get(family) ?? []).flatMap((id) => this.find(id) ?? []);
  }

  /**
   * Gives the distance from the private home to one decimal, 3.27 km as 3.3, but never the home
   * itself. A bio over 90 characters is cut to 89 plus the ellipsis.
   */
  summary(c: DirectoryCaregiver, family: string, from: R.GeoPoint | null): R.CaregiverSummary {
    return {
      id: c.id,
      display_name: c.display_name,
      photo_url: c.photo_url,
      verified: c.verified,
      area_label: c.area_label,
      distance_km: from ? Math.round(distanceKm(from, c.home) * 10) / 10 : null,
      professions: [...c.professions],
      years_experience: c.years_experience,
      favorite: this.isFavorite(family, c.id),
      bio_short: c.bio.length > 90 ? `${c.bio.slice(0, 89)}…` : c.bio,
      services: [...c.services],
      ...(c.public_point ? { public_point: { ...c.public_point } } : {}),
    };
  }

  search(family: string, q: SearchRequest, centre: R.GeoPoint): R.SearchAnswer {
    const from = q.at;
    // The radius is compared with the unrounded distance. Without a starting point all distances
    // tie, and the order is by name alone.
    const near = this.caregivers
      .filter((c) => c.verified && c.years_experience >= q.min_exp)
      .map((c) => ({ c, km: from ? distanceKm(from, c.home) : null }))
      .filter((x) => x.km === null || x.km <= q.radius)
      .sort(
        (a, b) => (a.km ?? 0) - (b.km ?? 0) || a.c.display_name.localeCompare(b.c.display_name),
      );
    const reqs = requirementsOf(q);
    const matched = near.filter((x) => reqs.every((r) => meets(x.c, r)));
    // Page 2 of 20 starts at index 20; a page past the end has no items but still the full total.
    const start = (q.page - 1) * q.page_size;
    const answer: R.SearchAnswer = {
      items: matched.slice(start, start + q.page_size).map((x) => this.summary(x.c, family, from)),
      total: matched.length,
      page: q.page,
      page_size: q.page_size,
      center: { ...centre },
    };
    // With no requirements, an empty result means nobody is near enough or experienced enough, so
    // there is nothing for a team to share out.
    if (matched.length === 0 && reqs.length > 0) {
      answer.requirements = reqs;
      answer.teams = this.teams(
        near.map((x) => x.c),
        reqs,
      ).map((members) => ({
        members: members.map((c) => ({
          ...this.summary(c, family, from),
          covers: reqs.filter((r) => meets(c, r)).map((r) => r.key),
        })),
      }));
    }
    return answer;
  }

  /** Up to two teams that together meet every requirement; the second swaps the last pick. */
  private teams(pool: DirectoryCaregiver[], reqs: R.SearchRequirement[]): DirectoryCaregiver[][] {
    // Picks greedily: each round takes whoever meets the most requirements still open, up to four
    // people. With A, B and C open, someone meeting A and B goes before someone meeting only C.
    const cover = (excluded: Set<string>): DirectoryCaregiver[] | null => {
      const team: DirectoryCaregiver[] = [];
      let open = reqs;
      while (open.length && team.length < 4) {
        let best: DirectoryCaregiver | null = null;
        let bestCount = 0;
        for (const c of pool) {
          if (excluded.has(c.id) || team.includes(c)) continue;
          const n = open.filter((r) => meets(c, r)).length;
          // Strictly greater, so a tie goes to the earlier in the pool, which search has sorted
          // nearest first.
          if (n > bestCount) [best, bestCount] = [c, n];
        }
        if (!best) return null;
        team.push(best);
        const chosen = best;
        open = open.filter((r) => !meets(chosen, r));
      }
      return open.length ? null : team;
    };
    // Needs at least one requirement, as search ensures: an empty list would give an empty team,
    // with no last member to read below.
    const first = cover(new Set());
    if (!first) return [];
    // The earlier picks come out the same, since each had already won over the person now left
    // out.
    const second = cover(new Set([first[first.length - 1].id]));
    return second && first.length > 1 ? [first, second] : [first];
  }
}

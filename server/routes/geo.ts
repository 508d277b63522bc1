/*
 * Answers place lookups from the municipality and street tables held in memory: address
 * suggestions, municipality search, neighbours by distance and lookup by belfiore code. The search
 * functions do the work and the routes only read the query and trim the result. Names and typed
 * text both pass through fold before they are compared, so any new comparison needs it on both
 * sides.
 */
import type { FastifyInstance } from "fastify";

import { notFound, readQuery } from "../errors";
import { COMUNI, STREETS, fold, type Comune } from "../places";

const MAX_RESULTS = 10;
const NO_PLACE = "Comune non trovato.";

function queryText(query: unknown): string {
  const q = (query as Record<string, unknown> | undefined)?.q;
  return typeof q === "string" ? q : "";
}

/**
 * Streets refer to their municipality by this code. A miss means the tables disagree, hence a
 * plain error rather than a 404.
 */
function byIstat(istat: string): Comune {
  const comune = COMUNI.find((c) => c.istat === istat);
  if (!comune) throw new Error(`unknown municipality ${istat}`);
  return comune;
}

export function searchComuni(text: string): Comune[] {
  const q = fold(text);
  if (q.length < 2) return [];
  // filter returns a new array, so the sort that follows leaves the shared table in its order. A
  // hit that begins with the text, against one that does not, compares as 0 - 1 = -1 and goes
  // first.
  const hits = COMUNI.filter((c) => fold(c.name).includes(q));
  // Names that begin with the text come first, then alphabetical.
  return hits.sort(
    (a, b) =>
      Number(fold(b.name).startsWith(q)) - Number(fold(a.name).startsWith(q)) ||
      a.name.localeCompare(b.name, "it"),
  );
}

export function searchAddresses(text: string) {
  // Word order is free: "via roma 12 20121" gives postcode 20121, house number 12 and the words
  // "via" and "roma".
  const words = fold(text).split(" ").filter(Boolean);
  if (fold(text).length < 3) return [];
  // A five-digit word is a postcode, another word with a digit a house number.
  const cap = words.find((w) => /^\d{5}$/.test(w));
  // The postcode is excluded because five digits fit this pattern too. It accepts forms such as
  // 12, 12b and 12/3.
  const housenumber = words.find((w) => w !== cap && /^\d+[a-z]?(\/\d+)?$/.test(w));
  const rest = words.filter((w) => w !== cap && w !== housenumber);

  // With neither a word nor a postcode, as when only "125" is typed, the second filter drops every
  // street.
  const streets = STREETS.map((s) => ({ street: s, comune: byIstat(s.istat) }))
    .filter(({ street, comune }) => {
      // Either the street's own postcode or its municipality's is enough.
      if (cap && street.cap !== cap && comune.cap !== cap) return false;
      const haystack = fold(`${street.road} ${comune.name} ${comune.province}`).split(" ");
      // Each typed word must begin some word of the road, town or province, so "rom" finds "roma".
      return rest.every((w) => haystack.some((h) => h.startsWith(w)));
    })
    .filter(() => rest.length > 0 || cap !== undefined)
    .map(({ street, comune }) => ({
      label: `${street.road}${housenumber ? ` ${housenumber}` : ""}, ${street.cap} ${comune.name} (${comune.province})`,
      lat: street.lat,
      lon: street.lon,
      road: street.road,
      ...(housenumber ? { housenumber } : {}),
      cap: street.cap,
      comune: comune.name,
      province: comune.province,
    }));

  // A house number implies a street, so towns are left out. With a postcode, towns appear only if
  // nothing else was typed.
  const towns = housenumber
    ? []
    : COMUNI.filter((c) => {
        if (cap) return c.cap === cap && rest.length === 0;
        const name = fold(c.name);
        return rest.length > 0 && name.startsWith(rest.join(" "));
      }).map((c) => ({
        label: `${c.name} (${c.province})`,
        lat: c.lat,
        lon: c.lon,
        cap: c.cap,
        comune: c.name,
        province: c.province,
      }));

  // Towns lead, so the cut at ten drops streets first.
  return [...towns, ...streets].slice(0, MAX_RESULTS);
}

/** Great-circle distance in kilometres. */
function distanceKm(a: Comune, b: Comune): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  // Haversine formula: h goes from 0 for the same point to 1 for opposite ones, and 6371 is the
  // Earth's radius in kilometres.
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lon - a.lon) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** The other municipalities within `km` of one, nearest first. */
export function nearbyComuni(istat: string, km: number) {
  const from = COMUNI.find((c) => c.istat === istat);
  if (!from) throw notFound(NO_PLACE);
  // Distances are rounded before the limit applies: with 15 km, 15.04 becomes 15 and stays, 15.06
  // becomes 15.1 and drops out.
  return COMUNI.filter((c) => c !== from)
    .map((c) => ({ istat: c.istat, name: c.name, km: Math.round(distanceKm(from, c) * 10) / 10 }))
    .filter((c) => c.km <= km)
    .sort((a, b) => a.km - b.km);
}

export function geoRoutes(app: FastifyInstance): void {
  app.get("/api/geo/autocomplete", async (request) => searchAddresses(queryText(request.query)));

  app.get("/api/geo/comuni", async (request) =>
    searchComuni(queryText(request.query))
      .slice(0, MAX_RESULTS * 2)
      .map(({ istat, name, province }) => ({ istat, name, province })),
  );

  app.get("/api/geo/comuni/vicini", async (request) => {
    const { istat, km } = readQuery(request.query, {
      istat: { kind: "string" },
      km: { kind: "integer", optional: true, min: 1, max: 100 },
    });
    return nearbyComuni(istat, km ?? 15);
  });

  app.get<{ Params: { code: string } }>("/api/geo/belfiore/:code", async (request) => {
    // The reply repeats this normalised code, not the text as typed.
    const code = request.params.code.trim().toUpperCase();
    const comune = COMUNI.find((c) => c.belfiore === code);
    if (!comune) throw notFound(NO_PLACE);
    return { code, istat: comune.istat, name: comune.name, province: comune.province };
  });
}

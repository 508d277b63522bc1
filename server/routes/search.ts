/*
 * Answers a family's search for caregivers, shows one caregiver's card, and keeps the family's
 * favorites and saved zone. Query values that make no sense are replaced by defaults instead of
 * being refused, whereas a bad zone in a body gives an error listing its faults. The directory in
 * the store does the matching and works out the summaries; the code here supplies the family's id
 * and the point that distances are measured from. The control routes at the end change shared
 * state directly, without a signed-in user.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";

import type * as R from "../../src/client/records";
import { requireUser, type Context } from "../context";
import { invalidInput, notFound, readBody, type FieldIssue } from "../errors";
import { fieldsOf } from "../schemas";
import type { Directory, DirectoryCaregiver, SearchRequest } from "../repos/search";
import { ROMA } from "../seed/search";

/**
 * Anything but a single string reads as absent, including the array that a repeated key normally
 * becomes.
 */
function text(query: unknown, key: string): string | undefined {
  const v = (query as Record<string, unknown> | null)?.[key];
  return typeof v === "string" ? v : undefined;
}

/**
 * Empty pieces are dropped, so "a,,b" gives a and b. Pieces are not trimmed.
 */
function list(query: unknown, key: string): string[] {
  const v = text(query, key);
  return v ? v.split(",").filter(Boolean) : [];
}

function number(query: unknown, key: string): number | null {
  const v = text(query, key);
  // Number("") is 0, so without this test an empty "radius=" would count as a given zero.
  if (v === undefined || v.trim() === "") return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

function readSearch(request: FastifyRequest): SearchRequest {
  const q = request.query;
  const lat = number(q, "lat");
  const lon = number(q, "lon");
  // A point needs both coordinates in range. With one missing or out of range the whole point is
  // null, and the route falls back to another origin.
  const at =
    lat !== null && lon !== null && Math.abs(lat) <= 90 && Math.abs(lon) <= 180
      ? { lat, lon }
      : null;
  const radius = number(q, "radius");
  const page = number(q, "page");
  const size = number(q, "page_size");
  // Limits and defaults differ: a radius of 250 is cut to 100, but one of -5 becomes the default
  // 10; a page of 1.5 becomes 1, and a page_size of 50 becomes 20.
  return {
    radius: radius !== null && radius > 0 ? Math.min(radius, 100) : 10,
    at,
    services: list(q, "services"),
    skills: list(q, "skills"),
    days: list(q, "days"),
    shifts: list(q, "shifts"),
    languages: list(q, "languages"),
    live_in: text(q, "live_in") === "true",
    min_exp: Math.max(0, number(q, "min_exp") ?? 0),
    page: page !== null && Number.isInteger(page) && page >= 1 ? page : 1,
    page_size: size !== null && Number.isInteger(size) && size >= 1 ? Math.min(size, 20) : 20,
  };
}

/** The full card as this family sees it: contacts only once unlocked. */
function cardOf(
  dir: Directory,
  c: DirectoryCaregiver,
  family: string,
  zone: R.GeoPoint | null,
  conversation: string | undefined,
) {
  const unlocked = c.unlocked_for.includes(family);
  const summary = dir.summary(c, family, zone);
  // Lists, and the objects inside them, are copied so that changes to the card do not reach the
  // directory's own record. Members without a value, such as contacts while locked or a
  // conversation that does not exist, are left out rather than sent as null.
  const card: R.CaregiverCardRecord = {
    id: c.id,
    display_name: c.display_name,
    photo_url: c.photo_url,
    area_label: c.area_label,
    distance_km: summary.distance_km ?? null,
    verified: c.verified,
    ...(c.verified_at ? { verified_at: c.verified_at } : {}),
    hired: c.hired_by.includes(family),
    favorite: dir.isFavorite(family, c.id),
    unlocked,
    ...(unlocked ? { contacts: { full_name: c.full_name, phone: c.phone, email: c.email } } : {}),
    ...(conversation ? { conversation_id: conversation } : {}),
    bio: c.bio,
    professions: [...c.professions],
    years_experience: c.years_experience,
    services: [...c.services],
    skills: [...c.skills],
    languages: c.languages.map((l) => ({ ...l })),
    has_license: c.has_license,
    has_car: c.has_car,
    schedule: Object.fromEntries(Object.entries(c.schedule).map(([d, s]) => [d, [...s]])),
    experiences: c.experiences.map((e) => ({ ...e })),
  };
  return card;
}

// Where the family's zone lives today; one place to move when the users' records do.
function savedZone(ctx: Context, userId: string): R.SearchZone | null {
  return ctx.store.users.get(userId)?.family?.search_zone ?? null;
}

export function searchRoutes(app: FastifyInstance, ctx: Context): void {
  const dir = ctx.store.directory;
  const family = (request: FastifyRequest) => requireUser(ctx, request, ["family"]);
  // Turns an unknown id into a 404. The favorites routes go through it too, so no favorite is set
  // or cleared for a caregiver the directory cannot find.
  const caregiver = (id: string) => {
    const c = dir.find(id);
    if (!c) throw notFound("Assistente non trovato.");
    return c;
  };
  const savedPoint = (userId: string): R.GeoPoint | null => {
    const z = savedZone(ctx, userId);
    return z ? { lat: z.lat, lon: z.lon } : null;
  };

  app.get("/api/search", async (request): Promise<R.SearchAnswer> => {
    const user = family(request);
    const q = readSearch(request);
    // The origin is the point in the query, then the family's saved zone, then ROMA. Only the
    // saved point is used: the radius comes from the query or its default, not from the zone's
    // radius_km.
    return dir.search(user.id, q, q.at ?? savedPoint(user.id) ?? ROMA);
  });

  const familyZoneBody = fieldsOf({
    lat: { kind: "number" },
    lon: { kind: "number" },
    label: { kind: "string" },
    radius_km: { kind: "number" },
  });
  app.put("/api/family/zone", familyZoneBody.route, async (request, reply) => {
    const user = family(request);
    const body = familyZoneBody.read(request);
    const issues: FieldIssue[] = [];
    const bad = (name: string) =>
      issues.push({ loc: ["body", name], msg: "Valore non valido", type: "value_error" });
    // Written as a negated "within range" so that NaN, which fails every comparison, counts as a
    // fault as well.
    if (!(Math.abs(body.lat) <= 90)) bad("lat");
    if (!(Math.abs(body.lon) <= 180)) bad("lon");
    if (!(Number.isInteger(body.radius_km) && body.radius_km >= 1 && body.radius_km <= 100))
      bad("radius_km");
    if (body.label.trim() === "" || body.label.length > 200) bad("label");
    // Thrown after the last check, so one answer names all the bad members and nothing has been
    // stored yet.
    if (issues.length) throw invalidInput(issues);
    if (user.family) {
      user.family.search_zone = {
        lat: body.lat,
        lon: body.lon,
        label: body.label.trim(),
        radius_km: body.radius_km,
      };
    }
    return reply.code(204).send();
  });

  app.get<{ Params: { id: string } }>("/api/caregivers/:id", async (request) => {
    const user = family(request);
    const c = caregiver(request.params.id);
    const conversation = ctx.store.chats.between(user.id, c.id)?.id;
    return cardOf(dir, c, user.id, savedPoint(user.id), conversation);
  });

  app.get("/api/favorites", async (request): Promise<R.CaregiverSummary[]> => {
    const user = family(request);
    // There is no fallback to ROMA here, unlike in the search: a family without a zone passes null
    // as the origin.
    const from = savedPoint(user.id);
    return dir.favoritesOf(user.id).map((c) => dir.summary(c, user.id, from));
  });

  app.put<{ Params: { id: string } }>("/api/favorites/:id", async (request, reply) => {
    const user = family(request);
    dir.setFavorite(user.id, caregiver(request.params.id).id, true);
    return reply.code(204).send();
  });

  app.delete<{ Params: { id: string } }>("/api/favorites/:id", async (request, reply) => {
    const user = family(request);
    dir.setFavorite(user.id, caregiver(request.params.id).id, false);
    return reply.code(204).send();
  });
}

// Test-only: what the search scenarios set instead of a new account.
export function searchControlRoutes(app: FastifyInstance, ctx: Context): void {
  app.post("/__control/family", async (request) => {
    const { email, commercial_state } = readBody(request.body, {
      email: { kind: "string" },
      commercial_state: { kind: "string" },
    });
    const user = ctx.store.users.byEmail(email);
    if (!user?.family) throw notFound("Famiglia non trovata.");
    user.family.commercial_state = commercial_state;
    // The state is held both on the user's family and on the billing record. Both are set so that
    // they agree; a family may have no billing record yet.
    const billing = ctx.store.billing.ofFamily(user.id);
    if (billing) billing.commercial_state = commercial_state;
    return { ok: true };
  });

  app.post("/__control/map", async (request) => {
    const body = readBody(request.body, {
      tile_url: { kind: "string" },
      attribution: { kind: "text" },
    });
    // Replaces the map settings on the shared context, so code that reads ctx.map afterwards sees
    // the new values.
    ctx.map = { tile_url: body.tile_url, attribution: body.attribution };
    return { ok: true };
  });
}

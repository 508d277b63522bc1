import type { CaregiverPhoto } from "../../src/client/records";
import type { Repo, SeedData } from "./repo";

type Half = Record<string, unknown>;

export interface CaregiverProfile {
  user_id: string;
  status: string;
  verified_at: string | null;
  status_note: string | null;
  identity: Half;
  professional: Half;
  photo: CaregiverPhoto | null;
  stats: { profile_views_30d: number; favorites: number; conversations: number };
}

// Every list of the professional half is always present, the schedule always an object.
const LISTS = ["comuni", "services", "professions", "skills", "languages", "references"];

const EU = new Set(
  "AT BE BG CY CZ DE DK EE ES FI FR GR HR HU IE IT LT LU LV MT NL PL PT RO SE SI SK".split(" "),
);

function isObject(v: unknown): v is Half {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The professional half as answered: every list there, the schedule an object. */
export function fullProfessional(pro: Half): Half {
  const out: Half = { ...pro };
  for (const key of LISTS) if (!Array.isArray(out[key])) out[key] = [];
  if (!isObject(out.schedule)) out.schedule = {};
  return out;
}

/** What still stops submission, as item codes, for the documents of these kinds. */
export function missingItems(p: CaregiverProfile, kinds: readonly string[]): string[] {
  const missing: string[] = [];
  if (!p.photo) missing.push("photo");
  if (!kinds.includes("id_card") && !kinds.includes("passport")) missing.push("documents.id_card");
  if (!kinds.includes("tax_card")) missing.push("documents.tax_card");
  const citizenship = typeof p.identity.citizenship === "string" ? p.identity.citizenship : "IT";
  if (citizenship !== "" && !EU.has(citizenship) && !kinds.includes("residence_permit")) {
    missing.push("documents.residence_permit");
  }
  const comuni = p.professional.comuni;
  if (!Array.isArray(comuni) || comuni.length === 0) missing.push("comuni");
  return missing;
}

/** Per cent of the groups and items done. */
export function completion(p: CaregiverProfile, kinds: readonly string[]): number {
  const idt = p.identity;
  const pro = fullProfessional(p.professional);
  const home = isObject(idt.domicile) ? idt.domicile : {};
  const filled = (v: unknown) => Array.isArray(v) && v.length > 0;
  const groups = [
    typeof idt.tax_code === "string" && idt.tax_code !== "" && !!home.city,
    filled(pro.services) && Object.values(pro.schedule as Half).some(filled),
    filled(pro.professions) && filled(pro.skills) && filled(pro.references),
  ];
  const all = [
    ...groups,
    ...["photo", "comuni", "documents.id_card", "documents.tax_card"].map(
      (item) => !missingItems(p, kinds).includes(item),
    ),
  ];
  return Math.round((100 * all.filter(Boolean).length) / all.length);
}

export class Caregivers implements Repo {
  private byUser = new Map<string, CaregiverProfile>();
  private photos = 0;
  private photoFiles = new Map<string, { data: Buffer; type: string }>();

  reset(seed: SeedData): void {
    this.byUser = new Map(seed.caregiverProfiles.map((p) => [p.user_id, structuredClone(p)]));
    this.photos = 0;
    this.photoFiles.clear();
  }

  /** The empty profile of a caregiver who has just signed up. */
  open(userId: string): CaregiverProfile {
    const profile: CaregiverProfile = {
      user_id: userId,
      status: "BOZZA",
      verified_at: null,
      status_note: null,
      identity: {},
      professional: {},
      photo: null,
      stats: { profile_views_30d: 0, favorites: 0, conversations: 0 },
    };
    this.byUser.set(userId, profile);
    return profile;
  }

  profile(userId: string): CaregiverProfile | undefined {
    return this.byUser.get(userId);
  }

  /** Each half sent replaces the held one member by member; members not sent stay. */
  update(userId: string, halves: { identity?: Half; professional?: Half }): void {
    const p = this.byUser.get(userId);
    if (!p) return;
    if (halves.identity) p.identity = { ...p.identity, ...structuredClone(halves.identity) };
    if (halves.professional) {
      p.professional = { ...p.professional, ...structuredClone(halves.professional) };
    }
  }

  /** A new photo waits for the staff's review. */
  setPhoto(userId: string, image: { data: Buffer; type: string }): CaregiverPhoto | undefined {
    const p = this.byUser.get(userId);
    if (!p) return undefined;
    this.photos += 1;
    this.photoFiles.set(userId, image);
    p.photo = { url: `/api/files/photos/${userId}-${this.photos}.jpg`, status: "pending" };
    return { ...p.photo };
  }

  /** The user whose photo a file path names, if it is that user's current one. */
  photoOwner(file: string): string | undefined {
    for (const p of this.byUser.values()) {
      if (p.photo?.url === `/api/files/photos/${file}`) return p.user_id;
    }
    return undefined;
  }

  /** The uploaded picture of the user's current photo; none for a demonstration one. */
  photoFile(userId: string): { data: Buffer; type: string } | undefined {
    return this.photoFiles.get(userId);
  }

  setStatus(userId: string, status: string): void {
    const p = this.byUser.get(userId);
    if (p) p.status = status;
  }
}

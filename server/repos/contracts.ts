import { createHash } from "node:crypto";

import { smallPdf } from "../pdf";
import type { Repo, SeedData } from "./repo";

export type Party = "employer" | "worker";

export interface Contract {
  id: string;
  /** The hired worker's account, once they have one. */
  worker_id: string | null;
  practice_id: string;
  practice_number: string;
  status: "draft" | "ready" | "signed" | string;
  /** The document's number, from 1: a draft is the version it will be generated as. */
  version: number;
  signatures: { party: Party | string; name?: string; signed_at: string }[];
  hash_original: string | null;
  /** The agreed terms; open: every member sent is kept. */
  params: Record<string, unknown> | null;
}

/** One version of a contract's PDF; its SHA-256 is the fingerprint the signers see. */
export function contractPdf(c: Pick<Contract, "practice_number" | "version">): Buffer {
  return smallPdf([
    `Contratto di lavoro domestico - pratica ${c.practice_number}, versione ${c.version}`,
    "Documento dimostrativo del servizio locale Ondira.",
  ]);
}

export function sha256(text: string | Buffer): string {
  return createHash("sha256").update(text).digest("hex");
}

/** Terms compared member by member, whatever order they were written in. */
function sameTerms(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const text = (v: unknown): string =>
    Array.isArray(v)
      ? `[${v.map(text).join(",")}]`
      : typeof v === "object" && v !== null
        ? `{${Object.keys(v)
            .sort()
            .map((k) => `${JSON.stringify(k)}:${text((v as Record<string, unknown>)[k])}`)
            .join(",")}}`
        : JSON.stringify(v);
  return text(a) === text(b);
}

export class Contracts implements Repo {
  private list: Contract[] = [];

  reset(seed: SeedData): void {
    this.list = structuredClone(seed.contracts);
  }

  get(id: string): Contract | undefined {
    return this.list.find((c) => c.id === id);
  }

  ofWorker(userId: string): Contract[] {
    return this.list.filter((c) => c.worker_id === userId);
  }

  ofPractice(practiceId: string): Contract | undefined {
    return this.list.find((c) => c.practice_id === practiceId);
  }

  /** The practice's worker signs its contract. */
  setWorker(practiceId: string, workerId: string): void {
    const c = this.ofPractice(practiceId);
    if (c) c.worker_id = workerId;
  }

  hasSigned(c: Contract, party: Party): boolean {
    return c.signatures.some((s) => s.party === party);
  }

  /** Whether this party may sign now: a ready contract it has not signed yet. */
  canSign(c: Contract, party: Party | null): boolean {
    return party !== null && c.status === "ready" && !this.hasSigned(c, party);
  }

  saveTerms(
    practice: { id: string; number: string },
    params: Record<string, unknown>,
    workerId: string | null,
  ): Contract {
    const held = this.ofPractice(practice.id);
    if (held) {
      // The same terms stated again are no new document: a generated one stays as it is.
      if (held.params && sameTerms(held.params, params)) return held;
      held.params = { ...params };
      // New terms make a new document: signatures of the old one no longer hold.
      if (held.status !== "signed") {
        if (held.hash_original) held.version += 1;
        held.status = "draft";
        held.signatures = [];
        held.hash_original = null;
      }
      return held;
    }
    const c: Contract = {
      id: `c-${Number(practice.id.slice(-12)) || practice.id}`,
      worker_id: workerId,
      practice_id: practice.id,
      practice_number: practice.number,
      status: "draft",
      version: 1,
      signatures: [],
      hash_original: null,
      params: { ...params },
    };
    this.list.push(c);
    return c;
  }

  generate(c: Contract): void {
    c.status = "ready";
    c.signatures = [];
    c.hash_original = sha256(contractPdf(c));
  }

  sign(c: Contract, party: Party, name: string, at: string): void {
    c.signatures.push({ party, name, signed_at: at });
    if (this.hasSigned(c, "employer") && this.hasSigned(c, "worker")) c.status = "signed";
  }
}

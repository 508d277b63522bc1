import type { Clock } from "../clock";
import type { Repo, SeedData } from "./repo";

/**
 * The id of the n-th practice: a UUID, as the app's links expect of every identifier, with the
 * number at its end so that a reader can still tell them apart.
 */
export function practiceId(n: number): string {
  return `5e1f3a7c-2b4d-4c6e-8a9b-${String(n).padStart(12, "0")}`;
}

export interface PracticeStep {
  status: string;
  label: string;
  done: boolean;
  at?: string;
}

export interface PracticeInvite {
  status: string;
  sent_at?: string;
  phone?: string;
  worker?: { first_name: string; last_name: string; phone: string; email?: string };
}

export interface PracticeFile {
  id: string;
  label: string;
  period?: string;
  created_at?: string;
}

export interface EmployerUpload {
  kind: "id" | "appointment";
  files: { part: string; filename: string; type: string; size: number }[];
  at: string;
}

export interface Practice {
  id: string;
  number: string;
  status: string;
  kind: string;
  origin: string;
  family_id: string | null;
  worker_id: string | null;
  worker_name: string | null;
  created_at: string;
  updated_at: string;
  steps?: PracticeStep[];
  /** The employer's data as last saved; open: every member sent is kept. */
  employer?: Record<string, unknown> | null;
  employer_uploads?: EmployerUpload[];
  invite?: PracticeInvite | null;
  /** Whether the worker has signed up, and what of their data is still missing. */
  worker_registered?: boolean;
  worker_missing?: string[];
  payslips?: PracticeFile[];
  documents?: PracticeFile[];
  history?: { status: string; at: string; note?: string }[];
}

/** Employer fields the contract needs; each missing one is named by its code. */
const EMPLOYER_NEEDS = [
  "first_name",
  "last_name",
  "tax_code",
  "birth_date",
  "birth_place",
  "sex",
  "street",
  "zip",
  "city",
  "province",
  "id_doc_number",
  "id_doc_expiry",
] as const;

export class Practices implements Repo {
  private list: Practice[] = [];

  constructor(private readonly clock: Clock) {}

  reset(seed: SeedData): void {
    this.list = structuredClone(seed.practices);
  }

  /** The practices a user takes part in, newest first. */
  ofUser(userId: string): Practice[] {
    return this.list
      .filter((p) => p.family_id === userId || p.worker_id === userId)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
  }

  /** A practice of this family still to be paid. */
  draftOf(familyId: string, id: string): Practice | undefined {
    return this.list.find((p) => p.id === id && p.family_id === familyId && p.status === "draft");
  }

  /** A paid hiring: the draft it paid, or a new practice when none was named. */
  markPaid(familyId: string, draft: Practice | undefined, nowIso: string): Practice {
    if (draft) {
      this.setStatus(draft, "PAGATA");
      draft.steps = paidSteps(draft.steps ?? [], nowIso);
      draft.updated_at = nowIso;
      return draft;
    }
    const seq = this.nextSeq();
    const practice: Practice = {
      id: practiceId(seq),
      number: `ON-${nowIso.slice(0, 4)}-${String(seq).padStart(4, "0")}`,
      status: "PAGATA",
      kind: "ccnl",
      origin: "marketplace",
      family_id: familyId,
      worker_id: null,
      worker_name: null,
      created_at: nowIso,
      updated_at: nowIso,
      steps: paidSteps(defaultSteps(), nowIso),
      history: [{ status: "PAGATA", at: nowIso }],
    };
    this.list = [...this.list, practice];
    return practice;
  }

  all(): Practice[] {
    return [...this.list].sort((a, b) => b.created_at.localeCompare(a.created_at));
  }

  get(id: string): Practice | undefined {
    return this.list.find((p) => p.id === id);
  }

  /** A hiring the service opens for a family and a caregiver it found: still to be paid. */
  openHiring(
    familyId: string,
    worker: { id: string; first_name: string; last_name: string },
    nowIso: string,
  ): Practice {
    const seq = this.nextSeq();
    const practice: Practice = {
      id: practiceId(seq),
      number: `ON-${nowIso.slice(0, 4)}-${String(seq).padStart(4, "0")}`,
      status: "draft",
      kind: "ccnl",
      origin: "marketplace",
      family_id: familyId,
      worker_id: worker.id,
      worker_name: `${worker.first_name} ${worker.last_name}`,
      created_at: nowIso,
      updated_at: nowIso,
      steps: defaultSteps(),
      worker_registered: true,
      worker_missing: [],
      history: [{ status: "draft", at: nowIso }],
    };
    this.list = [...this.list, practice];
    return practice;
  }

  /** The staff moves a signed practice on to its monthly payslips. */
  toPayslips(p: Practice, period: string, label: string): void {
    this.setStatus(p, "BUSTE_PAGA", "Prima busta paga disponibile.");
    p.payslips = [{ id: `busta-${period}`, label, period }, ...(p.payslips ?? [])];
    this.touch(p);
  }

  /** The worker who accepted the practice's invitation takes part in it from now on. */
  joinWorker(p: Practice, worker: { id: string; first_name: string; last_name: string }): void {
    p.worker_id = worker.id;
    p.worker_name ??= `${worker.first_name} ${worker.last_name}`;
    p.worker_registered = true;
    // The worker's own data and documents come next.
    p.worker_missing = ["dati", "documenti"];
    if (p.invite) p.invite = { ...p.invite, status: "accepted" };
    this.touch(p);
  }

  /** Something the worker owed to their practices has come. */
  workerGave(workerId: string, what: string): void {
    for (const p of this.list) {
      if (p.worker_id !== workerId || !p.worker_missing?.includes(what)) continue;
      p.worker_missing = p.worker_missing.filter((m) => m !== what);
      this.touch(p);
    }
  }

  /** A practice the user may see: its family, its worker, or staff. */
  visibleTo(id: string, user: { id: string; role: string }): Practice | undefined {
    const p = this.get(id);
    if (!p) return undefined;
    if (user.role === "staff" || p.family_id === user.id || p.worker_id === user.id) return p;
    return undefined;
  }

  /** One sequence for every new practice, paid or regularised. */
  private nextSeq(): number {
    return 200 + this.list.length;
  }

  private touch(p: Practice): void {
    p.updated_at = this.clock.iso();
  }

  invite(p: Practice, worker: PracticeInvite["worker"] | null): PracticeInvite {
    const held = p.invite ?? { status: "draft" };
    const next: PracticeInvite = {
      ...held,
      ...(worker ? { worker, phone: worker.phone } : {}),
      status: "sent",
      sent_at: this.clock.iso(),
    };
    p.invite = next;
    this.touch(p);
    return next;
  }

  saveEmployer(p: Practice, employer: Record<string, unknown>): void {
    p.employer = { ...employer };
    this.touch(p);
  }

  addEmployerUpload(p: Practice, upload: Omit<EmployerUpload, "at">): void {
    p.employer_uploads = [...(p.employer_uploads ?? []), { ...upload, at: this.clock.iso() }];
    this.touch(p);
  }

  hasIdPhoto(p: Practice): boolean {
    return (
      (p.employer_uploads ?? []).some((u) => u.kind === "id") || p.employer?.reuse_document === true
    );
  }

  employerMissing(p: Practice): string[] {
    const e = p.employer;
    if (!e) return [];
    const blank = (k: string) => typeof e[k] !== "string" || (e[k] as string).trim() === "";
    const missing: string[] = EMPLOYER_NEEDS.filter(blank);
    if (!this.hasIdPhoto(p)) missing.push("id_document");
    return missing;
  }

  setStatus(p: Practice, status: string, note?: string): void {
    if (p.status === status) return;
    const at = this.clock.iso();
    p.status = status;
    const order = (p.steps ?? []).map((s) => s.status);
    const reached = order.indexOf(status);
    (p.steps ?? []).forEach((s, i) => {
      if (i < reached && !s.done) {
        s.done = true;
        s.at = s.at ?? at.slice(0, 10);
      }
    });
    p.history = [...(p.history ?? []), { status, at, ...(note ? { note } : {}) }];
    this.touch(p);
  }

  /** A new in-house practice to regularise, or the family's pending one, refreshed. */
  inHouse(familyId: string, worker: NonNullable<PracticeInvite["worker"]>, kind: string): Practice {
    const name = `${worker.first_name} ${worker.last_name}`;
    const pending = this.ofUser(familyId).find(
      (p) => p.family_id === familyId && p.status === "draft" && p.origin === "in_house",
    );
    if (pending) {
      pending.invite = { ...(pending.invite ?? { status: "draft" }), worker };
      pending.worker_name = name;
      pending.kind = kind;
      this.touch(pending);
      return pending;
    }
    const now = this.clock.iso();
    const n = this.nextSeq();
    const p: Practice = {
      id: practiceId(n),
      number: `ON-${now.slice(0, 4)}-${String(n).padStart(4, "0")}`,
      status: "draft",
      kind,
      origin: "in_house",
      family_id: familyId,
      worker_id: null,
      worker_name: name,
      created_at: now,
      updated_at: now,
      steps: defaultSteps(),
      invite: { status: "draft", worker },
      history: [{ status: "draft", at: now }],
      worker_registered: false,
      worker_missing: [],
    };
    this.list.push(p);
    return p;
  }
}

/** Paying is the payment step's work done, on the day it was paid. */
function paidSteps(steps: PracticeStep[], nowIso: string): PracticeStep[] {
  return steps.map((st) =>
    st.status === "PAGATA" && !st.done ? { ...st, done: true, at: nowIso.slice(0, 10) } : st,
  );
}

export function defaultSteps(): PracticeStep[] {
  return [
    { status: "PAGATA", label: "Pagamento", done: false },
    { status: "DOCUMENTI", label: "Dati e documenti", done: false },
    { status: "IN_FIRMA", label: "Firma del contratto", done: false },
    { status: "INPS_LIBRETTO", label: "Comunicazione INPS", done: false },
    { status: "BUSTE_PAGA", label: "Buste paga", done: false },
  ];
}

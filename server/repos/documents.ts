import type { Clock } from "../clock";
import type { Repo, SeedData } from "./repo";

/** What is kept of an uploaded side: never its content, which the stand-in does not need. */
export interface StoredFile {
  part: "file_front" | "file_back";
  filename: string;
  type: string;
  size: number;
}

export interface StoredDocument {
  id: string;
  user_id: string;
  kind: string;
  status: "pending" | "approved" | "rejected";
  /** Only the masked number is kept: the clear one is the encrypted archive's business. */
  number_masked: string | null;
  expires_on: string | null;
  note: string | null;
  created_at: string;
  files: StoredFile[];
}

/** Most characters hidden: the first two and last two stay when there are enough. */
export function maskNumber(number: string): string {
  if (number.length <= 4) return "*".repeat(Math.max(0, number.length - 1)) + number.slice(-1);
  return number.slice(0, 2) + "*".repeat(number.length - 4) + number.slice(-2);
}

export class Documents implements Repo {
  private list: StoredDocument[] = [];
  private next = 1;

  constructor(private readonly clock: Clock) {}

  reset(seed: SeedData): void {
    this.list = seed.documents;
    this.next = 1;
  }

  /** A user's documents, oldest first: the order they were filed in. */
  ofUser(userId: string): StoredDocument[] {
    return this.list.filter((d) => d.user_id === userId);
  }

  add(
    userId: string,
    given: { kind: string; number: string | null; expires_on: string | null; files: StoredFile[] },
  ): StoredDocument {
    const doc: StoredDocument = {
      id: `d-new-${this.next++}`,
      user_id: userId,
      kind: given.kind,
      status: "pending",
      number_masked: given.number ? maskNumber(given.number) : null,
      expires_on: given.expires_on,
      note: null,
      created_at: this.clock.iso(),
      files: given.files,
    };
    this.list.push(doc);
    return doc;
  }

  /** Removes one of the user's documents unless it has been approved. */
  remove(userId: string, id: string): "removed" | "approved" | "missing" {
    const doc = this.list.find((d) => d.id === id && d.user_id === userId);
    if (!doc) return "missing";
    if (doc.status === "approved") return "approved";
    this.list = this.list.filter((d) => d !== doc);
    return "removed";
  }
}

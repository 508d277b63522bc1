import { createHmac, randomBytes, type Hmac } from "node:crypto";
import { once } from "node:events";
import type { IncomingMessage } from "node:http";

// Its request members (isMultipart) are part of every request here.
import type {} from "@fastify/multipart";
import type { FastifyReply, FastifyRequest } from "fastify";

import type { Clock } from "./clock";
import { bearerToken } from "./context";
import { ApiFailure, TEXT } from "./errors";
import type { Repo } from "./repos/repo";
import type { Store } from "./store";

export const KEY_HEADER = "idempotency-key";

export const KEY_TEXT = {
  invalid: "Chiave di ripetizione non valida.",
  otherBody: "Questa chiave di ripetizione è già stata usata per una richiesta diversa.",
  running: "La stessa richiesta è ancora in corso. Riprova tra poco.",
} as const;

export interface IdempotencyLimits {
  /** How long a first answer is kept for repeats. */
  keepMs: number;
  /** How long a request may run before its key counts as free again (it never answered). */
  runningMs: number;
  /** Most answers kept at once; the oldest gives way first. */
  maxEntries: number;
}

export const IDEMPOTENCY_LIMITS: IdempotencyLimits = {
  keepMs: 24 * 60 * 60 * 1000,
  runningMs: 60_000,
  maxEntries: 10_000,
};

// Printable ASCII, as a header carries it; a random id is 36 of these.
const KEY = /^[\x21-\x7e]{1,255}$/;
// Members that name who a request is for when nobody is signed in yet.
const ATTEMPT_MEMBERS = ["identifier", "email", "destination", "signup_id", "key"] as const;

interface Answer {
  status: number;
  contentType: string | undefined;
  payload: string | Buffer;
}

interface Entry {
  fingerprint: string;
  /** Until then it is kept; a running entry's limit is much shorter. */
  expiresAt: number;
  answer: Answer | null;
}

/**
 * The first answer to each repeat key, per user (or, before a sign-in, per attempt), kept for a
 * day in a bounded table, so an action tried again after its answer was lost is not carried out
 * twice.
 */
export class IdempotencyTable implements Repo {
  private entries = new Map<string, Entry>();
  // The bodies' fingerprints are keyed, so the table never holds a fast hash of a password.
  private readonly secret = randomBytes(32);

  constructor(
    private readonly clock: Clock,
    private readonly limits: IdempotencyLimits = IDEMPOTENCY_LIMITS,
  ) {}

  reset(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  hmac(): Hmac {
    return createHmac("sha256", this.secret);
  }

  find(id: string): Entry | undefined {
    const entry = this.entries.get(id);
    if (entry && entry.expiresAt <= this.clock.now()) {
      this.entries.delete(id);
      return undefined;
    }
    return entry;
  }

  begin(id: string, fingerprint: string): void {
    const now = this.clock.now();
    // Insertion order is age order: the front holds the first to go.
    for (const [k, e] of this.entries) {
      if (e.expiresAt > now && this.entries.size < this.limits.maxEntries) break;
      this.entries.delete(k);
    }
    this.entries.delete(id);
    this.entries.set(id, { fingerprint, expiresAt: now + this.limits.runningMs, answer: null });
  }

  finish(id: string, answer: Answer): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    entry.answer = answer;
    entry.expiresAt = this.clock.now() + this.limits.keepMs;
  }

  /** The action failed or was refused: nothing was done, so a repeat may try it afresh. */
  drop(id: string): void {
    this.entries.delete(id);
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** JSON with its members in one order, so the same body always reads the same. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(",")}]`;
  if (isRecord(value)) {
    const members = Object.keys(value)
      .sort()
      .filter((k) => value[k] !== undefined)
      .map((k) => `${JSON.stringify(k)}:${canonical(value[k])}`);
    return `{${members.join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}

/**
 * Hashes a multipart body as it streams past, leaving out its boundary: a form sent again is
 * framed with a new boundary around the same parts.
 */
class FormHash {
  private tail = Buffer.alloc(0);

  constructor(
    private readonly hash: Hmac,
    private readonly boundary: Buffer,
  ) {}

  update(chunk: Buffer): void {
    const buf = this.tail.length ? Buffer.concat([this.tail, chunk]) : chunk;
    const b = this.boundary;
    let pos = 0;
    for (let at = buf.indexOf(b); at !== -1; at = buf.indexOf(b, pos)) {
      this.hash.update(buf.subarray(pos, at));
      pos = at + b.length;
    }
    // The last bytes may begin a boundary that the next chunk completes.
    const keep = Math.max(pos, buf.length - (b.length - 1));
    this.hash.update(buf.subarray(pos, keep));
    this.tail = Buffer.from(buf.subarray(keep));
  }

  digest(): string {
    this.hash.update(this.tail);
    return this.hash.digest("hex");
  }
}

function boundaryOf(request: FastifyRequest): Buffer | null {
  const type = request.headers["content-type"] ?? "";
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  const b = m?.[1] ?? m?.[2];
  return b ? Buffer.from(`--${b}`) : null;
}

/** Reads the whole raw body of a request no route will read. */
async function drain(raw: IncomingMessage, form: FormHash): Promise<string> {
  for await (const chunk of raw) form.update(chunk as Buffer);
  return form.digest();
}

/** Watches the raw body while the route reads it; the fingerprint once it has all passed. */
function tap(raw: IncomingMessage, form: FormHash): () => Promise<string> {
  // Paused first, so listening does not start the flow before the route's reader is attached.
  raw.pause();
  raw.on("data", (chunk: Buffer) => form.update(chunk));
  return async () => {
    if (!raw.readableEnded) {
      const ended = once(raw, "end");
      const late = new Promise<void>((r) => setTimeout(r, 2000).unref());
      await Promise.race([ended, late]);
    }
    return form.digest();
  };
}

interface Pending {
  id: string;
  /** A multipart body's fingerprint is known only once the route has read it. */
  fingerprint: (() => Promise<string>) | null;
}

export interface IdempotencyHooks {
  preHandler: (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | void>;
  onSend: (request: FastifyRequest, reply: FastifyReply, payload: unknown) => Promise<unknown>;
}

/**
 * Honours the `Idempotency-Key` of a POST: the first answer that carried the action out is kept
 * and sent again for a repeat, without acting again; the same key with another body is refused.
 * A request without the header is served as ever.
 */
export function idempotencyHooks(
  store: Store,
  onReplay?: (request: FastifyRequest) => void,
): IdempotencyHooks {
  const table = store.idempotency;
  const pending = new WeakMap<FastifyRequest, Pending>();

  /** Whose table row the key lives in; null when the route itself will refuse the caller. */
  const scopeOf = (request: FastifyRequest, path: string): string | null => {
    const token = bearerToken(request);
    if (token) {
      const session = store.session(token);
      return session ? `user ${session.user.id}` : null;
    }
    const body = isRecord(request.body) ? request.body : {};
    const named = ATTEMPT_MEMBERS.map((m) => body[m]).find((v) => typeof v === "string");
    const attempt = typeof named === "string" ? named.trim().toLowerCase() : "";
    return `attempt ${path} ${table.hmac().update(attempt).digest("hex")}`;
  };

  return {
    preHandler: async (request, reply) => {
      if (request.method !== "POST") return;
      const path = request.url.split("?")[0];
      if (!path.startsWith("/api/")) return;
      const key = request.headers[KEY_HEADER];
      if (key === undefined) return;
      if (typeof key !== "string" || !KEY.test(key)) {
        throw new ApiFailure(400, { detail: KEY_TEXT.invalid });
      }
      const scope = scopeOf(request, path);
      if (scope === null) return;
      const id = `${scope}\n${key}`;

      const head = `${request.method} ${path}\n`;
      const boundary = request.isMultipart() ? boundaryOf(request) : null;
      if (request.isMultipart() && !boundary) {
        throw new ApiFailure(400, { detail: TEXT.badRequest });
      }
      const form = boundary ? new FormHash(table.hmac().update(head), boundary) : null;
      const jsonPrint = form
        ? null
        : table
            .hmac()
            .update(head + canonical(request.body))
            .digest("hex");

      const held = table.find(id);
      if (held && !held.answer) {
        throw new ApiFailure(
          409,
          { detail: KEY_TEXT.running, code: "idempotency_running", retry_after: 1 },
          { "retry-after": "1" },
        );
      }
      if (held?.answer) {
        const fingerprint = form ? await drain(request.raw, form) : jsonPrint!;
        if (fingerprint !== held.fingerprint) {
          throw new ApiFailure(422, { detail: KEY_TEXT.otherBody, code: "idempotency_mismatch" });
        }
        onReplay?.(request);
        const { status, contentType, payload } = held.answer;
        reply.code(status).header("idempotent-replayed", "true");
        if (contentType) reply.header("content-type", contentType);
        return reply.send(payload);
      }

      if (form) {
        // Held at once, so a repeat that comes while this one runs is told to wait.
        table.begin(id, `running ${randomBytes(8).toString("hex")}`);
        pending.set(request, { id, fingerprint: tap(request.raw, form) });
      } else {
        table.begin(id, jsonPrint!);
        pending.set(request, { id, fingerprint: null });
      }
    },

    onSend: async (request, reply, payload) => {
      const job = pending.get(request);
      if (!job) return payload;
      pending.delete(request);
      const kept = typeof payload === "string" || Buffer.isBuffer(payload);
      if (reply.statusCode < 200 || reply.statusCode >= 300 || !kept) {
        table.drop(job.id);
        return payload;
      }
      if (job.fingerprint) {
        const fingerprint = await job.fingerprint();
        table.drop(job.id);
        table.begin(job.id, fingerprint);
      }
      const type = reply.getHeader("content-type");
      table.finish(job.id, {
        status: reply.statusCode,
        contentType: typeof type === "string" ? type : undefined,
        payload: payload as string | Buffer,
      });
      return payload;
    },
  };
}

import type { FastifyRequest } from "fastify";

/** One multipart part as the log shows it: a text value, or a file's name, type and size. */
export interface LoggedPart {
  name: string;
  value?: string;
  filename?: string;
  type?: string;
  size?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /** Whether an Authorization header came; never its value. */
  authorization: boolean;
  body?: unknown;
  parts?: LoggedPart[];
  /** The status of the answer as it was sent, also when the caller had already gone. */
  status?: number;
  /** The answer was a repeat key's first answer sent again: the service did not act. */
  replayed?: boolean;
}

const KEEP = 200;
// Values that must not sit in a log even in test mode.
const SECRET = /password|token|secret/i;

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET.test(k) ? "***" : redact(v)]),
  );
}

/** The API requests of a test run, newest last, for browser tests to check what was sent. */
export class RequestLog {
  private list: LoggedRequest[] = [];
  private byRequest = new WeakMap<FastifyRequest, LoggedRequest>();

  /** onRequest hook: every API request, with no body yet. */
  start() {
    return async (request: FastifyRequest) => {
      const path = request.url.split("?")[0];
      if (!path.startsWith("/api/") || request.method === "OPTIONS") return;
      const entry: LoggedRequest = {
        method: request.method,
        path,
        authorization: typeof request.headers.authorization === "string",
      };
      this.byRequest.set(request, entry);
      this.list.push(entry);
      if (this.list.length > KEEP) this.list.splice(0, this.list.length - KEEP);
    };
  }

  /** preHandler hook: the JSON body, once parsed, without its secrets. */
  body() {
    return async (request: FastifyRequest) => {
      const entry = this.byRequest.get(request);
      if (entry && request.body !== undefined && !request.isMultipart()) {
        entry.body = redact(request.body);
      }
    };
  }

  /** onSend hook: the answer's status, so a test can tell what the service acted on. */
  status() {
    return async (request: FastifyRequest, reply: { statusCode: number }) => {
      const entry = this.byRequest.get(request);
      if (entry) entry.status = reply.statusCode;
    };
  }

  noteReplay(request: FastifyRequest): void {
    const entry = this.byRequest.get(request);
    if (entry) entry.replayed = true;
  }

  /** A multipart route tells what it read. */
  noteParts(request: FastifyRequest, parts: LoggedPart[]): void {
    const entry = this.byRequest.get(request);
    if (entry) entry.parts = parts.map((p) => ({ ...p }));
  }

  all(): readonly LoggedRequest[] {
    return this.list;
  }

  clear(): void {
    this.list = [];
  }
}

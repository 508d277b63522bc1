import type { Page } from "../src/client/records";

// Error bodies follow one shape: { detail, code?, fields?, retry_after? }, or a FastAPI-style
// list in `detail` for unreadable input, which the client maps onto its form fields.

export interface FieldIssue {
  loc: (string | number)[];
  msg: string;
  type: string;
}

export type ErrorBody = {
  detail: string | FieldIssue[];
  code?: string;
  fields?: Record<string, string>;
  retry_after?: number;
  /** What still stops a submission, as item codes. */
  missing?: string[];
};

export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: ErrorBody,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.detail === "string" ? body.detail : "invalid input");
  }
}

export const TEXT = {
  notFound: "Risorsa non trovata.",
  sessionExpired: "Sessione scaduta: accedi di nuovo.",
  forbidden: "Questa funzione non è disponibile per il tuo profilo.",
  badRequest: "Richiesta non valida.",
  tooDeep: "La richiesta ha troppi livelli annidati.",
  tooLarge: "La richiesta è troppo grande.",
  unsupportedType: "Formato della richiesta non supportato.",
  internal: "Si è verificato un problema temporaneo. Riprova tra poco.",
  required: "Campo obbligatorio",
  invalid: "Valore non valido",
  badPath: "Percorso non valido.",
  headersTooLarge: "Le intestazioni della richiesta sono troppo grandi.",
  timeout: "La richiesta è arrivata troppo lentamente.",
} as const;

export function notFound(detail: string = TEXT.notFound): ApiFailure {
  return new ApiFailure(404, { detail });
}

export function forbidden(): ApiFailure {
  return new ApiFailure(403, { detail: TEXT.forbidden });
}

export function unauthorized(): ApiFailure {
  return new ApiFailure(401, { detail: TEXT.sessionExpired });
}

export function invalidInput(issues: FieldIssue[]): ApiFailure {
  return new ApiFailure(422, { detail: issues });
}

type FieldKind = "string" | "text" | "object" | "number" | "boolean";

export interface FieldRule {
  kind: FieldKind;
  optional?: boolean;
}

type FieldValue<R extends FieldRule> = R["kind"] extends "string" | "text"
  ? string
  : R["kind"] extends "number"
    ? number
    : R["kind"] extends "boolean"
      ? boolean
      : Record<string, unknown>;

type Parsed<S extends Record<string, FieldRule>> = {
  [K in keyof S]: S[K]["optional"] extends true ? FieldValue<S[K]> | undefined : FieldValue<S[K]>;
};

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Reads a JSON body against a small schema. "string" must hold something besides blanks;
 * "text" is taken as typed (a password is never trimmed) but may not be empty either.
 */
export function readBody<S extends Record<string, FieldRule>>(body: unknown, schema: S): Parsed<S> {
  if (!isPlainObject(body)) {
    throw invalidInput([{ loc: ["body"], msg: TEXT.invalid, type: "model_type" }]);
  }
  const issues: FieldIssue[] = [];
  const out: Record<string, unknown> = {};
  for (const [name, rule] of Object.entries(schema)) {
    const value = body[name];
    if (value === undefined || value === null) {
      if (!rule.optional) issues.push({ loc: ["body", name], msg: TEXT.required, type: "missing" });
      continue;
    }
    let ok: boolean;
    switch (rule.kind) {
      case "string":
        ok = typeof value === "string";
        if (ok && (value as string).trim() === "") {
          if (!rule.optional)
            issues.push({ loc: ["body", name], msg: TEXT.required, type: "missing" });
          continue;
        }
        break;
      case "text":
        ok = typeof value === "string";
        if (ok && value === "") {
          if (!rule.optional)
            issues.push({ loc: ["body", name], msg: TEXT.required, type: "missing" });
          continue;
        }
        break;
      case "number":
        ok = typeof value === "number" && Number.isFinite(value);
        break;
      case "boolean":
        ok = typeof value === "boolean";
        break;
      case "object":
        ok = isPlainObject(value);
        break;
    }
    if (!ok) {
      issues.push({ loc: ["body", name], msg: TEXT.invalid, type: `${rule.kind}_type` });
      continue;
    }
    out[name] = value;
  }
  if (issues.length > 0) throw invalidInput(issues);
  return out as Parsed<S>;
}

type QueryKind = "string" | "integer" | "boolean";

export interface QueryRule {
  kind: QueryKind;
  optional?: boolean;
  /** Bounds of an "integer". */
  min?: number;
  max?: number;
}

type QueryValue<R extends QueryRule> = R["kind"] extends "string"
  ? string
  : R["kind"] extends "integer"
    ? number
    : boolean;

type ParsedQuery<S extends Record<string, QueryRule>> = {
  [K in keyof S]: S[K]["optional"] extends true ? QueryValue<S[K]> | undefined : QueryValue<S[K]>;
};

/**
 * Reads query values against a small schema. An empty value counts as absent; an integer is
 * written in decimal digits only ("0x10" and "1e3" are not numbers here); a name given twice
 * is refused.
 */
export function readQuery<S extends Record<string, QueryRule>>(
  query: unknown,
  schema: S,
): ParsedQuery<S> {
  const given = isPlainObject(query) ? query : {};
  const issues: FieldIssue[] = [];
  const out: Record<string, unknown> = {};
  for (const [name, rule] of Object.entries(schema)) {
    const value = given[name];
    if (value === undefined || value === "") {
      if (!rule.optional)
        issues.push({ loc: ["query", name], msg: TEXT.required, type: "missing" });
      continue;
    }
    let parsed: unknown;
    if (typeof value === "string") {
      switch (rule.kind) {
        case "string":
          parsed = value;
          break;
        case "integer": {
          const n = /^-?\d{1,15}$/.test(value) ? Number(value) : NaN;
          const inRange =
            Number.isSafeInteger(n) &&
            (rule.min === undefined || n >= rule.min) &&
            (rule.max === undefined || n <= rule.max);
          parsed = inRange ? n : undefined;
          break;
        }
        case "boolean":
          parsed = value === "true" ? true : value === "false" ? false : undefined;
          break;
      }
    }
    if (parsed === undefined) {
      issues.push({ loc: ["query", name], msg: TEXT.invalid, type: `${rule.kind}_type` });
      continue;
    }
    out[name] = parsed;
  }
  if (issues.length > 0) throw invalidInput(issues);
  return out as ParsedQuery<S>;
}

export interface PageOptions {
  /** The page size when the query names none. */
  pageSize?: number;
  maxPageSize?: number;
}

/**
 * One page of a list, from the query's `page` (1 first) and `page_size`. A page size above
 * the largest is served as the largest; a page past the end is empty.
 */
export function paged<T>(items: readonly T[], query: unknown, options: PageOptions = {}): Page<T> {
  const max = options.maxPageSize ?? 100;
  const { page = 1, page_size } = readQuery(query, {
    page: { kind: "integer", optional: true, min: 1 },
    page_size: { kind: "integer", optional: true, min: 1 },
  });
  const size = Math.min(page_size ?? options.pageSize ?? 20, max);
  const start = (page - 1) * size;
  return { items: items.slice(start, start + size), total: items.length, page, page_size: size };
}

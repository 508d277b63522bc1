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
  tooLarge: "La richiesta è troppo grande.",
  unsupportedType: "Formato della richiesta non supportato.",
  internal: "Si è verificato un problema temporaneo. Riprova tra poco.",
  required: "Campo obbligatorio",
  invalid: "Valore non valido",
  badPath: "Percorso non valido.",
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

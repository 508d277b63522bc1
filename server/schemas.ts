import type { FastifyRequest, FastifySchema } from "fastify";

import { invalidInput, type FieldIssue } from "./errors";

// Request bodies are checked by the framework, against one JSON schema per route, before a
// handler runs. Record-shaped bodies are built from the records the client and the stand-in
// share, member by member, so a record and its schema cannot drift apart unnoticed.

export type JsonSchema = Record<string, unknown>;

/** Nested deeper than any record the client sends: refused before it is even parsed. */
export const MAX_JSON_DEPTH = 32;
/** The longest text of any member that names no limit of its own. */
export const MAX_TEXT = 10_000;

const VISIBLE = "[^\\s\\p{Cf}]";

/** A text of at most `max` characters. */
export const text = (max = MAX_TEXT): JsonSchema => ({ type: "string", maxLength: max });
/** A text that shows something: not empty, not only blanks or invisible characters. */
export const filled = (max = MAX_TEXT): JsonSchema => ({
  type: "string",
  maxLength: max,
  pattern: VISIBLE,
});
export const integer = (minimum: number, maximum: number): JsonSchema => ({
  type: "integer",
  minimum,
  maximum,
});
export const number: JsonSchema = { type: "number" };
export const boolean: JsonSchema = { type: "boolean" };
export const oneOf = (...values: readonly string[]): JsonSchema => ({
  type: "string",
  enum: [...values],
});
export const list = (items: JsonSchema, maxItems: number): JsonSchema => ({
  type: "array",
  items,
  maxItems,
});
/** Also null, which the client sends for a member it leaves empty. */
export const orNull = (schema: JsonSchema): JsonSchema => ({ anyOf: [schema, { type: "null" }] });
/** A weekly schedule: day codes to lists of shift codes. */
export const schedule: JsonSchema = {
  type: "object",
  maxProperties: 7,
  propertyNames: { pattern: "^[a-z]{2,10}$" },
  additionalProperties: list(text(20), 10),
};

/** An object of exactly these members, none of them required unless named. */
export function object(
  members: Record<string, JsonSchema>,
  required: readonly string[] = [],
): JsonSchema {
  return {
    type: "object",
    properties: members,
    required: [...required],
    additionalProperties: false,
  };
}

// The members a record names, without its "and whatever else" index.
type Named<T> = { [K in keyof T as string extends K ? never : K]-?: JsonSchema };

/**
 * The schema of a record of `records.ts`: every member the record names, and none besides.
 * Naming a member the record lacks, or leaving one out, fails to compile.
 */
export function shapeOf<T>() {
  return (members: Named<T>, required: readonly (keyof Named<T> & string)[] = []): JsonSchema =>
    object(members as Record<string, JsonSchema>, required);
}

export interface BodyRoute {
  schema: FastifySchema;
  /** Found faults wait for the handler, so a caller without the right is told that first. */
  attachValidation: true;
}

/** The body's faults as the framework found them, thrown where the handler asks for the body. */
function checked(request: FastifyRequest): Record<string, unknown> {
  const fault = request.validationError as (Error & { validation?: AjvIssue[] }) | undefined;
  if (fault) {
    throw invalidInput(
      fault.validation
        ? bodyIssues(fault.validation)
        : [{ loc: ["body"], msg: "Valore non valido", type: "type" }],
    );
  }
  return request.body as Record<string, unknown>;
}

/** A body of a record's shape: route options for the framework, and the body once checked. */
export function bodyOf<T>(schema: JsonSchema): {
  route: BodyRoute;
  read: (request: FastifyRequest) => T;
} {
  return {
    route: { schema: { body: schema }, attachValidation: true },
    read: (request) => checked(request) as T,
  };
}

type RuleKind = "string" | "text" | "number" | "boolean" | "object" | "id";

export interface FieldRule {
  kind: RuleKind;
  optional?: boolean;
  /** The longest text accepted; MAX_TEXT when none is named. */
  max?: number;
}

type FieldValue<R extends FieldRule> = R["kind"] extends "string" | "text"
  ? string
  : R["kind"] extends "number"
    ? number
    : R["kind"] extends "boolean"
      ? boolean
      : R["kind"] extends "id"
        ? string | number
        : Record<string, unknown>;

export type Fields<S extends Record<string, FieldRule>> = {
  [K in keyof S]: S[K]["optional"] extends true ? FieldValue<S[K]> | undefined : FieldValue<S[K]>;
};

const RULE_SCHEMA: Record<RuleKind, (max: number) => JsonSchema> = {
  // Must show something; taken as typed otherwise.
  string: filled,
  // Taken exactly as typed, a password for one, but never empty.
  text: (max) => ({ type: "string", minLength: 1, maxLength: max }),
  number: () => number,
  boolean: () => boolean,
  object: () => ({ type: "object" }),
  // A record's identifier, text or whole number as the service gave it.
  id: () => ({ type: ["string", "integer"], maxLength: 100 }),
};

const SHOWS = new RegExp(VISIBLE, "u");

/**
 * A body of a few plain members, from a short table; members it does not name are refused,
 * unless the body is `open` (a record whose other members the handler reads itself). An
 * optional member may come as null or, for a text, empty (blank, for a "string"): either
 * reads as absent. `mayBeAbsent`: no body at all is taken as an empty one.
 */
export function fieldsOf<S extends Record<string, FieldRule>>(
  rules: S,
  options: { open?: boolean; mayBeAbsent?: boolean } = {},
): { route: BodyRoute; read: (request: FastifyRequest) => Fields<S> } {
  const members: Record<string, JsonSchema> = {};
  const required: string[] = [];
  for (const [name, rule] of Object.entries(rules)) {
    const max = rule.max ?? MAX_TEXT;
    const one = RULE_SCHEMA[rule.kind](max);
    if (!rule.optional) {
      members[name] = one;
      required.push(name);
    } else {
      members[name] = orNull(rule.kind === "string" || rule.kind === "text" ? text(max) : one);
    }
  }
  const schema = object(members, required);
  if (options.open) schema.additionalProperties = true;
  return {
    route: { schema: { body: schema }, attachValidation: true },
    read: (request) => {
      // A request that may come without a body reads as one with no members.
      if (options.mayBeAbsent && (request.body === undefined || request.body === null)) {
        return {} as Fields<S>;
      }
      const body = checked(request);
      const out: Record<string, unknown> = {};
      for (const [name, rule] of Object.entries(rules)) {
        const value = body[name];
        if (value === null || value === undefined) continue;
        if (rule.kind === "string" && !SHOWS.test(value as string)) continue;
        if (rule.kind === "text" && value === "") continue;
        out[name] = value;
      }
      return out as Fields<S>;
    },
  };
}

/**
 * A field table that names exactly the members of a record of `records.ts`: a member more or
 * less fails to compile.
 */
export function tableOf<T>() {
  return <S extends { [K in keyof Named<T>]: FieldRule }>(
    rules: S & { [K in Exclude<keyof S, keyof Named<T>>]: never },
  ): S => rules;
}

interface AjvIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

function message(issue: AjvIssue): string {
  const p = issue.params;
  switch (issue.keyword) {
    case "required":
    case "minLength":
    case "pattern":
      return "Campo obbligatorio";
    case "maxLength":
      return `Al massimo ${String(p.limit)} caratteri`;
    case "maxItems":
    case "maxProperties":
      return `Al massimo ${String(p.limit)} elementi`;
    case "additionalProperties":
      return "Campo non previsto";
    case "minimum":
    case "maximum":
      return "Valore fuori dai limiti";
    default:
      return "Valore non valido";
  }
}

/** The framework's findings on a body, as the service lists them: where, and what in Italian. */
export function bodyIssues(found: readonly AjvIssue[]): FieldIssue[] {
  const issues: FieldIssue[] = [];
  const seen = new Set<string>();
  for (const issue of found) {
    // The alternatives of "or null" each report; the one about the value itself is enough.
    if (issue.keyword === "anyOf") continue;
    const loc: (string | number)[] = ["body"];
    for (const step of issue.instancePath.split("/").slice(1)) {
      const name = step.replace(/~1/g, "/").replace(/~0/g, "~");
      loc.push(/^\d+$/.test(name) ? Number(name) : name);
    }
    const member = issue.params.missingProperty ?? issue.params.additionalProperty;
    if (typeof member === "string") loc.push(member);
    const key = loc.join("\u0000");
    if (seen.has(key)) continue;
    seen.add(key);
    issues.push({ loc, msg: message(issue), type: issue.keyword });
  }
  return issues;
}

/**
 * True when JSON text nests arrays and objects deeper than `max`: counted on the text itself,
 * so a hostile body costs one pass and no parsing.
 */
export function nestsDeeperThan(json: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

import { ApiError, NETWORK_MESSAGE, TEMPORARY_MESSAGE, type FieldErrors } from "./ApiError";
import { API_URL } from "./config";
import { markReachable, markUnreachable } from "./reach";

let token: string | null = null;
let onUnauthorized: (() => void) | null = null;

/**
 * Undefined and an empty string are stored as null, so a single truth test tells whether there is
 * a session.
 */
export function setToken(value: string | null | undefined): void {
  token = value || null;
}

export function getToken(): string | null {
  return token;
}

export function setUnauthorizedHandler(handler: (() => void) | null): void {
  onUnauthorized = handler;
}

/** The identifying headers of every request to the service. */
export function authHeaders(): Record<string, string> {
  const h: Record<string, string> = { "X-Ondira-Client": "native" };
  if (token) h.Authorization = `Bearer ${token}`;
  return h;
}

/** A server file path as an address; absolute addresses pass unchanged. */
export function fileUrl(path: string): string {
  return path.startsWith("http") ? path : API_URL + path;
}

function originOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let host = m[2].toLowerCase();
  if (
    (scheme === "https" && host.endsWith(":443")) ||
    (scheme === "http" && host.endsWith(":80"))
  ) {
    host = host.slice(0, host.lastIndexOf(":"));
  }
  return `${scheme}://${host}`;
}

const API_ORIGIN = originOf(API_URL);

/**
 * Headers for downloading a file or picture. The bearer token goes only to the
 * service's own origin: a file address on another host never sees it.
 */
export function downloadHeaders(url: string): Record<string, string> {
  const h = authHeaders();
  const address = fileUrl(url);
  // A build that names no service is served by it: only a path on the page's own origin is
  // the service's ("//host" and "/\\host" name another host).
  const own =
    API_URL === ""
      ? /^\/(?![/\\])/.test(address)
      : API_ORIGIN !== null && originOf(address) === API_ORIGIN;
  if (!own) delete h.Authorization;
  return h;
}

export type Body = unknown;

export interface ApiOptions {
  method?: string;
  body?: Body;
  timeoutMs?: number;
  signal?: AbortSignal;
  /**
   * Sent as "Idempotency-Key": the same id on every try of one action, so that a service which
   * carried it out before its answer was lost answers a repeat without acting again.
   */
  idempotencyKey?: string;
}

/** What a sending shorthand takes besides its path and body. */
export type SendOptions = Pick<ApiOptions, "idempotencyKey">;

function address(path: string): string {
  if (path.startsWith("/api")) return API_URL + path;
  return `${API_URL}/api${path.startsWith("/") ? "" : "/"}${path}`;
}

function isForm(body: unknown): body is FormData {
  return typeof FormData !== "undefined" && body instanceof FormData;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Does not reject: an unreadable body or broken JSON gives undefined, so the status still decides
 * the outcome in `api`.
 */
async function decode(res: Response): Promise<unknown> {
  let raw: string;
  try {
    raw = await res.text();
  } catch {
    return undefined;
  }
  if ((res.headers.get("content-type") ?? "").includes("application/json")) {
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  return raw;
}

/**
 * A `fields` object wins over a `detail` list. In the list, the last part of `loc` is the key, and
 * a later entry replaces an earlier one with the same key.
 */
function fieldsFrom(body: Record<string, unknown>): FieldErrors | undefined {
  if (isRecord(body.fields)) {
    const out: FieldErrors = {};
    for (const [k, v] of Object.entries(body.fields)) out[k] = String(v);
    return out;
  }
  if (!Array.isArray(body.detail)) return undefined;
  const out: FieldErrors = {};
  for (const item of body.detail) {
    const it = isRecord(item) ? item : {};
    const loc = it.loc;
    const key = Array.isArray(loc) && loc.length > 0 ? String(loc[loc.length - 1]) : "campo";
    out[key] = typeof it.msg === "string" && it.msg ? it.msg : "Valore non valido";
  }
  return out;
}

function messageFrom(status: number, body: Record<string, unknown>): string {
  const d = body.detail;
  if (typeof d === "string" && d) return d;
  if (Array.isArray(d)) return "Alcuni dati non sono validi. Controlla i campi evidenziati.";
  if (status >= 500) return TEMPORARY_MESSAGE;
  return "Richiesta non riuscita.";
}

function retryFrom(res: Response, body: Record<string, unknown>): number | undefined {
  if (typeof body.retry_after === "number") return body.retry_after;
  const header = res.headers.get("retry-after");
  if (header === null || header.trim() === "") return undefined;
  const secs = Number(header);
  // A header that holds a date reads as NaN and gives undefined, as does 0.
  return Number.isFinite(secs) && secs !== 0 ? secs : undefined;
}

/** The one way to talk to the service. */
export async function api<T = unknown>(path: string, opts: ApiOptions = {}): Promise<T> {
  const { body, signal } = opts;
  const hasBody = body !== undefined && body !== null;
  const method = (opts.method ?? (hasBody ? "POST" : "GET")).toUpperCase();
  const sentToken = token;
  const headers: Record<string, string> = { Accept: "application/json", ...authHeaders() };
  if (opts.idempotencyKey) headers["Idempotency-Key"] = opts.idempotencyKey;
  let payload: BodyInit | undefined;
  if (isForm(body)) payload = body;
  else if (hasBody) {
    payload = JSON.stringify(body);
    headers["Content-Type"] = "application/json";
  }

  const ctrl = new AbortController();
  const abort = () => ctrl.abort();
  if (signal?.aborted) ctrl.abort();
  else signal?.addEventListener("abort", abort);
  const timer = setTimeout(abort, opts.timeoutMs ?? 30000);

  let res: Response;
  try {
    res = await fetch(address(path), {
      method,
      headers,
      body: payload,
      signal: ctrl.signal,
      credentials: "omit",
    });
  } catch (e) {
    if (signal?.aborted) throw e;
    markUnreachable();
    throw new ApiError(NETWORK_MESSAGE, { status: 0, code: "network" });
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener("abort", abort);
  }
  markReachable();

  if (res.status === 204) return undefined as T;
  const data = await decode(res);
  if (res.ok) return data as T;

  // A list body has none of the members read below, so it reads like an empty object.
  const errBody: Record<string, unknown> = isRecord(data) ? data : {};
  // Only a rejection of the token that is still in use ends the session:
  // a late 401 for an earlier session (or for none) must not sign out a newer one.
  if (res.status === 401 && sentToken && sentToken === token) onUnauthorized?.();
  const code = typeof errBody.code === "string" && errBody.code ? errBody.code : undefined;
  throw new ApiError(messageFrom(res.status, errBody), {
    status: res.status,
    code,
    fields: fieldsFrom(errBody),
    retryAfter: retryFrom(res, errBody),
    data,
  });
}

export const get = <T = unknown>(path: string, signal?: AbortSignal) => api<T>(path, { signal });
export const post = <T = unknown>(path: string, body: Body = {}, opts: SendOptions = {}) =>
  api<T>(path, { ...opts, method: "POST", body });
export const put = <T = unknown>(path: string, body: Body = {}, opts: SendOptions = {}) =>
  api<T>(path, { ...opts, method: "PUT", body });
export const patch = <T = unknown>(path: string, body: Body = {}, opts: SendOptions = {}) =>
  api<T>(path, { ...opts, method: "PATCH", body });
export const del = <T = unknown>(path: string) => api<T>(path, { method: "DELETE" });

export type FieldErrors = Record<string, string>;

/** The one failure of every request to the service. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string | undefined;
  readonly fields: FieldErrors | undefined;
  readonly retryAfter: number | undefined;
  readonly data: unknown;

  constructor(
    message: string,
    opts: {
      status: number;
      code?: string;
      fields?: FieldErrors;
      retryAfter?: number;
      data?: unknown;
    },
  ) {
    super(message);
    this.name = "ApiError";
    this.status = opts.status;
    this.code = opts.code;
    this.fields = opts.fields;
    this.retryAfter = opts.retryAfter;
    this.data = opts.data;
  }
}

export const NETWORK_MESSAGE =
  "Non riusciamo a raggiungere Ondira. Controlla la connessione e riprova.";

export const TEMPORARY_MESSAGE = "Si è verificato un problema temporaneo. Riprova tra poco.";

/**
 * The sentence a screen shows for any failure. Only the service's own failures have a
 * sentence for users; an exception's text (often English, often a stack detail) never shows.
 */
export function errMsg(e: unknown): string {
  if (e instanceof ApiError && e.message) return e.message;
  return TEMPORARY_MESSAGE;
}

/** No answer came: the service was out of reach (or the answer too slow to wait for). */
export function isNetworkFailure(e: unknown): boolean {
  return e instanceof ApiError && e.status === 0;
}

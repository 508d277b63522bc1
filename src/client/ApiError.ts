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

/** The sentence a screen shows for any failure. */
export function errMsg(e: unknown): string {
  if (e instanceof ApiError) return e.message;
  if (e && typeof e === "object" && "message" in e) {
    const m = (e as { message: unknown }).message;
    if (typeof m === "string" && m) return m;
  }
  return "Errore imprevisto";
}

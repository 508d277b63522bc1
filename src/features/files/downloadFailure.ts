import { ApiError, NETWORK_MESSAGE, TEMPORARY_MESSAGE } from "@/client";

/** No answer from the service: the same failure as any request's. */
export function networkFailure(): ApiError {
  return new ApiError(NETWORK_MESSAGE, { status: 0, code: "network" });
}

/** A failure on the phone itself (folder, share sheet): never the platform's own text. */
export function localFailure(): ApiError {
  return new ApiError(TEMPORARY_MESSAGE, { status: 0 });
}

/** A refused download, worded like a refused request: the service's `detail` where readable. */
export function statusFailure(status: number, data?: unknown): ApiError {
  const body =
    typeof data === "object" && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : {};
  const detail = body.detail;
  let message = "Richiesta non riuscita.";
  if (typeof detail === "string" && detail) message = detail;
  else if (Array.isArray(detail))
    message = "Alcuni dati non sono validi. Controlla i campi evidenziati.";
  else if (status >= 500) message = TEMPORARY_MESSAGE;
  const code = typeof body.code === "string" && body.code ? body.code : undefined;
  return new ApiError(message, { status, code, data });
}

/** Reads the status out of a failed native download ("… response has status: 404"). */
export function downloadFailure(e: unknown): ApiError {
  const text = e instanceof Error ? e.message : String(e);
  const m = /status:?\s*(\d{3})\b/i.exec(text);
  return m ? statusFailure(Number(m[1])) : networkFailure();
}

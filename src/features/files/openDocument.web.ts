/*
 * Fetches a file in the browser and saves it through a temporary link that is clicked from code.
 * The whole body is held as a blob first, so the link appears after the download has succeeded.
 * Failures are thrown as the same `ApiError`s the native side uses.
 */
import { downloadHeaders, fileUrl } from "@/client";

import { networkFailure, statusFailure } from "./downloadFailure";

const EXTENSIONS: Record<string, string> = {
  "application/pdf": ".pdf",
  "application/zip": ".zip",
  "application/json": ".json",
};

async function readError(res: Response): Promise<unknown> {
  try {
    const text = await res.text();
    return (res.headers.get("content-type") ?? "").includes("application/json")
      ? JSON.parse(text)
      : text;
  } catch {
    // An unreadable body must not hide the refusal: the status alone still gives a message.
    return undefined;
  }
}

// Browser stand-in: fetch with the same headers, then hand the file to a download link.
export async function openDocument(path: string, title: string): Promise<void> {
  const url = fileUrl(path);
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), 30000);
  let res: Response;
  try {
    res = await fetch(url, {
      headers: downloadHeaders(url),
      credentials: "omit",
      signal: ctrl.signal,
    });
  } catch {
    throw networkFailure();
  } finally {
    clearTimeout(timer);
  }
  if (!res.ok) throw statusFailure(res.status, await readError(res));

  let blob: Blob;
  try {
    blob = await res.blob();
  } catch {
    throw networkFailure();
  }
  const type = blob.type || "application/pdf";
  if (!blob.type) blob = new Blob([blob], { type });

  const href = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = href;
  // Each run of characters barred from file names becomes one dash: `Contratto 3/2026` as a PDF is
  // saved as `Contratto 3-2026.pdf`. Unlisted types get no extension.
  link.download = title.replace(/[\\/:*?"<>|]+/g, "-") + (EXTENSIONS[type.split(";")[0]] ?? "");
  link.rel = "noopener";
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once it starts.
  setTimeout(() => URL.revokeObjectURL(href), 60000);
}

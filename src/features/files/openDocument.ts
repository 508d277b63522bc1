import { Directory, File, Paths } from "expo-file-system";
import * as Sharing from "expo-sharing";

import { downloadHeaders, fileUrl } from "@/client";

import { downloadFailure, localFailure } from "./downloadFailure";

/**
 * Downloads a protected file into the cache and hands it to the share sheet. Every failure
 * comes back as an ApiError with an Italian sentence; the caller shows it in its own alert.
 */
export async function openDocument(path: string, title: string): Promise<void> {
  const url = fileUrl(path);
  let folder: Directory;
  try {
    folder = new Directory(Paths.cache, "documenti");
    folder.create({ intermediates: true, idempotent: true });
  } catch {
    throw localFailure();
  }

  let file: File;
  try {
    // The token goes only to the service's own origin.
    file = await File.downloadFileAsync(url, folder, {
      headers: downloadHeaders(url),
      idempotent: true,
    });
  } catch (e) {
    throw downloadFailure(e);
  }

  const type = file.type || "application/pdf";
  try {
    if (!(await Sharing.isAvailableAsync())) return;
    await Sharing.shareAsync(file.uri, {
      mimeType: type,
      dialogTitle: title,
      UTI: type === "application/pdf" ? "com.adobe.pdf" : undefined,
    });
  } catch {
    throw localFailure();
  }
}

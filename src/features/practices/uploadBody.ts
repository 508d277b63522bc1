import { appendFile, type ChosenFile } from "@/features/files";

/** The multipart form of one employer document: the identity sides, or the guardian's order. */
export function uploadBody(
  kind: "id" | "appointment",
  files: { front: ChosenFile | null; back: ChosenFile | null; order: ChosenFile | null },
): FormData {
  const body = new FormData();
  body.append("kind", kind);
  if (kind === "id" && files.front) {
    appendFile(body, "file_front", files.front);
    if (files.back) appendFile(body, "file_back", files.back);
  }
  if (kind === "appointment" && files.order) appendFile(body, "file_front", files.order);
  return body;
}

import type { FastifyRequest } from "fastify";

import { ApiFailure, TEXT } from "./errors";
import type { LoggedPart } from "./requestLog";

export const MAX_FILE_BYTES = 10 * 1024 * 1024;

export const UPLOAD_TEXT = {
  tooLarge: "Il file supera il massimo di 10 MB.",
  empty: "Il file è vuoto: scegline un altro.",
  notDocument: "Carica una foto (JPEG, PNG, WebP o HEIC) o un PDF del documento.",
  unreadable: "Il modulo inviato è incompleto o illeggibile: riprova.",
} as const;

/** One file part as it came, its content included until the route has checked it. */
export interface FilePart {
  part: string;
  filename: string;
  data: Buffer;
}

export interface Upload {
  fields: Record<string, string>;
  files: FilePart[];
  logged: LoggedPart[];
}

export interface UploadLimits {
  /** How many files the form has room for, and what is said when more come. */
  files: number;
  tooMany: string;
}

/**
 * Reads a multipart body within the form's own limits. A body that cannot be read to its end
 * (no boundary, cut short) is the sender's fault, never the service's.
 */
export async function readUpload(request: FastifyRequest, limits: UploadLimits): Promise<Upload> {
  if (!request.isMultipart()) throw new ApiFailure(415, { detail: TEXT.unsupportedType });
  const upload: Upload = { fields: {}, files: [], logged: [] };
  try {
    const parts = request.parts({
      limits: { files: limits.files, fields: 20, fieldSize: 1000, fileSize: MAX_FILE_BYTES },
    });
    for await (const part of parts) {
      if (part.type === "field") {
        if (part.valueTruncated) throw new ApiFailure(413, { detail: TEXT.tooLarge });
        const value = typeof part.value === "string" ? part.value : String(part.value);
        upload.fields[part.fieldname] = value;
        upload.logged.push({ name: part.fieldname, value });
        continue;
      }
      const data = await part.toBuffer();
      upload.logged.push({
        name: part.fieldname,
        filename: part.filename,
        type: part.mimetype,
        size: data.length,
      });
      upload.files.push({ part: part.fieldname, filename: part.filename, data });
    }
  } catch (e) {
    if (e instanceof ApiFailure) throw e;
    const code = (e as { code?: string }).code;
    if (code === "FST_FILES_LIMIT") throw new ApiFailure(413, { detail: limits.tooMany });
    if (code === "FST_REQ_FILE_TOO_LARGE") {
      throw new ApiFailure(413, { detail: UPLOAD_TEXT.tooLarge });
    }
    if (code === "FST_PARTS_LIMIT" || code === "FST_FIELDS_LIMIT") {
      throw new ApiFailure(413, { detail: TEXT.tooLarge });
    }
    throw new ApiFailure(400, { detail: UPLOAD_TEXT.unreadable });
  }
  return upload;
}

export type FileKind = "application/pdf" | "image/jpeg" | "image/png" | "image/webp" | "image/heic";

const HEIF_BRANDS = new Set(["heic", "heix", "hevc", "heim", "heis", "mif1", "msf1"]);

/** What a file is by its first bytes, whatever its name or label says; null for anything else. */
export function sniff(data: Buffer): FileKind | null {
  const ascii = (from: number, to: number) => data.subarray(from, to).toString("latin1");
  if (ascii(0, 5) === "%PDF-") return "application/pdf";
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return "image/jpeg";
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return "image/png";
  }
  if (ascii(0, 4) === "RIFF" && ascii(8, 12) === "WEBP") return "image/webp";
  if (ascii(4, 8) === "ftyp" && HEIF_BRANDS.has(ascii(8, 12))) return "image/heic";
  return null;
}

/** The file's kind when it is one of those accepted, else the message that refuses it. */
export function checkFile(
  file: FilePart,
  accepted: readonly FileKind[],
  refusal: string,
): { kind: FileKind } | { problem: string } {
  if (file.data.length === 0) return { problem: UPLOAD_TEXT.empty };
  const kind = sniff(file.data);
  return kind && accepted.includes(kind) ? { kind } : { problem: refusal };
}

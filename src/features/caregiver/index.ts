export { appendFile } from "./appendFile";
export { DocCapture, MAX_PICK_BYTES, shotName, type DocCaptureProps } from "./DocCapture";
export * from "./documents";
export { openDocument } from "./openDocument";

export { appendFile } from "./appendFile";
export type { ChosenFile } from "./ChosenFile";
export { DocCapture, MAX_PICK_BYTES, shotName, type DocCaptureProps } from "./DocCapture";
export { openDocument } from "./openDocument";

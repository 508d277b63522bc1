export { appendFile } from "./appendFile";
export { DocCapture, MAX_PICK_BYTES, shotName, type DocCaptureProps } from "./DocCapture";
export * from "./documents";
export { openDocument } from "./openDocument";
export { ContractCard, contractBadge } from "./ContractCard";
export { useReloadOnReturn } from "./useReloadOnReturn";

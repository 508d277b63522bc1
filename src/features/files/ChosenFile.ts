/** One side of a document as chosen on the phone, ready for a multipart part. */
export interface ChosenFile {
  /** Local file location. */
  uri: string;
  name: string;
  /** Content type. */
  type: string;
  /** The browser's own file object; only the web build has one and sends it. */
  file?: Blob;
}

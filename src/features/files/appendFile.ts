import type { ChosenFile } from "./ChosenFile";

/** Adds one file part to a multipart form: the phone's form takes location, name and type. */
export function appendFile(form: FormData, part: string, file: ChosenFile): void {
  form.append(part, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}

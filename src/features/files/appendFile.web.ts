import type { ChosenFile } from "./ChosenFile";

// Browser stand-in: a browser form needs the picked File itself, not its location.
export function appendFile(form: FormData, part: string, file: ChosenFile): void {
  if (!file.file) throw new Error("The chosen file has no browser file to send");
  const blob =
    file.type && file.file.type !== file.type
      ? new Blob([file.file], { type: file.type })
      : file.file;
  form.append(part, blob, file.name);
}

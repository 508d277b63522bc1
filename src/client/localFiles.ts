import { Directory, File, Paths } from "expo-file-system";

// What the app keeps of the signed-in user between runs, beside the secure store: files in the
// app's own document folder, which no other app reads and the system does not clear.
function folder(): Directory {
  return new Directory(Paths.document, "ondira");
}

function file(name: string): File {
  return new File(folder(), `${name}.json`);
}

/** The text kept under `name`, or none. */
export async function readLocal(name: string): Promise<string | null> {
  const f = file(name);
  return f.exists ? await f.text() : null;
}

export function writeLocal(name: string, text: string): void {
  folder().create({ intermediates: true, idempotent: true });
  file(name).write(text);
}

export function removeLocal(name: string): void {
  const f = file(name);
  if (f.exists) f.delete();
}

// Browser stand-in: kept in this tab's session storage, like the session itself, so nothing of
// a user outlives the tab that signed in.
function store(): Storage | null {
  try {
    return typeof window !== "undefined" ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

const key = (name: string) => `ondira.local.${name}`;

export async function readLocal(name: string): Promise<string | null> {
  return store()?.getItem(key(name)) ?? null;
}

export function writeLocal(name: string, text: string): void {
  store()?.setItem(key(name), text);
}

export function removeLocal(name: string): void {
  store()?.removeItem(key(name));
}

// Browser stand-in: the browser has no secure store, so values live in this tab's
// session storage (gone when the tab closes) rather than in lasting local storage.
function store(): Storage | null {
  try {
    return typeof window !== "undefined" ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export const secure = {
  get: async (key: string): Promise<string | null> => store()?.getItem(key) ?? null,
  set: async (key: string, value: string): Promise<void> => store()?.setItem(key, value),
  del: async (key: string): Promise<void> => store()?.removeItem(key),
};

const RETURNS = /^ondira:\/\/(pagamento|pagamenti)\/?(?:[?#]|$)/i;

/**
 * Where the router goes for a link the system hands over. The in-app browser's return links
 * belong to the browser session waiting for them: the router must not open them too.
 */
export function routeForSystemPath(path: string, initial: boolean): string | null {
  if (RETURNS.test(path)) return initial ? "/" : null;
  return path;
}

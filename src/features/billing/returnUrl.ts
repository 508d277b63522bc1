/** The address an in-app browser session hands back to: the app's own scheme. */
export function returnUrl(path: string): string {
  return `ondira://${path}`;
}

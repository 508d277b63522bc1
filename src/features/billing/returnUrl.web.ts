/** In the browser the page returns to this site, where the popup hands its address back. */
export function returnUrl(path: string): string {
  return `${window.location.origin}/${path}`;
}

/** The browser's stand-in: a new window for the link, leaving the app where it is. */
export function openLink(url: string): void {
  window.open(url, "_blank", "noopener");
}

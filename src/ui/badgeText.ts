/** A count as a badge shows it: above 99 the badge says "99+". */
export function badgeText(n: number): string {
  return n > 99 ? "99+" : String(n);
}

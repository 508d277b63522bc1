/*
 * Checks both sides of the limit: 99 stays, 100 becomes "99+".
 */
import { badgeText } from "./badgeText";

it.each([
  [0, "0"],
  [7, "7"],
  [99, "99"],
  [100, "99+"],
  [1e21, "99+"],
])("shows the count %p on a badge as %p", (n, text) => expect(badgeText(n)).toBe(text));

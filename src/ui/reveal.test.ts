/*
 * Checks the scroll arithmetic on plain numbers: with the 12-point margin, a box 52 high stays put
 * when it starts from 112 to 336, and needs a new offset otherwise.
 */
import { revealTarget } from "./reveal";

// A view 300 high scrolled to 100: it shows the content from 100 to 400.
const SEEN = { top: 100, height: 300 };

it.each([
  ["shows whole", 200, 52, null],
  ["is under the lower edge (the footer, the keyboard)", 380, 52, 380 + 52 - 300 + 12],
  ["is past the lower edge entirely", 900, 52, 900 + 52 - 300 + 12],
  ["is above the upper edge", 60, 52, 48],
  ["touches the upper edge within the margin", 105, 52, 93],
  ["is taller than the view: its top shows", 150, 400, 138],
  ["is near the content's start", 4, 52, 0],
])("scrolls to bring an entry that %s into view", (_, y, h, target) => {
  expect(revealTarget(SEEN, y, h)).toBe(target);
});

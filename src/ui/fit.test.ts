import { labelsFit, textWidth } from "./fit";

it.each([
  ["Madrelingua", 15, 1, 90.75],
  ["Madrelingua", 15, 1.3, 117.975],
  // A scale under 1 draws no narrower than normal text.
  ["Base", 10, 0.8, 22],
])("takes %p at %p points, text at %p, as %p wide", (text, size, scale, width) => {
  expect(textWidth(text, size, scale)).toBeCloseTo(width);
});

// The language levels, each in a third of the track: about 102 points each on a 390-point
// phone, 78 on a 320-point one.
const LEVELS = ["Base", "Buono", "Madrelingua"];

it.each([
  ["at normal size on a 390-point phone", LEVELS, 102, 1, true],
  ["at normal size on a 320-point phone", LEVELS, 78, 1, false],
  ["at 130 % on a 390-point phone", LEVELS, 102, 1.3, false],
  ["when short, even at 200 %", ["Sì", "No"], 120, 2, true],
  ["before the room is known", LEVELS, 0, 1.3, true],
])("tells whether the labels fit side by side %s", (_, labels, room, scale, fits) => {
  expect(labelsFit(labels, room, 15, scale)).toBe(fits);
});

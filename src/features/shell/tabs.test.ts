import { tabTitleSize } from "./tabs";

it.each([
  // A family's five tabs, "Messaggi" the longest: full size on a common phone, smaller on the
  // narrowest.
  [390, 5, 1, 8, 12],
  [360, 5, 1, 8, 11],
  [320, 5, 1, 8, 11],
  // Four tabs leave room for the full size even at 320, "Documenti" included.
  [320, 4, 1, 9, 12],
  [0, 0, 1, 8, 11],
  // Larger text: the titles grow only as far as "Messaggi" still fits among five at 320...
  [320, 5, 1.3, 8, 8.5],
  [320, 5, 2, 8, 5.5],
  // ...and keep their size where the larger text still fits.
  [390, 4, 1.3, 9, 12],
])(
  "gives titles of %p points across %p tabs, text at %p, longest %p letters, the size %p",
  (width, count, scale, longest, size) => {
    expect(tabTitleSize(width, count, scale, longest)).toBe(size);
  },
);

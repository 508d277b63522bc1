import { tabTitleSize } from "./tabs";

it.each([
  // A family's five tabs: full size on a common phone, smaller on the narrowest.
  [390, 5, 12],
  [360, 5, 11],
  [320, 5, 11],
  // Four tabs leave room for the full size even at 320.
  [320, 4, 12],
  [0, 0, 11],
])("gives titles of %p points across %p tabs the size %p", (width, count, size) => {
  expect(tabTitleSize(width, count)).toBe(size);
});

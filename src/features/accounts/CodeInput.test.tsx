import { fireEvent, render, screen } from "@testing-library/react-native";

import { CodeInput } from "./CodeInput";

it.each([
  ["a code spaced as messages write it", "123 456", "123456"],
  ["dashes and letters", "12-34-56x", "123456"],
  ["more than six digits", "12345678", "123456"],
])("keeps the digits of %s, at most six", (_n, pasted, digits) => {
  const onChange = jest.fn();
  render(<CodeInput testID="code" value="" onChange={onChange} />);
  const entry = screen.getByTestId("code");
  // The platform cuts a paste at the entry's length cap before the digits are kept.
  expect(entry.props.maxLength ?? Infinity).toBeGreaterThanOrEqual(pasted.length);
  fireEvent.changeText(entry, pasted);
  expect(onChange).toHaveBeenCalledWith(digits);
});

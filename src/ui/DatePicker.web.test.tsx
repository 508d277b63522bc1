/*
 * Checks that the browser date field lets a date be picked but not typed or pasted. Each case
 * renders the component, finds its raw input element and fires hand-made events at it, then looks
 * at whether the default was prevented, the picker opened or `onPick` was called.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { DatePicker } from "./DatePicker.web";

function show(onPick = jest.fn()) {
  // The input is a DOM element with no role or test id to query, so it is found by its type name;
  // the cast gets that name past the typings.
  render(<DatePicker value="2024-05-01" label="01/05/2024" start="2024-05-01" onPick={onPick} />);
  return screen.UNSAFE_root.findByType("input" as never);
}

function key(input: ReturnType<typeof show>, name: string) {
  // The handler calls `showPicker` on `currentTarget`, so the event must carry one.
  const event = { key: name, preventDefault: jest.fn(), currentTarget: { showPicker: jest.fn() } };
  fireEvent(input, "keyDown", event);
  return event;
}

describe("the browser date field", () => {
  it.each(["1", "0", "Backspace", "Delete", "ArrowUp", "ArrowDown"])(
    "takes no typed entry: %s is held back",
    (name) => {
      const input = show();
      const e = key(input, name);
      expect(e.preventDefault).toHaveBeenCalled();
      expect(e.currentTarget.showPicker).not.toHaveBeenCalled();
    },
  );

  it.each(["Enter", " "])("opens the picker on %p", (name) => {
    const e = key(show(), name);
    expect(e.preventDefault).toHaveBeenCalled();
    expect(e.currentTarget.showPicker).toHaveBeenCalled();
  });

  it("lets Tab move on, refuses a pasted date, and reports a picked one", () => {
    const onPick = jest.fn();
    const input = show(onPick);
    expect(key(input, "Tab").preventDefault).not.toHaveBeenCalled();
    const paste = { preventDefault: jest.fn() };
    fireEvent(input, "paste", paste);
    expect(paste.preventDefault).toHaveBeenCalled();
    // An emptied input must not reach `onPick`; this comes before the real date, while the mock
    // has no calls yet.
    fireEvent(input, "change", { currentTarget: { value: "" } });
    expect(onPick).not.toHaveBeenCalled();
    fireEvent(input, "change", { currentTarget: { value: "2024-06-02" } });
    expect(onPick).toHaveBeenCalledWith("2024-06-02");
  });
});

/*
 * Checks the pair of new-password entries and the checklist of rules beside them. The fields keep
 * no values of their own, so a small form holds both in state and lets typing in one affect what
 * is shown for the other. Labels and colours come from the same vocabulary and theme the
 * components use, which ties the expectations to the rules and not to copied text.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";

import { C } from "@/ui";
import { PASSWORD_RULES } from "@/vocabulary";

import { NewPasswordFields, type NewPasswordFieldsProps } from "./NewPasswordFields";
import { PasswordChecklist } from "./PasswordChecklist";

const MISMATCH = "Le due password non coincidono.";

/** The fields as a screen holds them: both values live in the screen's state. */
function Form(props: Partial<NewPasswordFieldsProps>) {
  // The given props are spread last, so a test can add a label, an error or a submit action, or
  // replace the state held here.
  const [value, setValue] = useState("");
  const [repeat, setRepeat] = useState("");
  return (
    <NewPasswordFields
      value={value}
      onChange={setValue}
      repeat={repeat}
      onChangeRepeat={setRepeat}
      {...props}
    />
  );
}

/** The two entries, found by their field labels. */
const entries = () => [
  screen.getByLabelText(/^Scegli la password/),
  screen.getByLabelText(/^Ripeti la password/),
];

describe("the checklist", () => {
  // Kept in the order of the rules, which the order check further down relies on.
  const LABELS = PASSWORD_RULES.map((r) => r.label);

  // Each row gives a value and the rules it passes: "12345678" has the length and a number but no
  // letter, and "abcdefg1" meets every rule.
  it.each([
    ["", []],
    ["abc", ["Almeno una lettera"]],
    ["12345678", ["Almeno 8 caratteri", "Almeno un numero"]],
    ["abcdefg1", LABELS],
  ])("for %j ticks %j and leaves the rest muted", (value, passed) => {
    render(<PasswordChecklist value={value} />);
    // Goes through all the labels, not just the passed ones, so a rule ticked by mistake fails
    // too. The tick is checked both in the text style and in the state given to screen readers.
    for (const label of LABELS) {
      const ok = passed.includes(label);
      const line = screen.getByText(label);
      expect(line).toHaveStyle(ok ? { color: C.ok, fontWeight: "600" } : { color: C.muted });
      expect(screen.getByLabelText(label)).toHaveProp("accessibilityState", { checked: ok });
    }
  });

  it("follows every keystroke of the first field, in rule order", () => {
    render(<Form />);
    const [first] = entries();
    // Compares the whole list, so a missing, extra or misplaced line fails.
    expect(screen.getAllByText(/^Almeno/).map((t) => t.props.children)).toEqual(LABELS);
    fireEvent.changeText(first, "a");
    expect(screen.getByText("Almeno una lettera")).toHaveStyle({ color: C.ok });
    fireEvent.changeText(first, "a1");
    expect(screen.getByText("Almeno un numero")).toHaveStyle({ color: C.ok });
  });
});

describe("the repeated password", () => {
  // An empty repeat is not yet a mismatch, so no error appears before the user gets there. After
  // that the entries must be identical: "segreta" is refused against "segreta1" although it is the
  // start of it.
  it.each([
    ["empty", "segreta1", "", false],
    ["different in one character", "segreta1", "segreta2", true],
    ["a prefix of the first", "segreta1", "segreta", true],
    ["identical", "segreta1", "segreta1", false],
  ])("%s: mismatch shown %p", (_n, first, repeat, shown) => {
    render(<Form />);
    const [a, b] = entries();
    fireEvent.changeText(a, first);
    fireEvent.changeText(b, repeat);
    expect(screen.queryByText(MISMATCH) !== null).toBe(shown);
    // The entries are looked up again after typing, so the border is read from the current render.
    expect(entries()[1]).toHaveStyle({
      borderColor: shown ? C.err : C.border,
    });
  });

  // Only the second field submits. The first shows "next" on its key, and its submit event must
  // not send a form whose repeat may still be empty.
  it("runs the submit action from its go key only", () => {
    const onSubmit = jest.fn();
    render(<Form onSubmit={onSubmit} />);
    const [a, b] = entries();
    expect(a).toHaveProp("returnKeyType", "next");
    fireEvent(a, "submitEditing");
    expect(onSubmit).not.toHaveBeenCalled();
    expect(b).toHaveProp("returnKeyType", "go");
    fireEvent(b, "submitEditing");
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe("the first field", () => {
  it('is labelled "Scegli la password" unless told otherwise; both fields are required', () => {
    const view = render(<Form />);
    // The asterisk is the required mark.
    expect(screen.getByText("Scegli la password *")).toBeOnTheScreen();
    expect(screen.getByText("Ripeti la password *")).toBeOnTheScreen();
    // A given label replaces the default for the first field and still gets the required mark.
    view.rerender(<Form label="Nuova password" />);
    expect(screen.getByText("Nuova password *")).toBeOnTheScreen();
    expect(screen.queryByText(/Scegli la password/)).toBeNull();
  });

  it("shows the given error under it and takes the error look", () => {
    render(<Form error="Scegli una password diversa da quella attuale." />);
    expect(screen.getByText("Scegli una password diversa da quella attuale.")).toBeOnTheScreen();
    // The error belongs to the first entry alone; the repeat keeps its normal border.
    const [a, b] = entries();
    expect(a).toHaveStyle({ borderColor: C.err });
    expect(b).toHaveStyle({ borderColor: C.border });
  });
});

/*
 * Renders the form controls, finds them by role and accessible name, and checks what they hand to
 * their change callbacks. The platform's date dialog is a mock: a press on a date face calls its
 * open, and the tests read the arguments of that call and run its callbacks by hand to play
 * confirming or cancelling. Today is pinned to 2024-06-15, which fixes where the dialog opens. The
 * controls take their value from props, so a test that needs a choice to flow back wraps the
 * control in a small stateful parent.
 */
import { DateTimePickerAndroid } from "@react-native-community/datetimepicker";
import * as Haptics from "expo-haptics";
import { useState } from "react";
import { Modal, StyleSheet, Text } from "react-native";
import { fireEvent, render, screen, within } from "@testing-library/react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { Chips } from "./Chips";
import { DateField } from "./DateField";
import { DateTimeField } from "./DateTimeField";
import { Field } from "./Field";
import { SelectField } from "./SelectField";
import { Sheet, SheetSlot } from "./Sheet";

// Jest lifts this call above the imports, so the controls load the mock as well.
jest.mock("@react-native-community/datetimepicker", () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

// The spread comes first so that the pinned todayIso overrides the real one; the rest of the
// module, date reading included, stays real.
jest.mock("@/vocabulary", () => ({
  ...jest.requireActual("@/vocabulary"),
  todayIso: () => "2024-06-15",
}));

const open = DateTimePickerAndroid.open as jest.Mock;
/**
 * The dates arrive as Date objects at local noon; a limit that is absent or unreadable is
 * undefined.
 */
type PickerArgs = {
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onValueChange: (e: unknown, d: Date) => void;
  onDismiss: () => void;
};
/**
 * Read it again after each press, since it looks up the latest call. It throws when the dialog has
 * not been opened in the current test.
 */
const lastPicker = (): PickerArgs => open.mock.calls[open.mock.calls.length - 1][0];
/**
 * Unpadded local fields with the month counted from 1, then the hour: noon on 29 February 1980
 * gives "1980/2/29/12". The trailing 12 is what checks the noon rule.
 */
const day = (d: Date | undefined) =>
  d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()].join("/");

// Drops the recorded calls but keeps the mocks' implementations. Without it the haptics counts
// below would include ticks from earlier tests.
beforeEach(() => jest.clearAllMocks());

describe("DateField", () => {
  it("shows the date as DD/MM/YYYY and opens the dialog on it, within its limits", () => {
    render(
      <Field label="Data di nascita">
        <DateField value="1980-02-29" min="1900-01-01" max="2006-06-15" onChange={jest.fn()} />
      </Field>,
    );
    // The button's name joins the Field's label and the date shown on the face.
    fireEvent.press(screen.getByRole("button", { name: "Data di nascita, 29/02/1980" }));
    const args = lastPicker();
    expect(day(args.value)).toBe("1980/2/29/12");
    expect(day(args.minimumDate)).toBe("1900/1/1/12");
    expect(day(args.maximumDate)).toBe("2006/6/15/12");
  });

  // The limit and today compare as YYYY-MM-DD text: "2006-06-15" sorts before "2024-06-15" and
  // wins, "2030-01-01" does not.
  it.each([
    ["on max when max lies before today", "2006-06-15", "2006/6/15/12"],
    ["on today when max lies after today", "2030-01-01", "2024/6/15/12"],
    ["on today without max", undefined, "2024/6/15/12"],
  ])("without a value opens %s", (_, max, opened) => {
    render(<DateField value="" max={max} onChange={jest.fn()} />);
    fireEvent.press(screen.getByRole("button", { name: "GG/MM/AAAA" }));
    expect(day(lastPicker().value)).toBe(opened);
  });

  it.each([
    [
      "a value with a time after the date opens on that date",
      "1985-12-10T00:00:00Z",
      "10/12/1985",
      "1985/12/10/12",
    ],
    ["an unreadable value opens on today", "10/12/1985", "GG/MM/AAAA", "2024/6/15/12"],
  ])("%s", (_, value, face, opened) => {
    render(<DateField value={value} min="garbage" onChange={jest.fn()} />);
    fireEvent.press(screen.getByRole("button", { name: face }));
    expect(day(lastPicker().value)).toBe(opened);
    // An unreadable limit must vanish rather than reach the dialog as an invalid date.
    expect(lastPicker().minimumDate).toBeUndefined();
  });

  it("opens on today without limits for dates that cannot exist", () => {
    render(<DateField value="2024-02-30" min="2024-13-45" max="2023-02-29" onChange={jest.fn()} />);
    // The face still shows a day that does not exist, while the dialog ignores it: February 2024
    // has 29 days, February 2023 has 28, and there is no month 13.
    fireEvent.press(screen.getByRole("button", { name: "30/02/2024" }));
    const args = lastPicker();
    expect(day(args.value)).toBe("2024/6/15/12");
    expect(args.minimumDate).toBeUndefined();
    expect(args.maximumDate).toBeUndefined();
  });

  it("hands over the confirmed date as YYYY-MM-DD and nothing on cancel", () => {
    const onChange = jest.fn();
    render(<DateField value="" onChange={onChange} />);
    fireEvent.press(screen.getByRole("button", { name: "GG/MM/AAAA" }));
    lastPicker().onDismiss();
    expect(onChange).not.toHaveBeenCalled();
    // Month 0 is January. One minute before midnight shows that the local calendar fields are
    // used: going through UTC would give 6 January in zones behind it.
    lastPicker().onValueChange({}, new Date(2024, 0, 5, 23, 59));
    expect(onChange).toHaveBeenCalledWith("2024-01-05");
  });
});

describe("SelectField", () => {
  const options = [
    { value: "a", label: "Badante" },
    { value: "b", label: "Colf" },
  ];

  // Feeds the choice back as the new value, so the face can change after a pick; the spy sees it
  // too.
  function Harness({ initial, onChange }: { initial: string; onChange: (v: string) => void }) {
    const [value, setValue] = useState(initial);
    return (
      <SelectField
        value={value}
        title="Servizio"
        options={options}
        onChange={(v) => {
          onChange(v);
          setValue(v);
        }}
      />
    );
  }

  it("shows the placeholder when the value matches no option", () => {
    render(<SelectField value="zz" options={options} onChange={jest.fn()} />);
    expect(screen.getByRole("button", { name: "Scegli" })).toBeOnTheScreen();
  });

  it("picks an option in the sheet, ticks, reports it and closes", () => {
    const onChange = jest.fn();
    render(<Harness initial="a" onChange={onChange} />);
    fireEvent.press(screen.getByRole("button", { name: "Badante" }));
    expect(screen.getByText("Servizio")).toBeOnTheScreen();
    expect(screen.getByRole("radio", { name: "Badante" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "Colf" })).not.toBeChecked();

    fireEvent.press(screen.getByRole("radio", { name: "Colf" }));
    expect(onChange).toHaveBeenCalledWith("b");
    // The count covers the press that opened the sheet as well, so opening must not tick.
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    // The title is drawn only in the sheet, so its absence stands for a closed sheet.
    expect(screen.queryByText("Servizio")).toBeNull();
    expect(screen.getByRole("button", { name: "Colf" })).toBeOnTheScreen();
  });

  it("closes without a change on the backdrop and on the back action", () => {
    const onChange = jest.fn();
    const { UNSAFE_getByType } = render(<Harness initial="" onChange={onChange} />);
    fireEvent.press(screen.getByRole("button", { name: "Scegli" }));
    // getByRole fails on several matches, so this sheet must hold exactly one button of this name;
    // the Sheet test below finds two.
    fireEvent.press(screen.getByRole("button", { name: "Chiudi" }));
    expect(screen.queryByText("Servizio")).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Scegli" }));
    // Runs the Modal's onRequestClose, which Android's back button triggers.
    fireEvent(UNSAFE_getByType(Modal), "requestClose");
    expect(screen.queryByText("Servizio")).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe("DateTimeField", () => {
  it("shows the time placeholder for a time off the half-hour grid", () => {
    render(<DateTimeField value="2024-07-01T10:15" onChange={jest.fn()} />);
    expect(screen.getByRole("button", { name: "01/07/2024" })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Ora" })).toBeOnTheScreen();
  });

  it("from empty, a date first takes 10:00", () => {
    const onChange = jest.fn();
    render(<DateTimeField value="" min="2024-06-16" onChange={onChange} />);
    fireEvent.press(screen.getByRole("button", { name: "GG/MM/AAAA" }));
    expect(day(lastPicker().minimumDate)).toBe("2024/6/16/12");
    expect(lastPicker().maximumDate).toBeUndefined();
    // Month 6 is July. The picked hour is dropped: 10:00 comes from the default for an empty time.
    lastPicker().onValueChange({}, new Date(2024, 6, 2, 12));
    expect(onChange).toHaveBeenCalledWith("2024-07-02T10:00");
  });

  it("from empty, a time first keeps the date empty", () => {
    const onChange = jest.fn();
    render(<DateTimeField value="" onChange={onChange} />);
    fireEvent.press(screen.getByRole("button", { name: "Ora" }));
    // From 07:00, 26 steps of half an hour end at 20:00, which makes 27 slots.
    expect(screen.getAllByRole("radio")).toHaveLength(27);
    fireEvent.press(screen.getByRole("radio", { name: "09:30" }));
    // The text before the T is empty, so a caller can receive a value that is not yet a full
    // date-time.
    expect(onChange).toHaveBeenCalledWith("T09:30");
  });

  it("a new date keeps the chosen time", () => {
    const onChange = jest.fn();
    render(<DateTimeField value="2024-07-01T15:30" onChange={onChange} />);
    fireEvent.press(screen.getByRole("button", { name: "01/07/2024" }));
    lastPicker().onValueChange({}, new Date(2024, 6, 3, 12));
    expect(onChange).toHaveBeenCalledWith("2024-07-03T15:30");
  });
});

describe("Chips", () => {
  const options = [
    { value: "A", label: "Alfa" },
    { value: "B", label: "Beta" },
    { value: "C", label: "Gamma" },
  ];

  // Each tap builds on the current value, so it must be fed back: with a fixed empty value the
  // second tap would report ["A"], not ["C", "A"].
  function Multi({ onChange }: { onChange: (v: string[]) => void }) {
    const [value, setValue] = useState<string[]>([]);
    return (
      <Chips
        options={options}
        value={value}
        onChange={(v) => {
          onChange(v);
          setValue(v);
        }}
      />
    );
  }

  it("in multiple mode keeps the order of choosing and unchecks on a second tap", () => {
    const onChange = jest.fn();
    render(<Multi onChange={onChange} />);
    fireEvent.press(screen.getByRole("checkbox", { name: "Gamma" }));
    fireEvent.press(screen.getByRole("checkbox", { name: "Alfa" }));
    expect(onChange).toHaveBeenLastCalledWith(["C", "A"]);
    expect(screen.getByRole("checkbox", { name: "Gamma" })).toBeChecked();
    fireEvent.press(screen.getByRole("checkbox", { name: "Gamma" }));
    expect(onChange).toHaveBeenLastCalledWith(["A"]);
    expect(screen.getByRole("checkbox", { name: "Gamma" })).not.toBeChecked();
    // Unchecking ticks too: three taps, three ticks.
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(3);
  });

  it("in single mode are radios and the chosen pill reports itself again", () => {
    const onChange = jest.fn();
    render(<Chips single options={options} value={["B"]} onChange={onChange} />);
    expect(screen.getByRole("radio", { name: "Beta" })).toBeChecked();
    fireEvent.press(screen.getByRole("radio", { name: "Beta" }));
    fireEvent.press(screen.getByRole("radio", { name: "Gamma" }));
    // The spy feeds nothing back, so the value stays ["B"] throughout. The nesting is calls, then
    // arguments, then the reported array.
    expect(onChange.mock.calls).toEqual([[["B"]], [["C"]]]);
  });
});

describe("Sheet", () => {
  it("asks to close from backdrop, close button and back, but stays while open is true", () => {
    const onClose = jest.fn();
    const { UNSAFE_getByType } = render(
      <Sheet
        open
        onClose={onClose}
        title="Proponi colloquio"
        subtitle="Scegli data e ora"
        footer={<Text>Invia</Text>}
      >
        <Text>Corpo</Text>
      </Sheet>,
    );
    expect(screen.getByText("Scegli data e ora")).toBeOnTheScreen();
    const [first, second] = screen.getAllByRole("button", { name: "Chiudi" });
    fireEvent.press(first);
    fireEvent.press(second);
    fireEvent(UNSAFE_getByType(Modal), "requestClose");
    expect(onClose).toHaveBeenCalledTimes(3);
    // The sheet only asks: with open still true, its content must survive all three requests.
    expect(screen.getByText("Corpo")).toBeOnTheScreen();
    expect(screen.getByText("Invia")).toBeOnTheScreen();
  });

  it("lays two buttons given in a fragment side by side, one slot each", () => {
    render(
      <Sheet
        open
        onClose={jest.fn()}
        title="Segnala"
        footer={
          <>
            <Text>Annulla</Text>
            <Text>Invia</Text>
          </>
        }
      />,
    );
    const row = screen.getByTestId("sheet-footer");
    // Side by side while the titles fit, each on a line of its own once they do not.
    expect(row).toHaveStyle({ flexDirection: "row", flexWrap: "wrap" });
    // Two children mean the fragment was opened up; left whole, it would fill a single slot.
    expect(row.children).toHaveLength(2);
    expect(within(row.children[1] as ReactTestInstance).getByText("Invia")).toBeOnTheScreen();
  });

  it("lets a footer item take a larger share of the row", () => {
    render(
      <Sheet
        open
        onClose={jest.fn()}
        title="Richiesta"
        footer={
          <>
            <Text>Annulla</Text>
            <SheetSlot share={2}>
              <Text>Invia la richiesta</Text>
            </SheetSlot>
          </>
        }
      />,
    );
    const [cancel, send] = screen.getByTestId("sheet-footer").children as ReactTestInstance[];
    // A plain item gets a share of 1. Styles are flattened first, as they may be nested arrays.
    expect(StyleSheet.flatten(cancel.props.style)).toMatchObject({ flexGrow: 1 });
    // The 2 sits on the row's direct child, so a SheetSlot is not wrapped in another slot of share
    // 1.
    expect(StyleSheet.flatten(send.props.style)).toMatchObject({ flexGrow: 2 });
    expect(within(send).getByText("Invia la richiesta")).toBeOnTheScreen();
  });

  it("shows nothing while closed", () => {
    render(
      <Sheet open={false} onClose={jest.fn()} title="Segnala">
        <Text>Corpo</Text>
      </Sheet>,
    );
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText("Corpo")).toBeNull();
  });
});

/*
 * Exercises the grid through its accessible roles and names, checking both what is drawn and what
 * is sent to `onChange`. Tests that press more than once go through `Harness`, which feeds each
 * result back in as the new value; single-press tests render the grid directly with a fixed value.
 */
import * as Haptics from "expo-haptics";
import { useState } from "react";
import { fireEvent, render, screen } from "@testing-library/react-native";

import type { Schedule } from "./schedule";
import { ScheduleGrid } from "./ScheduleGrid";

/**
 * The grid takes its state from `value`, so without this wrapper a second press would start from
 * the initial schedule again.
 */
function Harness({ initial, onChange }: { initial: Schedule; onChange: (s: Schedule) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <ScheduleGrid
      value={value}
      onChange={(s) => {
        // The spy sees the schedule exactly as the grid sent it, before it is stored for the next
        // render.
        onChange(s);
        setValue(s);
      }}
    />
  );
}

// Call counts on shared mocks would otherwise carry over between tests and upset the haptics count
// below.
beforeEach(() => jest.clearAllMocks());

describe("ScheduleGrid", () => {
  it("draws 28 empty cells under the shortened shift titles", () => {
    render(<ScheduleGrid value={{}} onChange={jest.fn()} />);
    for (const head of ["Matt.", "Pome.", "Sera.", "Nott."])
      expect(screen.getByText(head)).toBeOnTheScreen();
    // Day labels have the button role, so this finds just the shift cells: 7 days by 4 shifts.
    const cells = screen.getAllByRole("checkbox");
    expect(cells).toHaveLength(28);
    cells.forEach((c) => expect(c).not.toBeChecked());
    expect(screen.getByRole("checkbox", { name: "Domenica Notte" })).toBeOnTheScreen();
  });

  it("switches a whole day on in shift order and off again to an empty list", () => {
    const onChange = jest.fn();
    render(<Harness initial={{}} onChange={onChange} />);
    fireEvent.press(screen.getByRole("button", { name: "Lun, tutto Lunedì" }));
    expect(onChange).toHaveBeenLastCalledWith({
      mon: ["morning", "afternoon", "evening", "night"],
    });
    expect(screen.getByRole("checkbox", { name: "Lunedì Pomeriggio" })).toBeChecked();
    // All four shifts are now on, so the same press empties the day; the `mon` key stays, with an
    // empty list.
    fireEvent.press(screen.getByRole("button", { name: "Lun, tutto Lunedì" }));
    expect(onChange).toHaveBeenLastCalledWith({ mon: [] });
    // Two presses, one haptic tick for each.
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(2);
  });

  it("reads a stored text as an empty week and sends back only what was tapped", () => {
    const onChange = jest.fn();
    // The cast gets a string past the type to imitate a malformed stored value. No text from it
    // may survive in the schedule sent back.
    render(<ScheduleGrid value={"mon,tue" as unknown as Schedule} onChange={onChange} />);
    screen.getAllByRole("checkbox").forEach((c) => expect(c).not.toBeChecked());
    fireEvent.press(screen.getByRole("checkbox", { name: "Lunedì Mattina" }));
    expect(onChange).toHaveBeenCalledWith({ mon: ["morning"] });
  });

  it("fills a day with three shifts on instead of emptying it", () => {
    const onChange = jest.fn();
    // Afternoon is missing and the rest are out of order; the expected result has all four in
    // shift order, not with afternoon appended.
    render(<ScheduleGrid value={{ sat: ["night", "morning", "evening"] }} onChange={onChange} />);
    fireEvent.press(screen.getByRole("button", { name: "Sab, tutto Sabato" }));
    expect(onChange).toHaveBeenCalledWith({ sat: ["morning", "afternoon", "evening", "night"] });
  });

  it("keeps the order of switching within a day and leaves other days exactly as they were", () => {
    const onChange = jest.fn();
    // One day with an empty list and one with a shift, so that dropping or rewriting either would
    // show up in the comparison.
    const untouched = { wed: [], fri: ["night"] } as Schedule;
    render(<Harness initial={untouched} onChange={onChange} />);
    fireEvent.press(screen.getByRole("checkbox", { name: "Martedì Sera" }));
    fireEvent.press(screen.getByRole("checkbox", { name: "Martedì Mattina" }));
    // Single taps append, so evening stays before morning here, unlike the whole-day switch, which
    // writes shift order.
    expect(onChange).toHaveBeenLastCalledWith({
      wed: [],
      fri: ["night"],
      tue: ["evening", "morning"],
    });
    expect(screen.getByRole("checkbox", { name: "Venerdì Notte" })).toBeChecked();
  });
});

import { fireEvent, render, screen } from "@testing-library/react-native";

import { Segmented } from "./Segmented";

const LEVELS = [
  { value: "basic", label: "Base" },
  { value: "good", label: "Buono" },
  { value: "native", label: "Madrelingua" },
];

describe("Segmented on a narrow track", () => {
  it.each([
    // The test renderer's phone has its text at 200 %.
    ["stacks the options once the labels no longer fit side by side", 272, "column", undefined],
    ["keeps them side by side on a wide track", 1200, "row", 1],
  ] as const)("%s", (_, width, direction, lines) => {
    render(<Segmented value="good" onChange={jest.fn()} options={LEVELS} />);
    fireEvent(screen.root, "layout", {
      nativeEvent: { layout: { width, height: 56, x: 0, y: 0 } },
    });
    expect(screen.root).toHaveStyle({ flexDirection: direction });
    // Stacked, a label may take the lines it needs: never cut.
    expect(screen.getByText("Madrelingua").props.numberOfLines).toBe(lines);
  });
});

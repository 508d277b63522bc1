/*
 * Checks that the boundary replaces a screen that throws while rendering, and that both of its
 * buttons bring the screen back. Flaky throws for as long as `broken` is true, so each test
 * decides when drawing can succeed.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { ScreenBoundary } from "./ScreenBoundary";

/**
 * Lives outside the component because the boundary unmounts the failed tree, and any state in it
 * would be lost.
 */
let broken = true;
function Flaky() {
  if (broken) throw new Error("render failure");
  return <Text>Conversazione</Text>;
}

describe("a screen that cannot be drawn", () => {
  beforeEach(() => {
    broken = true;
    // React reports what a boundary caught; the report is not this test's business.
    jest.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it("shows a way on instead of an empty page, and draws the screen again on Riprova", () => {
    render(
      <ScreenBoundary onHome={() => {}}>
        <Flaky />
      </ScreenBoundary>,
    );
    expect(screen.getByText("Qualcosa non ha funzionato")).toBeOnTheScreen();
    expect(screen.queryByText("Conversazione")).toBeNull();
    // Must come before the press: the retry renders Flaky at once, and it would throw again.
    broken = false;
    fireEvent.press(screen.getByRole("button", { name: "Riprova" }));
    expect(screen.getByText("Conversazione")).toBeOnTheScreen();
  });

  it("leads home", () => {
    // The boundary calls `onHome` before it clears its failure, so the flag is already down when
    // the children are drawn again.
    const home = jest.fn(() => {
      broken = false;
    });
    render(
      <ScreenBoundary onHome={home}>
        <Flaky />
      </ScreenBoundary>,
    );
    fireEvent.press(screen.getByRole("button", { name: "Torna alla home" }));
    expect(home).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Conversazione")).toBeOnTheScreen();
  });
});

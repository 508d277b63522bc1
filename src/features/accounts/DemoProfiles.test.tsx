/*
 * Checks which demonstration profiles reach the screen, by mixing malformed entries with a usable
 * one, pressing the survivor and looking for the heading when none is left.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { DemoProfiles, type DemoPersona } from "./DemoProfiles";

const FAMILY: DemoPersona = {
  key: "fam",
  label: "Famiglia Rossi",
  description: "Cerca una badante",
  role: "family",
};

describe("demonstration profiles", () => {
  it("drops profiles without a key or a label, and posts only a real key", () => {
    const onPick = jest.fn();
    // Each entry breaks a different condition: no key, an empty key, a label blank once trimmed, a
    // numeric key, no object at all. The cast lets them past the type.
    const broken = [
      { label: "Senza chiave", description: "", role: "family" },
      { key: "", label: "Chiave vuota", description: "", role: "family" },
      { key: "x", label: "  ", description: "", role: "family" },
      { key: 7, label: "Chiave numerica", description: "", role: "family" },
      null,
    ] as unknown as DemoPersona[];
    render(<DemoProfiles personas={[...broken, FAMILY]} busy={false} onPick={onPick} />);
    expect(screen.getAllByRole("button")).toHaveLength(1);
    fireEvent.press(screen.getByText("Famiglia Rossi"));
    expect(onPick).toHaveBeenCalledWith(FAMILY);
  });

  it("shows no card when no profile is usable", () => {
    const broken = [{ description: "x", role: "family" }] as unknown as DemoPersona[];
    render(<DemoProfiles personas={broken} busy={false} onPick={jest.fn()} />);
    expect(screen.queryByText("Prova con un profilo dimostrativo")).toBeNull();
  });
});

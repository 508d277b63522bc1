/*
 * Renders the consent box by itself with fixed props and checks what it shows and what it reports
 * back. Navigation is replaced by a recorder, so following the privacy link leaves a call to
 * inspect.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { Art9Box } from "./Art9Box";
import { ART9_ERROR, ART9_TEXT } from "./recipient";

// Jest hoists this call above the imports, so the component receives the fake router too.
jest.mock("expo-router", () => ({ router: { push: jest.fn() } }));
/**
 * Taken from the mocked module, so it's the same function the component calls.
 */
const push = (jest.requireMock("expo-router") as { router: { push: jest.Mock } }).router.push;

/**
 * Anchored only at the start, because the end of the label depends on whether consent is required.
 */
const LABEL = /^Acconsento al trattamento dei dati relativi alla salute/;

describe("Art9Box", () => {
  // An error is passed on purpose: with consent granted its text must stay hidden.
  it("shows only the note when the consent is already granted", () => {
    render(<Art9Box granted checked={false} onChange={jest.fn()} required error={ART9_ERROR} />);
    screen.getByText(/^✓ Hai già dato il consenso al trattamento dei dati di salute\./);
    expect(screen.queryByRole("checkbox")).toBeNull();
    expect(screen.queryByText(ART9_TEXT)).toBeNull();
    expect(screen.queryByText(ART9_ERROR)).toBeNull();
  });

  it.each([
    [true, "dell'assistente. *"],
    [false, "dell'assistente. (obbligatoria solo se inserisci dati di salute)"],
  ])("marks the box required=%p with %p", (required, ending) => {
    // The ending is escaped before it becomes a pattern, since it contains an asterisk, dots and
    // brackets that must match literally.
    render(<Art9Box granted={false} checked={false} onChange={jest.fn()} required={required} />);
    expect(screen.getByText(LABEL)).toHaveTextContent(
      new RegExp(`${ending.replace(/[.*()]/g, "\\$&")}$`),
    );
    screen.getByText(/revocabile in qualsiasi momento scrivendo a privacy@tarvello\.it\.$/);
  });

  // The parent owns the state, so a press must report the opposite of the prop.
  it.each([false, true])("asks for the opposite of checked=%p, announcing the state", (checked) => {
    const onChange = jest.fn();
    render(<Art9Box granted={false} checked={checked} onChange={onChange} required={false} />);
    const box = screen.getByRole("checkbox");
    expect(screen.getByRole("checkbox", { checked })).toBe(box);
    fireEvent.press(box);
    expect(onChange).toHaveBeenCalledWith(!checked);
  });

  it("shows its error and opens the privacy notice", () => {
    render(
      <Art9Box granted={false} checked={false} onChange={jest.fn()} required error={ART9_ERROR} />,
    );
    screen.getByText(ART9_ERROR);
    fireEvent.press(screen.getByRole("link", { name: "Leggi l'Informativa Privacy" }));
    expect(push).toHaveBeenCalledWith("/legale/privacy");
  });
});

/*
 * Pastes spaced text into a CardForm whose card lives in real state, so each formatted edit comes
 * back to the entry as its value.
 */
import { render, screen } from "@testing-library/react-native";
import { useState } from "react";

import { paste } from "@test/paste";

import type { CardFields } from "./card";
import { CardForm } from "./CardForm";

function Harness() {
  const [card, setCard] = useState<CardFields>({ number: "", expiry: "", cvc: "", holder: "" });
  return <CardForm card={card} onChange={setCard} testID="card" expiryLabel="Scadenza" />;
}

describe("CardForm", () => {
  it("keeps an expiry and a CVC pasted with spaces whole", () => {
    render(<Harness />);
    // The pasted text has 7 characters and the kept one 5: cutting to length before dropping the
    // spaces would lose the year's digits.
    paste(screen.getByTestId("card-expiry"), "12 / 30");
    paste(screen.getByTestId("card-cvc"), "1 2 3");
    expect(screen.getByTestId("card-expiry").props.value).toBe("12/30");
    expect(screen.getByTestId("card-cvc").props.value).toBe("123");
  });
});

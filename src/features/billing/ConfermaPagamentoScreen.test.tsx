/*
 * Drives the payment confirmation from a home route, with startCheckout and the alert replaced by
 * mocks. Each test opens the screen with a purchase written as JSON in the next parameter, ticks
 * the box and presses the button, then looks at what reached the checkout, what the alert said and
 * which route is left showing.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { router } from "expo-router";
import { Text } from "react-native";

import { ApiError } from "@/client";
import ConfermaPagamento from "./ConfermaPagamentoScreen";
import { showAlert } from "@/ui";

import { renderWithProviders } from "@test/render";
import { makeMe } from "@test/fixtures";

import { startCheckout } from "./checkout";
import { WITHDRAWAL_ACK } from "./withdrawal";

jest.mock("@/ui/showAlert", () => ({ showAlert: jest.fn() }));
// Spreading the actual module keeps its other exports real; only the call that would begin a
// payment is faked.
jest.mock("./checkout", () => ({ ...jest.requireActual("./checkout"), startCheckout: jest.fn() }));

const checkout = startCheckout as jest.Mock;
const alert = showAlert as jest.Mock;

beforeEach(() => {
  // mockReset also drops a rejection set by an earlier test; the bare mock then returns undefined,
  // which the screen awaits as a success.
  checkout.mockReset();
  alert.mockReset();
});

function Home() {
  return <Text>Casa</Text>;
}

async function open(next: string | null) {
  // Home is the first route, so the pushed confirmation has a screen beneath it to go back to.
  const r = renderWithProviders(Home, {
    me: makeMe("family"),
    routes: { "conferma-pagamento": ConfermaPagamento },
  });
  act(() =>
    router.push(
      next === null ? "/conferma-pagamento" : { pathname: "/conferma-pagamento", params: { next } },
    ),
  );
  await screen.findByText(/Un'ultima conferma/);
  return r;
}

const go = () => screen.getByRole("button", { name: "Vai al pagamento" });
const box = () => screen.getByRole("checkbox", { name: WITHDRAWAL_ACK });

describe("ConfermaPagamento", () => {
  it("keeps the button off until the box is ticked, and off again when unticked", async () => {
    await open('{"product":"search"}');
    expect(go()).toBeDisabled();
    fireEvent.press(box());
    expect(go()).toBeEnabled();
    expect(box()).toBeChecked();
    fireEvent.press(box());
    expect(go()).toBeDisabled();
  });

  it("closes itself, then starts the checkout with immediate execution", async () => {
    const back = jest.spyOn(router, "back");
    const r = await open('{"product":"practice","practice_id":12,"coupon":"CASA30"}');
    fireEvent.press(box());
    fireEvent.press(go());
    await waitFor(() => expect(checkout).toHaveBeenCalledTimes(1));
    // practice_id stays the number 12 and the coupon passes through; immediate_execution is absent
    // from the parameter and is added by the screen.
    expect(checkout).toHaveBeenCalledWith({
      product: "practice",
      practice_id: 12,
      coupon: "CASA30",
      immediate_execution: true,
    });
    // Closed before the checkout navigates, so its next screen is not closed in its place.
    expect(back.mock.invocationCallOrder[0]).toBeLessThan(checkout.mock.invocationCallOrder[0]);
    await waitFor(() => expect(r).toHavePathname("/"));
    expect(alert).not.toHaveBeenCalled();
  });

  it("names a failed checkout in its own alert", async () => {
    // The confirmation has already closed when this rejection arrives, so the alert is where the
    // user learns of it.
    checkout.mockRejectedValue(new ApiError("Hai già un abbonamento attivo.", { status: 409 }));
    await open('{"product":"search"}');
    fireEvent.press(box());
    fireEvent.press(go());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith("Pagamento non avviato", "Hai già un abbonamento attivo."),
    );
  });

  it.each([
    ["missing", null],
    ["unparsable", "{product"],
  ])("does nothing with a %s request", async (_, next) => {
    const r = await open(next);
    fireEvent.press(box());
    fireEvent.press(go());
    // An empty async act lets pending promises settle, so a checkout started late would still be
    // caught by the next check.
    await act(async () => {});
    expect(checkout).not.toHaveBeenCalled();
    expect(r).toHavePathname("/conferma-pagamento");
  });
});

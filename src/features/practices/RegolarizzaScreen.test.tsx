/*
 * Tests the form with which a family regularises someone already working for it: prices,
 * validation, creation of the practice and the start of its payment. The fake API answers the
 * practice list, the billing overview and the creation, and a test replaces only the routes it
 * cares about. Much of the group guards one order of events: the right to buy is checked first,
 * then the practice is created, and only then does checkout begin with the new id. The last test
 * covers filling the form from a pending practice.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { getConfig } from "@/client";
import { startCheckout } from "@/features/billing";
import { showAlert } from "@/ui";

import { deferred, fakeApi, type FakeAnswer, type RouteAnswer } from "@test/fakeFetch";
import { makeMe } from "@test/fixtures";
import { renderWithProviders } from "@test/render";
import Regolarizza from "./RegolarizzaScreen";

// Only getConfig is replaced. The rest of the client stays real, so the screen's requests still
// reach the fake API.
jest.mock("@/client", () => ({ ...jest.requireActual("@/client"), getConfig: jest.fn() }));
jest.mock("@/features/billing", () => ({ startCheckout: jest.fn() }));
jest.mock("@/ui/showAlert", () => ({ showAlert: jest.fn() }));

const config = getConfig as jest.Mock;
const checkout = startCheckout as jest.Mock;
const alert = showAlert as jest.Mock;

/**
 * The defaults describe a family with no practices that is allowed to buy one. The given routes
 * are spread last and win over them.
 */
function show(routes: Record<string, RouteAnswer> = {}) {
  const api = fakeApi({
    "GET /api/practices": { json: [] },
    "GET /api/billing/overview": { json: { commercial_state: "ESPLORA", can_buy_practice: true } },
    "POST /api/family/in-house": { json: { practice_id: "p-9" } },
    ...routes,
  });
  renderWithProviders(Regolarizza, { me: makeMe("family"), route: "/regolarizza" });
  return api;
}

/**
 * Looks the field up at each call, so a check after a render sees its current value.
 */
const field = (label: string) => screen.getByLabelText(label);

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks keeps their lasting results, so this line also undoes the prices that a
  // test may have set. An empty configuration makes the screen use its default prices.
  config.mockResolvedValue({});
});

describe("regularisation", () => {
  it("shows the default prices and total, and a dash for a missing price", async () => {
    show();
    // The total is 180 + 25 = 205. The escapes are non-breaking spaces, and the match would fail
    // with plain ones.
    expect(await screen.findByText("Continua al pagamento · 205,00\u00A0€")).toBeOnTheScreen();
    expect(screen.getByText("180\u00A0€ una tantum")).toBeOnTheScreen();
    expect(screen.getByText("+ 25\u00A0€/mese per le buste paga, IVA inclusa")).toBeOnTheScreen();
  });

  it("shows a dash, never NaN, when the configuration lacks a price", async () => {
    // Only the one-off price is given. The total needs both, so it has to become a dash as well,
    // not a sum with an undefined value.
    config.mockResolvedValue({ prices: { practice_one_off: 20000 } });
    show();
    expect(await screen.findByText("Continua al pagamento · —")).toBeOnTheScreen();
    expect(screen.getByText("+ —/mese per le buste paga, IVA inclusa")).toBeOnTheScreen();
  });

  it("refuses an empty form unsent, then creates the practice and starts its payment", async () => {
    const api = show();
    fireEvent.press(await screen.findByText(/^Continua al pagamento/));
    expect(screen.getByText("Controlla i campi evidenziati.")).toBeOnTheScreen();
    expect(screen.getByText("Inserisci il nome.")).toBeOnTheScreen();
    // Validation has to stop the form before any practice exists on the service.
    expect(api.keys()).not.toContain("POST /api/family/in-house");
    fireEvent.changeText(field("Nome"), "Rosa");
    fireEvent.changeText(field("Cognome"), "Bruno");
    fireEvent.changeText(field("Cellulare"), "340 111 2222");
    fireEvent.press(screen.getByText(/^Continua al pagamento/));
    // The id comes from the creation's answer, which proves that payment starts for the practice
    // just made.
    await waitFor(() =>
      expect(checkout).toHaveBeenCalledWith({ product: "practice", practice_id: "p-9" }),
    );
    expect(api.bodies("POST /api/family/in-house")).toEqual([
      { worker: { first_name: "Rosa", last_name: "Bruno", phone: "+393401112222" }, kind: "ccnl" },
    ]);
  });

  it("keeps every field and shows the service's messages when the creation fails", async () => {
    show({
      "POST /api/family/in-house": {
        status: 422,
        json: { detail: "Dati non validi.", fields: { phone: "Numero già usato." } },
      },
    });
    await screen.findByText(/^Continua al pagamento/);
    fireEvent.changeText(field("Nome"), "Rosa");
    fireEvent.changeText(field("Cognome"), "Bruno");
    fireEvent.changeText(field("Cellulare"), "340 111 2222");
    fireEvent.press(screen.getByText(/^Continua al pagamento/));
    expect(await screen.findByText("Numero già usato.")).toBeOnTheScreen();
    expect(alert).toHaveBeenCalledWith("Non riuscito", "Dati non validi.");
    expect(screen.getByDisplayValue("340 111 2222")).toBeOnTheScreen();
    // Without a created practice there is nothing to pay for.
    expect(checkout).not.toHaveBeenCalled();
  });

  // The same refusal to buy comes with a different explanation for each commercial state. In both
  // cases the user can still type, but not submit.
  it.each([
    [
      "a hiring already managed",
      "GESTIONE",
      "Al momento il servizio non accetta una nuova assunzione per il tuo account: la regolarizzazione non può partire.",
    ],
    [
      "a failed payment",
      "PAG_FALLITO",
      "L'ultimo pagamento non è andato a buon fine: aggiorna la carta in Pagamenti e fatture, poi potrai mettere in regola chi lavora da te.",
    ],
  ])("creates no practice that cannot be paid, after %s", async (_n, state, why) => {
    const api = show({
      "GET /api/billing/overview": { json: { commercial_state: state, can_buy_practice: false } },
    });
    // Waiting for the explanation makes sure that the overview has arrived before the button is
    // checked.
    expect(await screen.findByText(why)).toBeOnTheScreen();
    fireEvent.changeText(field("Nome"), "Rosa");
    fireEvent.changeText(field("Cognome"), "Bruno");
    fireEvent.changeText(field("Cellulare"), "340 111 2222");
    expect(screen.getByRole("button", { name: /^Continua al pagamento/ })).toBeDisabled();
    // Pressed in spite of being disabled, to show that no request gets out.
    fireEvent.press(screen.getByText(/^Continua al pagamento/));
    expect(api.keys()).not.toContain("POST /api/family/in-house");
    expect(checkout).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue("340 111 2222")).toBeOnTheScreen();
  });

  it("checks again before creating, so a refusal met meanwhile sends nothing", async () => {
    // Read whenever the overview is requested, so the answer can change between opening the form
    // and submitting it.
    let canBuy = true;
    const api = show({
      "GET /api/billing/overview": () => ({
        json: { commercial_state: canBuy ? "ESPLORA" : "GESTIONE", can_buy_practice: canBuy },
      }),
    });
    // The first check goes out while buying is still allowed. The flag flips only afterwards, so
    // the refusal has to come from the check made on submit.
    await waitFor(() => expect(api.keys()).toContain("GET /api/billing/overview"));
    canBuy = false;
    fireEvent.changeText(field("Nome"), "Rosa");
    fireEvent.changeText(field("Cognome"), "Bruno");
    fireEvent.changeText(field("Cellulare"), "340 111 2222");
    fireEvent.press(screen.getByText(/^Continua al pagamento/));
    expect(await screen.findByText("Non si può mettere in regola ora")).toBeOnTheScreen();
    expect(api.keys()).not.toContain("POST /api/family/in-house");
    expect(checkout).not.toHaveBeenCalled();
  });

  it("brings back the pending worker without overwriting what was typed", async () => {
    // Holds back the detail of the pending practice, so that the test can type before it arrives.
    const detail = deferred<FakeAnswer>();
    show({
      "GET /api/practices": {
        json: [
          { id: "p-1", status: "draft", origin: "marketplace" },
          { id: "p-2", status: "draft", origin: "in_house" },
        ],
      },
      "GET /api/practices/p-2": () => detail.promise,
    });
    await screen.findByText(/^Continua al pagamento/);
    fireEvent.changeText(field("Nome"), "Rosaria");
    await act(async () =>
      detail.resolve({
        json: {
          id: "p-2",
          invite: { worker: { first_name: "Rosa", last_name: "Bruno", phone: "+393401112222" } },
        },
      }),
    );
    // The merge works field by field: the typed name stays, while the untouched surname and phone
    // take the stored values, the phone exactly as stored.
    expect(field("Nome").props.value).toBe("Rosaria");
    expect(field("Cognome").props.value).toBe("Bruno");
    expect(field("Cellulare").props.value).toBe("+393401112222");
  });
});

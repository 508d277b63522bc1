/*
 * Exercises the invoice details screen against a faked service: how the fields are filled, what is
 * sent on save, and what follows when a purchase was waiting. fakeApi answers by method and path
 * and records the bodies sent, so tests can prove both what a PUT carried and that none was made.
 * The checkout and the alert are mocks. Most flows wait for a loaded value before editing, because
 * the screen shows its intro before the saved profile has arrived.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { router } from "expo-router";
import { Text } from "react-native";

import { ApiError } from "@/client";
import Fatturazione from "./FatturazioneScreen";
import { showAlert } from "@/ui";

import { fakeApi } from "@test/fakeFetch";
import { paste } from "@test/paste";
import { makeMe, makeOverview, makeProfile } from "@test/fixtures";
import { renderWithProviders } from "@test/render";

import { startCheckout } from "./checkout";

jest.mock("@/ui/showAlert", () => ({ showAlert: jest.fn() }));
// The rest of the checkout module stays real, so the next parameter is still read by the actual
// code.
jest.mock("./checkout", () => ({ ...jest.requireActual("./checkout"), startCheckout: jest.fn() }));

const checkout = startCheckout as jest.Mock;
const alert = showAlert as jest.Mock;
/**
 * The name and e-mail here are what the prefill test expects in the holder and courtesy e-mail
 * fields.
 */
const me = makeMe("family", {
  first_name: "Laura",
  last_name: "Bianchi",
  email: "laura@esempio.it",
});

beforeEach(() => {
  // The reset removes a rejection left by an earlier test, then the default is a checkout that
  // succeeds.
  checkout.mockReset().mockResolvedValue(undefined);
  alert.mockReset();
});

/**
 * The holder differs from the account's name on purpose, to show which source wins. The street is
 * one text, which the form has to split into road and number.
 */
const KNOWN = {
  billing: {
    holder: "Altro",
    tax_code: "RSSMRA85T10A562S",
    street: "Via Dante 4",
    zip: "00162",
    city: "Roma",
    province: "RM",
  },
};

function Home() {
  return <Text>Casa</Text>;
}

/**
 * Opens the form above Home, with or without an interrupted purchase in next. It waits only for
 * the intro text, so a test that needs the saved profile must wait for one of its values too.
 */
async function open(next?: string) {
  const r = renderWithProviders(Home, { me, routes: { fatturazione: Fatturazione } });
  act(() => router.push(next ? { pathname: "/fatturazione", params: { next } } : "/fatturazione"));
  await screen.findByText(/Servono una sola volta/);
  return r;
}

const value = (id: string) => screen.getByTestId(id).props.value;
/**
 * The button has another name when a purchase is waiting, so those tests pass it in.
 */
const save = (name = "Salva i dati") => fireEvent.press(screen.getByRole("button", { name }));

describe("Fatturazione", () => {
  it("keeps a tax code and a postcode pasted with spaces whole", async () => {
    fakeApi({
      "GET /api/billing/overview": { json: makeOverview() },
      "GET /api/family/known-data": { json: {} },
    });
    await open();
    // The code is 16 characters but 19 with its spaces: cutting at 16 first would leave the last
    // letters out. The postcode likewise has 6 characters for 5 digits.
    paste(screen.getByTestId("tax_code"), "MRN GRG 68E14 F205K");
    paste(screen.getByTestId("zip"), "00 184");
    expect(value("tax_code")).toBe("MRNGRG68E14F205K");
    expect(value("zip")).toBe("00184");
  });

  it("fills from the account first, then the empty fields from the known data", async () => {
    fakeApi({
      "GET /api/billing/overview": { json: makeOverview() },
      "GET /api/family/known-data": { json: KNOWN },
    });
    await open();
    // Known data arrives in its own request, so the road is awaited; "Via Dante 4" has by then
    // become "Via Dante" and "4".
    await waitFor(() => expect(value("road")).toBe("Via Dante"));
    // The holder is the account's "Laura Bianchi" and not the known "Altro": known data fills just
    // what the account left empty, here the street and the tax code.
    expect([value("holder"), value("courtesy_email"), value("number"), value("tax_code")]).toEqual([
      "Laura Bianchi",
      "laura@esempio.it",
      "4",
      "RSSMRA85T10A562S",
    ]);
  });

  it("sends a saved VAT number and PEC back unchanged, and keeps a typed trailing space", async () => {
    const api = fakeApi({
      "GET /api/billing/overview": {
        json: makeOverview({
          billing_profile: makeProfile({ vat_number: "IT01234567890", pec: "l@pec.it" }),
        }),
      },
      "PUT /api/billing/profile": { json: {} },
    });
    await open();
    await waitFor(() => expect(value("road")).toBe("Via Roma"));
    // The space must survive while typing: if each edit were trimmed, "Via Roma Nuova" could not
    // be typed one key at a time.
    fireEvent.changeText(screen.getByTestId("road"), "Via Roma ");
    expect(value("road")).toBe("Via Roma ");
    fireEvent.changeText(screen.getByTestId("road"), "Via Roma Nuova");
    save();
    await waitFor(() => expect(api.bodies("PUT /api/billing/profile")).toHaveLength(1));
    // Road and number are joined again into one street, "Via Roma Nuova" and "10". The VAT number
    // and PEC were never touched in this test, yet they must be in the body, or saving an address
    // would drop them.
    expect(api.bodies("PUT /api/billing/profile")[0]).toMatchObject({
      street: "Via Roma Nuova 10",
      vat_number: "IT01234567890",
      pec: "l@pec.it",
      sdi_code: null,
    });
  });

  describe("after a failed first read", () => {
    it("reads the saved profile again before sending, keeping its VAT number and PEC", async () => {
      let reads = 0;
      // The first read fails and later ones return the saved profile, so the VAT number and PEC
      // can come only from a read made after the failure.
      const api = fakeApi({
        "GET /api/billing/overview": () =>
          ++reads === 1
            ? { status: 500, json: { detail: "Errore." } }
            : {
                json: makeOverview({
                  billing_profile: makeProfile({ vat_number: "IT01234567890", pec: "l@pec.it" }),
                }),
              },
        "PUT /api/billing/profile": { json: {} },
      });
      await open();
      // Typed in lower case, as the province is below; the body is expected to hold both in
      // capitals.
      fireEvent.changeText(screen.getByTestId("tax_code"), "rssmra85t10a562s");
      fireEvent.changeText(screen.getByTestId("road"), "Via Roma");
      fireEvent.changeText(screen.getByTestId("number"), "10");
      fireEvent.changeText(screen.getByTestId("zip"), "00162");
      fireEvent.changeText(screen.getByTestId("city"), "Roma");
      fireEvent.changeText(screen.getByTestId("province"), "rm");
      save();
      await waitFor(() => expect(api.bodies("PUT /api/billing/profile")).toHaveLength(1));
      // These two values were not typed by the test: without the second read, the save would have
      // replaced the stored profile without them.
      expect(api.bodies("PUT /api/billing/profile")[0]).toMatchObject({
        tax_code: "RSSMRA85T10A562S",
        province: "RM",
        vat_number: "IT01234567890",
        pec: "l@pec.it",
      });
    });

    it("sends nothing when the second read fails too", async () => {
      // A fixed answer, so the read on opening and the one on saving both fail.
      const api = fakeApi({
        "GET /api/billing/overview": { status: 503, json: { detail: "Servizio non disponibile." } },
      });
      await open();
      // Valid entries in these fields leave the failed read as the reason nothing is sent, not a
      // field check.
      for (const [id, text] of [
        ["tax_code", "RSSMRA85T10A562S"],
        ["road", "Via Roma"],
        ["number", "10"],
        ["zip", "00162"],
        ["city", "Roma"],
        ["province", "RM"],
      ]) {
        fireEvent.changeText(screen.getByTestId(id), text);
      }
      save();
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith("Dati non salvati", "Servizio non disponibile."),
      );
      // Without knowing what is stored, a PUT could wipe a VAT number the user never saw; the
      // entries stay so the save can be tried again.
      expect(api.keys().some((k) => k.startsWith("PUT"))).toBe(false);
      expect(value("road")).toBe("Via Roma");
    });
  });

  it("checks every field at once and sends nothing", async () => {
    const api = fakeApi({
      "GET /api/billing/overview": { json: makeOverview({ billing_profile: makeProfile() }) },
    });
    await open();
    await waitFor(() => expect(value("number")).toBe("10"));
    fireEvent.changeText(screen.getByTestId("number"), "");
    // Only three digits, so the postcode fails together with the missing street number and both
    // messages must appear from one save.
    fireEvent.changeText(screen.getByTestId("zip"), "12a3");
    save();
    expect(await screen.findByText("Indica via e numero civico.")).toBeTruthy();
    expect(screen.getByText("5 cifre")).toBeTruthy();
    expect(screen.getByText("Controlla i campi evidenziati.")).toBeTruthy();
    expect(api.keys().some((k) => k.startsWith("PUT"))).toBe(false);
    // Editing a field takes its message away at once, without another save.
    fireEvent.changeText(screen.getByTestId("number"), "1");
    expect(screen.queryByText("Indica via e numero civico.")).toBeNull();
  });

  it("puts the service's field messages under their fields and keeps the entries", async () => {
    // The faked refusal names a field, city, beside its general detail: the first belongs under
    // the entry, the second in the alert.
    fakeApi({
      "GET /api/billing/overview": { json: makeOverview({ billing_profile: makeProfile() }) },
      "PUT /api/billing/profile": {
        status: 422,
        json: { detail: "Controlla i campi evidenziati.", fields: { city: "Comune sconosciuto." } },
      },
    });
    await open();
    await waitFor(() => expect(value("city")).toBe("Roma"));
    // The edit differs from the saved "Roma", so finding "Romaa" at the end proves the form was
    // not refilled after the refusal.
    fireEvent.changeText(screen.getByTestId("city"), "Romaa");
    save();
    expect(await screen.findByText("Comune sconosciuto.")).toBeTruthy();
    expect(alert).toHaveBeenCalledWith("Dati non salvati", "Controlla i campi evidenziati.");
    expect(value("city")).toBe("Romaa");
  });

  it("resumes the interrupted purchase after saving, closed first", async () => {
    const api = fakeApi({
      "GET /api/billing/overview": { json: makeOverview({ billing_profile: makeProfile() }) },
      "PUT /api/billing/profile": { json: {} },
    });
    // The purchase already carries its consent flag and a text id, and both must reach the
    // checkout unchanged.
    const r = await open('{"product":"practice","practice_id":"p-1","immediate_execution":true}');
    await waitFor(() => expect(value("city")).toBe("Roma"));
    save("Salva e vai al pagamento");
    await waitFor(() => expect(checkout).toHaveBeenCalledTimes(1));
    expect(checkout).toHaveBeenCalledWith({
      product: "practice",
      practice_id: "p-1",
      immediate_execution: true,
    });
    // One PUT and one checkout: the details are stored once before the payment resumes.
    expect(api.bodies("PUT /api/billing/profile")).toHaveLength(1);
    await waitFor(() => expect(r).toHavePathname("/"));
  });

  it("says the details were saved when only the checkout after them failed", async () => {
    fakeApi({
      "GET /api/billing/overview": { json: makeOverview({ billing_profile: makeProfile() }) },
      "PUT /api/billing/profile": { json: {} },
    });
    // Replaces the successful default for this test; the save itself still succeeds, so only the
    // second step fails.
    checkout.mockRejectedValue(new ApiError("Pratica già pagata.", { status: 409 }));
    const r = await open('{"product":"practice","practice_id":"p-1","immediate_execution":true}');
    await waitFor(() => expect(value("city")).toBe("Roma"));
    save("Salva e vai al pagamento");
    // The service's message follows a sentence saying the details are safe, so the user does not
    // enter them again.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        "Pagamento non avviato",
        "I dati per la fattura sono stati salvati, ma il pagamento non è partito. Pratica già pagata.",
      ),
    );
    // A single catch around both steps would raise this title for a checkout failure, which would
    // be untrue here.
    expect(alert).not.toHaveBeenCalledWith("Dati non salvati", expect.anything());
    // The form is closed even though the payment did not start, since its own work was done.
    await waitFor(() => expect(r).toHavePathname("/"));
  });
});

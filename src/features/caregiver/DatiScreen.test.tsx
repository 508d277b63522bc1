/*
 * Tests the worker data form through its rendered screen, with the profile endpoint faked and both
 * the native alert and `router.back` replaced by spies. Each test gives `show` the answers for its
 * routes, edits fields by test id, presses the save button and then looks at the messages, the
 * recorded PUT bodies or the spies. The cases cover pasting, field errors, normalisation, a
 * dropped connection and a failed load.
 */
import { router } from "expo-router";
import { act, fireEvent, screen } from "expo-router/testing-library";
import { Alert, StyleSheet } from "react-native";

import Dati from "./DatiScreen";
import { C } from "@/ui";

import { fakeApi, type RouteAnswer } from "@test/fakeFetch";
import { paste } from "@test/paste";
import { makeMe } from "@test/fixtures";
import { renderWithProviders } from "@test/render";

/**
 * Without a replacement body the spy would call the real alert. The recorded calls are what the
 * tests read.
 */
const alertSpy = jest.spyOn(Alert, "alert").mockImplementation(() => {});
const backSpy = jest.spyOn(router, "back").mockImplementation(() => {});
// `mockClear` forgets the calls but keeps the empty implementations, so `mock.calls[0]` is the
// first alert of the current test.
beforeEach(() => {
  alertSpy.mockClear();
  backSpy.mockClear();
});

/**
 * Renders the form as a worker and hands back the fake API, whose recorded requests the tests
 * inspect.
 */
async function show(routes: Record<string, RouteAnswer>) {
  const api = fakeApi(routes);
  renderWithProviders(Dati, {
    me: makeMe("worker"),
    route: "/documenti/dati",
    url: "/documenti/dati",
  });
  // Two empty `act` rounds let the profile request settle and the form replace the loader before a
  // test looks for a field.
  await act(async () => {});
  await act(async () => {});
  return api;
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Waits one `act` round after the press, so the promise work started by a save is applied before
 * the next assertion.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole("button", { name }));
  await act(async () => {});
};

/**
 * A complete record except for `citizenship` and `iban`, which it lacks on purpose of the save
 * tests. `badge` has no field in the form; it shows that unknown members survive a save.
 */
const STORED = {
  tax_code: "SPSMRC88H20F839A",
  birth_date: "1988-06-20",
  birth_place: "Napoli (NA)",
  sex: "M",
  street: "Via Toledo 15",
  zip: "80134",
  city: "Napoli",
  province: "NA",
  badge: "kept",
};

describe("Dati", () => {
  // The spaced tax code is 19 characters long and its stored form 16, so a length limit applied
  // before the spaces are removed would cut off the end.
  it("keeps a tax code and a postcode pasted with spaces whole", async () => {
    await show({ "GET /api/worker/profile": { json: {} } });
    paste(screen.getByTestId("tax_code"), "SPS MRC 88H20 F839A");
    paste(screen.getByTestId("zip"), "80 134");
    expect(screen.getByTestId("tax_code").props.value).toBe("SPSMRC88H20F839A");
    expect(screen.getByTestId("zip").props.value).toBe("80134");
  });

  it("marks every field of an empty record and sends nothing", async () => {
    const api = await show({ "GET /api/worker/profile": { json: {} } });
    await press("Salva i dati");
    expect(screen.getByText("Controlla i campi evidenziati.")).toBeTruthy();
    expect(screen.getByText("Codice fiscale non valido")).toBeTruthy();
    expect(screen.getByText("Via e numero civico")).toBeTruthy();
    expect(screen.getByText("5 cifre")).toBeTruthy();
    expect(screen.getByText("2 lettere")).toBeTruthy();
    // The refused record must stop before the request, not merely show its messages.
    expect(api.keys()).not.toContain("PUT /api/worker/profile");
    // A change clears only its own field's message.
    type("zip", "80 134");
    expect(screen.queryByText("5 cifre")).toBeNull();
    expect(screen.getByText("2 lettere")).toBeTruthy();
  });

  it("sends the record normalised, members it does not know kept, then closes", async () => {
    // The postcode and province start empty and are typed back in another form, so the body can
    // equal `STORED` only if "80 134" becomes "80134" and "na" becomes "NA".
    const api = await show({
      "GET /api/worker/profile": { json: { ...STORED, zip: "", province: "", iban: null } },
      "PUT /api/worker/profile": { json: {} },
    });
    type("zip", "80 134");
    expect(screen.getByTestId("zip").props.value).toBe("80134");
    type("province", "na");
    type("iban", "it60 x054 2811 1010 0000 0123 456");
    await press("Salva i dati");
    // Comparing the whole list also proves that there was a single PUT. The body holds the unknown
    // `badge`, a `citizenship` filled in as "IT", and the IBAN in capitals without its spaces.
    expect(api.bodies("PUT /api/worker/profile")).toEqual([
      { ...STORED, citizenship: "IT", iban: "IT60X0542811101000000123456" },
    ]);
    expect(alertSpy.mock.calls[0][0]).toBe("Dati salvati");
    expect(backSpy).toHaveBeenCalledTimes(1);
  });

  it("sends an empty IBAN as null, and marks only the number of a street without one", async () => {
    // "Via Toledo" has a road but no house number, so only one half of the street is at fault.
    const api = await show({
      "GET /api/worker/profile": { json: { ...STORED, street: "Via Toledo" } },
      "PUT /api/worker/profile": { json: {} },
    });
    await press("Salva i dati");
    expect(screen.getByText("Via e numero civico")).toBeTruthy();
    // A style may be a nested array; flattening it gives the border colour that finally applies.
    const border = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(id).props.style).borderColor;
    expect(border("house_number")).toBe(C.err);
    expect(border("road")).not.toBe(C.err);
    type("house_number", "15");
    await press("Salva i dati");
    // `STORED` has no `iban` at all, and the body must still carry the member as null.
    expect(api.bodies("PUT /api/worker/profile")[0].iban).toBeNull();
  });

  it("keeps every value when the connection drops, and shows the service's field messages", async () => {
    // The counter makes the first save fail as a lost connection and the second as a refusal with
    // a message for one field.
    let calls = 0;
    await show({
      "GET /api/worker/profile": { json: STORED },
      "PUT /api/worker/profile": () => {
        calls += 1;
        if (calls === 1) throw new TypeError("Network request failed");
        return { status: 422, json: { detail: "No", fields: { tax_code: "Codice già usato" } } };
      },
    });
    type("birth_place", "Pozzuoli");
    await press("Salva i dati");
    expect(alertSpy.mock.calls[0][0]).toBe("Dati non salvati");
    expect(screen.getByTestId("birth_place").props.value).toBe("Pozzuoli");
    // A failed save must leave the user on the form, with the edit to the birth place still in it.
    expect(backSpy).not.toHaveBeenCalled();
    await press("Salva i dati");
    expect(screen.getByText("Codice già usato")).toBeTruthy();
    expect(screen.getByText("Controlla i campi evidenziati.")).toBeTruthy();
  });

  it("leaves when the data cannot load", async () => {
    await show({ "GET /api/worker/profile": { status: 500, json: { detail: "Guasto." } } });
    // The two trailing undefined values are the buttons and options of `Alert.alert`, which this
    // alert does not set.
    expect(alertSpy).toHaveBeenCalledWith("Dati non disponibili", "Guasto.", undefined, undefined);
    expect(backSpy).toHaveBeenCalledTimes(1);
  });
});

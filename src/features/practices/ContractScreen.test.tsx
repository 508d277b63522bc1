/*
 * Renders the contract screen on a fake service and drives it as a user would, by typing and
 * pressing. The checks look at three outcomes: what the screen shows, which requests went out with
 * which body, and whether the screen went back or raised an alert. The alert and the router's back
 * are replaced by mocks, so both can be counted without leaving the screen. Amounts are typed in
 * Italian notation but travel as whole cents.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { router, Stack } from "expo-router";

import type { MinimaTable, PracticeRecord } from "@/client";
import { showAlert } from "@/ui";

import { fakeApi, type RouteAnswer } from "@test/fakeFetch";
import { makeMe } from "@test/fixtures";
import { renderWithProviders } from "@test/render";
import ContractScreen from "./ContractScreen";

jest.mock("@/ui/showAlert", () => ({ showAlert: jest.fn() }));
const alert = showAlert as jest.Mock;

/**
 * Money is in cents: 700 shows as "7,00" and 97775 as "977,75". The single regime carries the
 * 40-hour limit that the hours tests run into.
 */
const TABLE: MinimaTable = {
  year: 2026,
  levels: [
    {
      level: "BS",
      label: "B super",
      description: "Assistenza",
      non_live_in_hourly: 700,
      live_in_monthly: 97775,
    },
  ],
  regimes: [{ regime: "non_live_in", label: "Non convivente", max_weekly_hours: 40 }],
};

/**
 * A practice with nothing missing, so the PDF can be generated. The start date lies far ahead to
 * stay in the future whenever the tests run. No pay is stored, so the field opens on the table's
 * minimum.
 */
const READY: PracticeRecord = {
  id: "p-9",
  employer: { first_name: "Ada" },
  worker: { registered: true, missing: [] },
  contract: { id: "c-9", status: "draft", params: { start_date: "2099-01-10", level: "BS" } },
};

/**
 * Entries in more are spread last and so replace a default answer with the same key. The returned
 * api records the requests, which lets a test inspect keys and bodies afterwards.
 */
function show(practice: RouteAnswer, more: Record<string, RouteAnswer> = {}) {
  const api = fakeApi({
    "GET /api/practices/p-9": practice,
    "GET /api/ccnl/minima": { json: TABLE },
    "PUT /api/practices/p-9/contract": { json: {} },
    "POST /api/practices/p-9/contract/generate": { json: {} },
    ...more,
  });
  renderWithProviders(ContractScreen, {
    me: makeMe("family"),
    route: "/pratiche/[id]/contratto",
    url: "/pratiche/p-9/contratto",
    routes: { _layout: () => <Stack /> },
  });
  return api;
}

const amount = () => screen.getByLabelText("Importo in euro");

// A save ends by going back; the test's stack has nothing beneath the screen.
let back: jest.SpyInstance;
// The alert mock is shared by the whole module, so its calls are cleared before each test;
// otherwise an earlier alert could satisfy a later check.
beforeEach(() => {
  jest.clearAllMocks();
  back = jest.spyOn(router, "back").mockImplementation(() => undefined);
});
afterEach(() => back.mockRestore());

describe("the contract terms", () => {
  it("start on the hourly minimum and swap it with the pay type", async () => {
    show({ json: { id: "p-9" } });
    // A non-breaking space stands between amount and euro sign; an ordinary space would not match.
    expect(await screen.findByText("Minimo CCNL 2026: 7,00\u00A0€ all'ora")).toBeOnTheScreen();
    expect(amount().props.value).toBe("7,00");
    expect(screen.getByDisplayValue("25")).toBeOnTheScreen();
    fireEvent.press(screen.getByText("Al mese"));
    expect(amount().props.value).toBe("977,75");
    expect(screen.getByText("Minimo CCNL 2026: 977,75\u00A0€ al mese")).toBeOnTheScreen();
    fireEvent.press(screen.getByText("All'ora"));
    expect(amount().props.value).toBe("7,00");
  });

  // A draft may be incomplete, a PDF may not. "1.234,56" is not taken as an amount here, so the
  // pay joins the head of the missing list. "8,5" is accepted and is sent as 850 cents.
  it("hold the PDF back while something is missing, and still save the draft", async () => {
    const api = show({
      json: { id: "p-9", contract: { id: "c", params: { start_date: "2099-01-10" } } },
    });
    await screen.findByText("Per generare il PDF manca");
    expect(
      screen.getByText(
        "dati del datore di lavoro: compilali nella pratica; registrazione del collaboratore: invitalo dalla pratica e attendi che si registri.",
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Genera il PDF" })).toBeDisabled();
    fireEvent.changeText(amount(), "1.234,56");
    expect(screen.getByText(/^retribuzione; dati del datore/)).toBeOnTheScreen();
    fireEvent.changeText(amount(), "8,5");
    fireEvent.press(screen.getByText("Salva bozza"));
    await waitFor(() => expect(api.bodies("PUT /api/practices/p-9/contract")).toHaveLength(1));
    expect(api.bodies("PUT /api/practices/p-9/contract")[0]).toMatchObject({
      kind: "ccnl",
      level: "BS",
      regime: "non_live_in",
      weekly_hours: 25,
      pay_type: "hourly",
      pay_amount: 850,
      start_date: "2099-01-10",
      end_date: null,
    });
    expect(api.keys()).not.toContain("POST /api/practices/p-9/contract/generate");
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
  });

  // The field opens on 25 hours; 45 is over the regime's 40. Unlike missing data, a wrong value
  // stops the draft as well.
  it("block both saves above the regime's hours", async () => {
    const api = show({ json: READY });
    fireEvent.changeText(await screen.findByDisplayValue("25"), "45");
    for (const button of ["Salva bozza", "Genera il PDF"]) {
      fireEvent.press(screen.getByText(button));
      expect(screen.getByText("Massimo 40 ore per il regime non convivente.")).toBeOnTheScreen();
    }
    // Apart from reads, no request may have gone out: the check has to come before the save.
    expect(api.keys().filter((k) => !k.startsWith("GET"))).toEqual([]);
  });

  it.each([
    ["a negative pay", "-5", {}, "La retribuzione non può essere negativa."],
    [
      "an end before the start",
      "7,00",
      { end_date: "2099-01-09" },
      "La data di fine non può precedere la data di inizio.",
    ],
  ])("refuse %s under its field, before either save", async (_n, pay, params, message) => {
    // The params are merged one level down, so the case's end date is added without losing the
    // stored start date and level.
    const api = show({
      json: {
        ...READY,
        contract: { ...READY.contract, params: { ...READY.contract?.params, ...params } },
      },
    });
    fireEvent.changeText(await screen.findByDisplayValue("7,00"), pay);
    for (const button of ["Salva bozza", "Genera il PDF"]) {
      fireEvent.press(screen.getByText(button));
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(api.keys().filter((k) => !k.startsWith("GET"))).toEqual([]);
  });

  // The minimum is advice, not a limit: 6,50 is under 7,00, brings up the warning, and is still
  // sent as 650.
  it("warn of a pay below the minimum, and still save it", async () => {
    const api = show({ json: READY });
    fireEvent.changeText(await screen.findByDisplayValue("7,00"), "6,50");
    expect(
      screen.getByText(/^La retribuzione è sotto il minimo CCNL di 7,00.€ all'ora/),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText("Salva bozza"));
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(api.bodies("PUT /api/practices/p-9/contract")[0]).toMatchObject({ pay_amount: 650 });
  });

  it("keep everything when generation fails, then generate and go back", async () => {
    // The fake answer reads this flag at each request, so flipping it lets the second press
    // succeed on the same screen.
    let fail = true;
    const api = show(
      { json: READY },
      {
        "POST /api/practices/p-9/contract/generate": () =>
          fail ? { status: 500, json: { detail: "Guasto." } } : { json: {} },
      },
    );
    fireEvent.changeText(await screen.findByDisplayValue("25"), "30");
    fireEvent.press(screen.getByText("Genera il PDF"));
    await waitFor(() => expect(alert).toHaveBeenCalledWith("PDF non generato", "Guasto."));
    expect(screen.getByDisplayValue("30")).toBeOnTheScreen();
    expect(back).not.toHaveBeenCalled();
    fail = false;
    fireEvent.press(screen.getByText("Genera il PDF"));
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    // Each attempt saves the terms before generating, so the PDF is made from what is on screen.
    // The retry therefore repeats the PUT, even though the first one succeeded.
    expect(api.keys().filter((k) => !k.startsWith("GET"))).toEqual([
      "PUT /api/practices/p-9/contract",
      "POST /api/practices/p-9/contract/generate",
      "PUT /api/practices/p-9/contract",
      "POST /api/practices/p-9/contract/generate",
    ]);
  });

  // A refusal shows twice: the field's own message under the field, and the general detail in the
  // alert.
  it("put the service's field messages under their fields", async () => {
    show(
      { json: READY },
      {
        "PUT /api/practices/p-9/contract": {
          status: 422,
          json: { detail: "Dati non validi.", fields: { weekly_hours: "Troppe ore." } },
        },
      },
    );
    fireEvent.press(await screen.findByText("Salva bozza"));
    expect(await screen.findByText("Troppe ore.")).toBeOnTheScreen();
    expect(alert).toHaveBeenCalledWith("Bozza non salvata", "Dati non validi.");
  });

  // The hour limit comes from the table, so without it 99 passes. The level sent is the one stored
  // in the practice, and the regime falls to "non_live_in", since the practice names none.
  it("do without the table: no level, no regime, no hint, no hour limit", async () => {
    const api = show(
      { json: READY },
      { "GET /api/ccnl/minima": { status: 500, json: { detail: "x" } } },
    );
    fireEvent.changeText(await screen.findByDisplayValue("25"), "99");
    fireEvent.changeText(amount(), "9");
    expect(screen.queryByText("Livello di inquadramento")).toBeNull();
    expect(screen.queryByText(/^Minimo CCNL/)).toBeNull();
    fireEvent.press(screen.getByText("Salva bozza"));
    await waitFor(() => expect(api.bodies("PUT /api/practices/p-9/contract")).toHaveLength(1));
    expect(api.bodies("PUT /api/practices/p-9/contract")[0]).toMatchObject({
      level: "BS",
      regime: "non_live_in",
      weekly_hours: 99,
    });
  });

  it("leave with an alert when the practice cannot be read", async () => {
    show({ status: 404, json: { detail: "Pratica non trovata." } });
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith("Pratica non disponibile", "Pratica non trovata."),
    );
  });
});

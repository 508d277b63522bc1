/*
 * Renders the practices screen against a fake service and checks the row texts, the move to a
 * detail, and the empty and failed states.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { Stack } from "expo-router";
import { Text } from "react-native";

import { fakeApi, type RouteAnswer } from "../../../../test/fakeFetch";
import { makeMe } from "../../../../test/fixtures";
import { renderWithProviders } from "../../../../test/render";
import Pratiche from "./index";

/**
 * The stub detail route gives a press somewhere to land, so navigation can be checked by its text.
 */
function show(answer: RouteAnswer) {
  const api = fakeApi({ "GET /api/practices": answer });
  renderWithProviders(Pratiche, {
    me: makeMe("family"),
    route: "/pratiche",
    routes: { _layout: () => <Stack />, "pratiche/[id]": () => <Text>Una pratica</Text> },
  });
  return api;
}

describe("the practices list", () => {
  it("names each practice with its kind, worker and date, and opens it", async () => {
    show({
      json: [
        {
          id: "p-1",
          number: "ON-2026-0001",
          kind: "ccnl",
          worker_name: "Elena Popescu",
          updated_at: "2026-12-18T10:24:00+01:00",
          status: "draft",
        },
        {
          id: "p-2",
          number: "ON-2026-0002",
          kind: "libretto",
          worker_name: "",
          updated_at: "2026-06-30T18:00:00+02:00",
          status: "BUSTE_PAGA",
        },
      ],
    });
    expect(
      await screen.findByText(
        "Contratto CCNL Colf e Badanti · Elena Popescu · aggiornata il 18/12/2026",
      ),
    ).toBeOnTheScreen();
    // An empty `worker_name` drops out with its separator: two parts here, three above.
    expect(screen.getByText("Libretto Famiglia INPS · aggiornata il 30/06/2026")).toBeOnTheScreen();
    expect(screen.getByText("Da pagare")).toBeOnTheScreen();
    fireEvent.press(screen.getByText("ON-2026-0002"));
    expect(await screen.findByText("Una pratica")).toBeOnTheScreen();
  });

  // Each case gives a name, an answer, a text that must appear and one that must not; `null` skips
  // that last check.
  it.each([
    ["an empty answer", { json: [] }, "Nessuna pratica", null],
    [
      "a failure",
      { status: 500, json: { detail: "Servizio non disponibile." } },
      "Servizio non disponibile.",
      "Nessuna pratica",
    ],
  ])("shows %s", async (_, answer, shown, hidden) => {
    show(answer);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // Absence is checked after the awaited text, since it would also hold while the list was still
    // loading.
    if (hidden) expect(screen.queryByText(hidden)).toBeNull();
    expect(screen.queryByText("Riprova")).toBeNull();
  });
});

/*
 * Checks the list of practices against a fake API: the text of each row, the step into a practice,
 * the empty state and recovery from a failure. Each test gives the answer for the list request and
 * then reads the screen. The detail route is a stub, so only the navigation to it is covered here.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { Stack } from "expo-router";
import { Text } from "react-native";

import { fakeApi, type RouteAnswer } from "@test/fakeFetch";
import { makeMe } from "@test/fixtures";
import { renderWithProviders } from "@test/render";
import Pratiche from "./PraticheScreen";

/**
 * The answer may be a function, which lets a test change the outcome between the first load and a
 * retry.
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
    // An empty worker name has to drop out together with its separator, leaving kind and date
    // joined by a single dot.
    expect(screen.getByText("Libretto Famiglia INPS · aggiornata il 30/06/2026")).toBeOnTheScreen();
    expect(screen.getByText("Da pagare")).toBeOnTheScreen();
    fireEvent.press(screen.getByText("ON-2026-0002"));
    expect(await screen.findByText("Una pratica")).toBeOnTheScreen();
  });

  it("shows the empty state for an empty answer", async () => {
    show({ json: [] });
    expect(await screen.findByText("Nessuna pratica")).toBeOnTheScreen();
    // An empty list is a valid answer, so no retry may be offered.
    expect(screen.queryByText("Riprova")).toBeNull();
  });

  it("shows a failure alone, with a retry that brings the list", async () => {
    // Read at each request, so flipping it makes the retry succeed without rendering again.
    let failing = true;
    show(() =>
      failing
        ? { status: 500, json: { detail: "Servizio non disponibile." } }
        : { json: [{ id: "p-3", number: "ON-2026-0003", kind: "ccnl", status: "draft" }] },
    );
    expect(await screen.findByText("Servizio non disponibile.")).toBeOnTheScreen();
    // A failed load also has no items; showing the empty state would tell the user that no
    // practice exists.
    expect(screen.queryByText("Nessuna pratica")).toBeNull();
    failing = false;
    fireEvent.press(screen.getByRole("button", { name: "Riprova" }));
    expect(await screen.findByText("ON-2026-0003")).toBeOnTheScreen();
    // The old error has to go once the list has arrived.
    expect(screen.queryByText("Servizio non disponibile.")).toBeNull();
  });
});

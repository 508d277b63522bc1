/*
 * Renders the upload screen in a small router stack and drives it through its labels and buttons,
 * with the native pickers, the alert and the network replaced. A list route lies beneath the
 * screen, so closing after an upload can be seen as the list coming back. Small helpers choose a
 * type, a file or a date; the tests then read what is on screen or the form parts of the last
 * request. The mocks are shared by all tests, which is why their calls are cleared before each
 * one.
 */
import { DateTimePickerAndroid } from "@react-native-community/datetimepicker";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import * as DocumentPicker from "expo-document-picker";
import { router, Stack } from "expo-router";
import { Text } from "react-native";

import type { Role } from "@/client";
import { showAlert } from "@/ui";

import { deferred, fakeApi, type RouteAnswer } from "@test/fakeFetch";
import { makeMe } from "@test/fixtures";
import { renderWithProviders } from "@test/render";
import Carica from "./CaricaScreen";

// Jest lifts these mock calls above the imports, so the screen already receives the replacements
// when it is loaded.
jest.mock("@/ui/showAlert", () => ({ showAlert: jest.fn() }));
jest.mock("expo-document-picker", () => ({ getDocumentAsync: jest.fn() }));
jest.mock("expo-image-picker", () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
jest.mock("@/vocabulary", () => ({
  ...jest.requireActual("@/vocabulary"),
  // A fixed today keeps the earliest date the picker allows, and so the assertion on it, the same
  // on whatever day the tests run.
  todayIso: () => "2026-03-03",
}));

const alert = showAlert as jest.Mock;
const pickDoc = DocumentPicker.getDocumentAsync as jest.Mock;
const dateDialog = DateTimePickerAndroid.open as jest.Mock;

type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };

/**
 * The upload answer can be a plain response or a function; the function form lets a test hold the
 * reply back.
 */
function show(role: Role = "caregiver", upload: RouteAnswer = { status: 201, json: { id: "n1" } }) {
  const api = fakeApi({ "POST /api/caregiver/documents": upload });
  const view = renderWithProviders(() => <Text>Elenco</Text>, {
    me: makeMe(role),
    route: "/documenti",
    routes: { _layout: () => <Stack />, "documenti/carica": Carica },
  });
  // The screen is pushed over the list, not opened as the first route, so there is something to go
  // back to and sending ends by dismissing it.
  act(() => router.push("/documenti/carica"));
  // Read when called, not when shown, so it gives the latest request's parts; before any request
  // it gives an empty list.
  const parts = () => {
    const body = api.sent.at(-1)?.body as { getParts: () => Part[] } | undefined;
    return body?.getParts() ?? [];
  };
  return { ...view, api, parts };
}

async function chooseType(label: string) {
  fireEvent.press(screen.getByRole("button", { name: /Tipo di documento/ }));
  fireEvent.press(await screen.findByRole("radio", { name: label }));
}

/**
 * The answer is queued before the press and serves one pick only. Waiting for the file name makes
 * sure the choice has reached the screen before the next step.
 */
async function pickFile(side: string, name: string, mimeType: string) {
  pickDoc.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: `file:///cache/${name}`, name, mimeType, size: 2048 }],
  });
  fireEvent.press(screen.getByRole("button", { name: `Scegli un file: ${side}` }));
  await screen.findByText(name);
}

/**
 * The dialog is opened outside React's tree, so its callback is called by hand inside act. The
 * arguments are returned so that a test can look at the limits the dialog was given.
 */
function chooseExpiry(date: Date) {
  fireEvent.press(screen.getByRole("button", { name: /Data di scadenza/ }));
  const args = dateDialog.mock.calls.at(-1)[0];
  act(() => args.onValueChange({}, date));
  return args;
}

/**
 * A function, so each use finds the button in its current state.
 */
const uploadButton = () => screen.getByRole("button", { name: "Carica il documento" });

beforeEach(() => jest.clearAllMocks());

describe("the types on offer", () => {
  it.each([
    ["worker", 4],
    ["caregiver", 6],
    ["staff", 6],
  ] as const)("a %s chooses among %i types", async (role, count) => {
    show(role);
    fireEvent.press(await screen.findByRole("button", { name: /Tipo di documento/ }));
    const options = await screen.findAllByRole("radio");
    expect(options).toHaveLength(count);
    expect(
      screen.queryByRole("radio", { name: "Lettera di referenza (non più richiesta)" }),
    ).toBeNull();
    // The professional certificate belongs to the six-type list only, so the count also tells
    // whether it must be offered.
    expect(!!screen.queryByRole("radio", { name: "Attestato professionale" })).toBe(count === 6);
  });
});

describe("the body by type", () => {
  it("shows only the intro and the type before a choice", async () => {
    show();
    expect(
      await screen.findByText(
        "I file vengono cifrati e li vede solo lo staff di verifica Tarvello.",
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText("Numero del documento")).toBeNull();
    expect(uploadButton()).toBeDisabled();
  });

  it.each([
    ["Carta d'identità", ["Fronte", "Retro"], true],
    ["Passaporto", ["Documento"], true],
    ["Attestato professionale", ["Documento"], false],
  ])("%s shows the captures %j, expiry required: %p", async (type, sides, expiry) => {
    show();
    await chooseType(type);
    expect(screen.getByText("Facoltativo per gli attestati")).toBeOnTheScreen();
    // All three labels are tried, so a capture that should be missing is checked as well as those
    // that should be there.
    for (const side of ["Fronte", "Retro", "Documento"]) {
      expect(!!screen.queryByRole("button", { name: `Scatta una foto: ${side}` })).toBe(
        sides.includes(side),
      );
    }
    expect(!!screen.queryByText("Consigliato")).toBe(sides.includes("Retro"));
    // With a file but no date, the button stays disabled exactly for the types that require an
    // expiry. The certificate can go with its file alone, which also shows that the number is not
    // required.
    await pickFile(sides[0], "fronte.pdf", "application/pdf");
    expect(uploadButton().props.accessibilityState.disabled).toBe(expiry);
  });

  it("keeps the identity card inactive until its expiry is chosen, with today as the earliest", async () => {
    show();
    await chooseType("Carta d'identità");
    await pickFile("Fronte", "fronte.pdf", "application/pdf");
    await pickFile("Retro", "retro.jpg", "image/jpeg");
    expect(uploadButton()).toBeDisabled();
    // Month 0 is January. Noon keeps the day well away from midnight, where a time zone shift
    // could move it to the 30th or the 1st.
    const args = chooseExpiry(new Date(2030, 0, 31, 12));
    expect(args.minimumDate.getDate()).toBe(3);
    expect(uploadButton()).toBeEnabled();
  });

  it("capitalises the number as it is typed", async () => {
    show();
    await chooseType("Passaporto");
    fireEvent.changeText(screen.getByLabelText("Numero del documento"), "ya1234b");
    expect(screen.getByDisplayValue("YA1234B")).toBeOnTheScreen();
  });
});

describe("sending", () => {
  // The type comes first because the other inputs are not rendered until one is chosen.
  async function fillCard() {
    await chooseType("Carta d'identità");
    fireEvent.changeText(screen.getByLabelText("Numero del documento"), "ca12345");
    chooseExpiry(new Date(2030, 0, 31, 12));
    await pickFile("Fronte", "fronte.pdf", "application/pdf");
    await pickFile("Retro", "retro.jpg", "image/jpeg");
  }

  it("sends the form, confirms and closes", async () => {
    const { parts } = show();
    await fillCard();
    fireEvent.press(uploadButton());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        "Documento caricato",
        "È nell'archivio cifrato: lo staff Tarvello lo verifica a breve.",
      ),
    );
    // Order matters in this comparison: the text parts come before the files. Files have no string
    // value, so their names are compared instead.
    expect(parts().map((p) => [p.fieldName, p.string ?? p.name])).toEqual([
      ["kind", "id_card"],
      ["number", "CA12345"],
      ["expires_on", "2030-01-31"],
      ["file_front", "fronte.pdf"],
      ["file_back", "retro.jpg"],
    ]);
    expect(parts()[3]).toMatchObject({ uri: "file:///cache/fronte.pdf", type: "application/pdf" });
    expect(await screen.findByText("Elenco")).toBeOnTheScreen();
  });

  // The general message and the field error come from the same answer and must both show. One
  // request in the list proves that the failure is not retried by itself, while the enabled button
  // leaves that to the person.
  it("keeps every entry when the upload fails, with the message and field errors", async () => {
    const { api } = show("caregiver", {
      status: 422,
      json: { detail: "Controlla i dati.", fields: { expires_on: "Il documento è scaduto." } },
    });
    await fillCard();
    fireEvent.press(uploadButton());
    expect(await screen.findByText("Controlla i dati.")).toBeOnTheScreen();
    expect(screen.getByText("Il documento è scaduto.")).toBeOnTheScreen();
    expect(screen.getByDisplayValue("CA12345")).toBeOnTheScreen();
    expect(screen.getByText("fronte.pdf")).toBeOnTheScreen();
    expect(screen.getByText("retro.jpg")).toBeOnTheScreen();
    expect(screen.getByText("31/01/2030")).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    expect(uploadButton()).toBeEnabled();
    expect(api.sent).toHaveLength(1);
  });

  // The reply is held so that the second press falls while the first request is still open. It is
  // released at the end, inside act, so the remaining state updates finish within the test.
  it("is busy while sending and sends once", async () => {
    const held = deferred<{ status: number; json: unknown }>();
    const { api } = show("caregiver", () => held.promise);
    await fillCard();
    fireEvent.press(uploadButton());
    fireEvent.press(uploadButton());
    await waitFor(() => expect(uploadButton().props.accessibilityState.busy).toBe(true));
    expect(api.sent).toHaveLength(1);
    await act(async () => held.resolve({ status: 201, json: { id: "n1" } }));
  });

  // Number, expiry and front are shared between types, so they survive the switch and are sent
  // with the passport. The back is only hidden, and must not slip into the form as a fifth part.
  it("keeps the card's back across a passport, sends it only with the card", async () => {
    const { parts } = show();
    await fillCard();
    await chooseType("Passaporto");
    expect(screen.queryByText("retro.jpg")).toBeNull();
    expect(screen.getByText("fronte.pdf")).toBeOnTheScreen();
    expect(screen.getByDisplayValue("CA12345")).toBeOnTheScreen();
    fireEvent.press(uploadButton());
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(parts().map((p) => p.fieldName)).toEqual(["kind", "number", "expires_on", "file_front"]);
    expect(parts()[0].string).toBe("passport");
  });

  // The other half of the rule above: hiding the back must not clear it.
  it("shows the held back again when the card is chosen again", async () => {
    show();
    await fillCard();
    await chooseType("Passaporto");
    await chooseType("Carta d'identità");
    expect(screen.getByText("retro.jpg")).toBeOnTheScreen();
  });
});

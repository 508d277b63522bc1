/*
 * Drives the capture control by its Italian texts, as a user would, with the camera, the file
 * picker and the alert replaced by mocks. Each interaction test arranges a picker result, mounts
 * the control through `setup` and presses a button. What it then checks is the value handed to
 * `onChange`, the alert, and what the screen shows. The harness keeps the chosen file in state, so
 * the switch between the two buttons and the held file is exercised too. `shotName` is also tested
 * directly, for the hours where Rome and UTC disagree on the date.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import * as DocumentPicker from "expo-document-picker";
import * as ImagePicker from "expo-image-picker";
import type { Config } from "@jest/types";
import { useState } from "react";

import { showAlert } from "@/ui";

import { DocCapture, MAX_PICK_BYTES, shotName } from "./DocCapture";
import type { ChosenFile } from "./ChosenFile";

// `jest.mock` is hoisted above the imports, so the control and this test receive the same mock
// functions.
jest.mock("expo-image-picker", () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
jest.mock("expo-document-picker", () => ({ getDocumentAsync: jest.fn() }));
// Replaces just the alert's own module, so the buttons, icons and texts that come from `@/ui`
// still render for real.
jest.mock("@/ui/showAlert", () => ({ showAlert: jest.fn() }));

/**
 * These are the same mocks under a type that accepts `mockResolvedValue`; nothing is copied.
 */
const camera = ImagePicker as jest.Mocked<typeof ImagePicker>;
const picker = DocumentPicker as jest.Mocked<typeof DocumentPicker>;
const alert = showAlert as jest.Mock;

const granted = { granted: true, status: "granted" } as ImagePicker.CameraPermissionResponse;
const refused = { granted: false, status: "denied" } as ImagePicker.CameraPermissionResponse;

/**
 * A successful pick of one asset. `asset` is spread last, so a test overrides the defaults by
 * naming a field; `size` and `mimeType` stay missing unless given, which is how the fallbacks are
 * reached.
 */
function picked(asset: Partial<DocumentPicker.DocumentPickerAsset>) {
  return {
    canceled: false,
    assets: [{ uri: "file:///cache/doc.pdf", name: "doc.pdf", ...asset }],
  } as DocumentPicker.DocumentPickerResult;
}

/** The control as a screen holds it, with what onChange received. */
function Harness({ start, seen }: { start?: ChosenFile; seen: (f?: ChosenFile) => void }) {
  const [file, setFile] = useState<ChosenFile | undefined>(start);
  return (
    <DocCapture
      label="Fronte"
      required
      hint="Consigliato"
      file={file}
      onChange={(f) => {
        // Recorded before the state changes, so `seen` holds each value exactly as the control
        // passed it, including `undefined` for a removal.
        seen(f);
        setFile(f);
      }}
    />
  );
}

/**
 * Mounts the control, empty unless `start` is given, and returns the spy that receives its
 * `onChange` values.
 */
function setup(start?: ChosenFile) {
  const seen = jest.fn();
  render(<Harness start={start} seen={seen} />);
  return seen;
}

// Only the clock is faked: the render and its waits keep real timers.
const timersToKeep: Config.FakeableAPI[] = [
  "hrtime",
  "nextTick",
  "performance",
  "queueMicrotask",
  "requestAnimationFrame",
  "cancelAnimationFrame",
  "requestIdleCallback",
  "cancelIdleCallback",
  "setImmediate",
  "clearImmediate",
  "setInterval",
  "clearInterval",
  "setTimeout",
  "clearTimeout",
];

// Clears recorded calls but keeps mocked results, so a test that depends on a picker's answer must
// set it itself.
beforeEach(() => jest.clearAllMocks());
// Undoes the faked clock of the shot name test even when that test fails, so the date does not
// leak into later ones.
afterEach(() => jest.useRealTimers());

describe("picking a file", () => {
  // The limit itself passes: 10,485,760 bytes are accepted and 10,485,761 refused. A missing size
  // cannot be compared, so that file is let through.
  it.each([
    ["exactly 10 MiB", MAX_PICK_BYTES, true],
    ["one byte more", MAX_PICK_BYTES + 1, false],
    ["an unknown size", undefined, true],
  ])("a PDF of %s is accepted: %p", async (_, size, accepted) => {
    picker.getDocumentAsync.mockResolvedValue(picked({ size, mimeType: "application/pdf" }));
    const seen = setup();
    fireEvent.press(screen.getByText("Scegli un file"));
    await waitFor(() => expect(picker.getDocumentAsync).toHaveBeenCalled());
    if (accepted) {
      await screen.findByText("doc.pdf");
      expect(seen).toHaveBeenCalledWith(
        expect.objectContaining({ uri: "file:///cache/doc.pdf", type: "application/pdf" }),
      );
      expect(alert).not.toHaveBeenCalled();
    } else {
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith("File troppo grande", "Il massimo è 10 MB."),
      );
      // The alert comes from the branch that returns before `onChange`, so once it has been seen
      // nothing more can reach the spy.
      expect(seen).not.toHaveBeenCalled();
      expect(screen.getByText("Scegli un file")).toBeTruthy();
    }
  });

  it("asks for images and PDFs copied into the cache", async () => {
    picker.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    setup();
    fireEvent.press(screen.getByText("Scegli un file"));
    await waitFor(() =>
      expect(picker.getDocumentAsync).toHaveBeenCalledWith({
        type: ["image/*", "application/pdf"],
        copyToCacheDirectory: true,
      }),
    );
  });

  it("types a file the platform does not describe as octet-stream", async () => {
    // No `mimeType` here: the `.heic` ending must not be used to work out a type.
    picker.getDocumentAsync.mockResolvedValue(picked({ name: "scan.heic" }));
    const seen = setup();
    fireEvent.press(screen.getByText("Scegli un file"));
    await screen.findByText("scan.heic");
    expect(seen).toHaveBeenCalledWith(
      expect.objectContaining({ name: "scan.heic", type: "application/octet-stream" }),
    );
  });

  it("keeps the held file when the pick is cancelled", async () => {
    picker.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    const seen = setup();
    fireEvent.press(screen.getByText("Scegli un file"));
    await waitFor(() => expect(picker.getDocumentAsync).toHaveBeenCalled());
    expect(seen).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it("opens one picker however often the button is tapped", async () => {
    // A promise that never settles keeps the first picker open, so the second press meets the
    // guard while it is still set.
    picker.getDocumentAsync.mockReturnValue(new Promise(() => {}));
    setup();
    fireEvent.press(screen.getByText("Scegli un file"));
    fireEvent.press(screen.getByText("Scegli un file"));
    await waitFor(() => expect(picker.getDocumentAsync).toHaveBeenCalledTimes(1));
  });
});

describe("taking a photo", () => {
  it("explains a refused camera and opens nothing", async () => {
    camera.requestCameraPermissionsAsync.mockResolvedValue(refused);
    const seen = setup();
    fireEvent.press(screen.getByText("Scatta una foto"));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        "Fotocamera non consentita",
        "Per fotografare il documento consenti l'uso della fotocamera a Ondira nelle impostazioni del telefono.",
      ),
    );
    // The refusal returns before the launch, so the camera must stay untouched as well as the held
    // file.
    expect(camera.launchCameraAsync).not.toHaveBeenCalled();
    expect(seen).not.toHaveBeenCalled();
  });

  it("names a shot by its Rome time and takes an untyped one as JPEG", async () => {
    // 09:05 in Rome on 3 March (winter time, UTC+1).
    jest.useFakeTimers({ now: new Date("2026-03-03T08:05:30Z"), doNotFake: timersToKeep });
    camera.requestCameraPermissionsAsync.mockResolvedValue(granted);
    // The asset has no `mimeType`, which is what brings out the `image/jpeg` fallback checked
    // below.
    camera.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: "file:///cache/ImagePicker/a1.jpg", width: 800, height: 600 }],
    });
    const seen = setup();
    fireEvent.press(screen.getByText("Scatta una foto"));
    // 08:05:30 UTC becomes 09:05 in Rome; the seconds are dropped, giving `0905`.
    await screen.findByText("foto-03-03-2026-0905.jpg");
    expect(camera.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ["images"],
      quality: 0.8,
      allowsEditing: true,
    });
    expect(seen).toHaveBeenCalledWith({
      uri: "file:///cache/ImagePicker/a1.jpg",
      name: "foto-03-03-2026-0905.jpg",
      type: "image/jpeg",
      file: undefined,
    });
    // The fallback type starts with `image/`, so the shot gets a thumbnail and not the document
    // icon.
    expect(screen.getByTestId("doc-thumbnail")).toBeTruthy();
  });

  it("changes nothing when the shot is cancelled", async () => {
    camera.requestCameraPermissionsAsync.mockResolvedValue(granted);
    camera.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    const seen = setup();
    fireEvent.press(screen.getByText("Scatta una foto"));
    await waitFor(() => expect(camera.launchCameraAsync).toHaveBeenCalled());
    expect(seen).not.toHaveBeenCalled();
    expect(screen.getByText("Scatta una foto")).toBeTruthy();
  });

  it("shows a camera failure in Italian, not the platform's text", async () => {
    // The rejection comes from the permission request, the first call awaited, so this also shows
    // that the shared error handling covers the steps before the camera opens.
    camera.requestCameraPermissionsAsync.mockRejectedValue(new Error("Camera not available"));
    setup();
    fireEvent.press(screen.getByText("Scatta una foto"));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        "Scatta una foto",
        "Si è verificato un problema temporaneo. Riprova tra poco.",
      ),
    );
  });
});

describe("a held file", () => {
  // The image row pairs the name `a.jpg` with the type `image/png`: the preview is chosen by the
  // type, not by the ending of the name.
  it.each([
    ["an image", "doc-thumbnail", { uri: "file:///a.jpg", name: "a.jpg", type: "image/png" }],
    ["a PDF", "doc-icon", { uri: "file:///a.pdf", name: "a.pdf", type: "application/pdf" }],
  ])("%s shows its %s and its name", (_, shown, file) => {
    setup(file);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.getByText(file.name)).toBeTruthy();
    // A held file takes the place of the buttons, so it has to be removed before another can be
    // chosen.
    expect(screen.queryByText("Scatta una foto")).toBeNull();
  });

  it("is emptied by the cross", () => {
    const seen = setup({ uri: "file:///a.pdf", name: "a.pdf", type: "application/pdf" });
    fireEvent.press(screen.getByLabelText("Rimuovi"));
    // Removal is reported as `undefined`, which the harness stores, and that brings both buttons
    // back.
    expect(seen).toHaveBeenCalledWith(undefined);
    expect(screen.queryByText("a.pdf")).toBeNull();
    expect(screen.getByText("Scatta una foto")).toBeTruthy();
    expect(screen.getByText("Scegli un file")).toBeTruthy();
  });
});

describe("label, hint and error", () => {
  it("marks a required side and shows the hint", () => {
    setup();
    // The star is nested inside the label's text, so a substring match is used to find the label.
    expect(screen.getByText("Fronte", { exact: false })).toBeTruthy();
    expect(screen.getByText(" *")).toBeTruthy();
    expect(screen.getByText("Consigliato")).toBeTruthy();
  });

  it("shows the error in place of the hint", () => {
    render(
      <DocCapture label="Retro" hint="Consigliato" error="Manca il file" onChange={jest.fn()} />,
    );
    expect(screen.getByText("Manca il file")).toBeTruthy();
    expect(screen.queryByText("Consigliato")).toBeNull();
    // `required` is left out here, so no star may follow the label.
    expect(screen.queryByText(" *")).toBeNull();
  });
});

describe("shotName", () => {
  // Winter adds one hour and summer two, so 22:30 UTC on 31 July is 00:30 on 1 August. The last
  // row also crosses the year and pins midnight as `0000`, not `2400`.
  it.each([
    ["2026-03-03T08:05:00Z", "foto-03-03-2026-0905.jpg"],
    // Summer time: 22:30 UTC is already the next day in Rome.
    ["2026-07-31T22:30:00Z", "foto-01-08-2026-0030.jpg"],
    ["2026-12-31T23:00:00Z", "foto-01-01-2027-0000.jpg"],
  ])("%s → %s", (at, name) => {
    expect(shotName(new Date(at))).toBe(name);
  });
});

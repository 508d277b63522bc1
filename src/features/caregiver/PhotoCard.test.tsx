/*
 * Checks the photo card against a mocked image picker and a fake API: the line shown for each
 * photo status, the camera options and uploaded form, the paths that open or send nothing, and the
 * single upload at a time. Each test starts from a granted permission and a successful shot, then
 * overrides what it needs. Taps go through a helper that waits for the asynchronous upload to move
 * on.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import * as ImagePicker from "expo-image-picker";
import { Alert } from "react-native";

import { deferred, fakeApi, type FakeAnswer } from "@test/fakeFetch";
import { PhotoCard } from "./PhotoCard";

// The factory replaces the whole module, so CameraType has to be given as well: the card reads
// CameraType.front when it opens the camera.
jest.mock("expo-image-picker", () => ({
  CameraType: { front: "front", back: "back" },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
/**
 * Silences the native alert and records its calls, which the failure tests read.
 */
const alertSpy = jest.spyOn(Alert, "alert").mockImplementation(() => {});
/**
 * The missing mimeType is deliberate input: it makes the card fall back to image/jpeg, which the
 * upload test expects in the form.
 */
const SHOT = { canceled: false, assets: [{ uri: "file:///shot.jpg", mimeType: undefined }] };

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the answers are set again below; otherwise
  // a refused permission from one test would carry over to the next.
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValue(SHOT as never);
  picker.launchImageLibraryAsync.mockResolvedValue(SHOT as never);
});

/**
 * Renders the card, with no photo unless one is given, and returns the callback so a test can see
 * what the card reported.
 */
function show(photo: { url: string; status: string } | null = null) {
  const onPhoto = jest.fn();
  render(<PhotoCard photo={photo} name="Sara Colombo" onPhoto={onPhoto} />);
  return onPhoto;
}

const press = async (name: string) => {
  fireEvent.press(screen.getByRole("button", { name }));
  // The empty async act lets promises that are already settled run on, so picker and request have
  // advanced before the next assertion.
  await act(async () => {});
};

describe("PhotoCard", () => {
  it.each([
    [
      { url: "/p.jpg", status: "pending" },
      "In verifica da parte dello staff.",
      "Scatta una nuova foto",
    ],
    [
      { url: "/p.jpg", status: "rejected" },
      "Non approvata: caricane un'altra.",
      "Scatta una nuova foto",
    ],
    [{ url: "/p.jpg", status: "approved" }, null, "Scatta una nuova foto"],
    [null, null, "Scatta una foto"],
  ])("a photo %j shows %j and offers %j", (photo, line, camera) => {
    show(photo);
    // Both lines are looked for in every case, so a wrong line fails as well as an absent one; for
    // an approved photo and for none, neither may show.
    for (const text of ["In verifica da parte dello staff.", "Non approvata: caricane un'altra."]) {
      expect(screen.queryByText(text) !== null).toBe(text === line);
    }
    expect(screen.getByRole("button", { name: camera })).toBeTruthy();
  });

  it("shoots with the front camera, square and at quality 0.8, and sends it as the profile photo", async () => {
    const api = fakeApi({
      "POST /api/caregiver/photo": { json: { url: "/api/files/photos/n.jpg", status: "pending" } },
    });
    const onPhoto = show();
    await press("Scatta una foto");
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ["images"],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.8,
      cameraType: "front",
    });
    const form = api.sent[0].body as FormData;
    expect(form.getAll("file")).toEqual([
      { uri: "file:///shot.jpg", name: "foto-profilo.jpg", type: "image/jpeg" },
    ]);
    expect(onPhoto).toHaveBeenCalledWith({ url: "/api/files/photos/n.jpg", status: "pending" });
  });

  it("opens nothing when the camera is refused, and sends nothing when the pick is cancelled", async () => {
    const api = fakeApi({});
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    // Set for the gallery because the second half of the test goes there, which asks for no
    // permission and so isn't stopped by the refusal above.
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    show();
    await press("Scatta una foto");
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(alertSpy.mock.calls[0][0]).toBe("Fotocamera non consentita");
    await press("Scegli dalla galleria");
    expect(api.sent).toHaveLength(0);
  });

  it("runs one upload at a time and says when it fails", async () => {
    // Holds the server's answer back, so the second and third tap fall while the first upload is
    // still running.
    const held = deferred<FakeAnswer>();
    const api = fakeApi({ "POST /api/caregiver/photo": () => held.promise });
    const onPhoto = show();
    await press("Scegli dalla galleria");
    await press("Scegli dalla galleria");
    await press("Scatta una foto");
    // Three taps, one request: the gallery and the camera share the same guard.
    expect(api.sent).toHaveLength(1);
    // Resolved inside act so that the alert and the state changes after the failure are done
    // before the assertions.
    await act(async () => held.resolve({ status: 500, json: { detail: "Guasto." } }));
    // The trailing undefined values are the optional arguments that reach Alert, and the matcher
    // compares the full argument list.
    expect(alertSpy).toHaveBeenCalledWith("Foto non caricata", "Guasto.", undefined, undefined);
    expect(onPhoto).not.toHaveBeenCalled();
  });
});

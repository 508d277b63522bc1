/*
 * Runs the native `openDocument` with the file system and the share sheet mocked, while the
 * address, the headers and the wording of failures come from the real code. Before each test
 * everything is set to succeed, and a test then changes the one step it is about. The checks
 * follow the order of the work: folder, download with its headers, share sheet, and finally the
 * `ApiError` that a failure at each step becomes.
 */
import { Directory, File } from "expo-file-system";
import * as Sharing from "expo-sharing";

import { ApiError, setToken } from "@/client";

import { openDocument } from "./openDocument";

jest.mock("expo-file-system", () => {
  // An implementation that returns an object makes `new Directory(...)` yield that object, so
  // `mock.results` holds the very folder the code goes on to use.
  const Directory = jest.fn().mockImplementation((parent: { uri: string }, name: string) => ({
    uri: `${parent.uri}${name}/`,
    create: jest.fn(),
  }));
  return {
    Paths: { cache: { uri: "file:///cache/" } },
    Directory,
    File: { downloadFileAsync: jest.fn() },
  };
});
jest.mock("expo-sharing", () => ({
  isAvailableAsync: jest.fn(),
  shareAsync: jest.fn(),
}));

const download = File.downloadFileAsync as jest.Mock;
const share = Sharing as jest.Mocked<typeof Sharing>;
const FolderMock = Directory as unknown as jest.Mock;

/**
 * Sets the next download's content type; the location is fixed, whatever address is asked for.
 */
function downloaded(type: string) {
  download.mockResolvedValue({ uri: "file:///cache/documenti/contratto.pdf", type });
}

// `clearAllMocks` forgets calls but keeps implementations, so the good answers are set again here.
// Otherwise a rejecting download or share sheet would carry over into the next test.
beforeEach(() => {
  jest.clearAllMocks();
  setToken("tok-123");
  share.isAvailableAsync.mockResolvedValue(true);
  share.shareAsync.mockResolvedValue(undefined);
  downloaded("application/pdf");
});

// The token is held by the client module, outside these mocks, so it is put back to none at the
// end.
afterAll(() => setToken(null));

describe("downloading", () => {
  it("fetches into the documenti cache folder, replacing an earlier copy", async () => {
    await openDocument("/api/files/contract/7.pdf", "Contratto");
    expect(FolderMock).toHaveBeenCalledWith({ uri: "file:///cache/" }, "documenti");
    const folder = FolderMock.mock.results[0].value;
    expect(folder.create).toHaveBeenCalledWith({ intermediates: true, idempotent: true });
    expect(download).toHaveBeenCalledWith(
      "https://api.test.ondira.it/api/files/contract/7.pdf",
      folder,
      expect.objectContaining({ idempotent: true }),
    );
  });

  // Scheme and host must both match. The look-alike begins with the service's full host name, so a
  // plain prefix comparison would hand it the token.
  it.each([
    ["a service path", "/api/files/contract/7.pdf", "Bearer tok-123"],
    ["the service's own address", "https://api.test.ondira.it/media/f.pdf", "Bearer tok-123"],
    ["another host", "https://cdn.example.com/f.pdf", undefined],
    ["a look-alike host", "https://api.test.ondira.it.evil.example/f.pdf", undefined],
    ["the service's host over http", "http://api.test.ondira.it/f.pdf", undefined],
  ])("sends the token for %s only when it is the service's origin", async (_, path, auth) => {
    await openDocument(path, "Contratto");
    const headers = download.mock.calls[0][2].headers;
    // The client header is expected for each address, the foreign ones included; the token is what
    // depends on the origin.
    expect(headers["X-Ondira-Client"]).toBe("native");
    expect(headers.Authorization).toBe(auth);
  });
});

describe("sharing", () => {
  // An empty type falls back to PDF and so gets the PDF identifier too, while a ZIP keeps its type
  // and has no `UTI`.
  it.each([
    ["application/pdf", "application/pdf", "com.adobe.pdf"],
    ["", "application/pdf", "com.adobe.pdf"],
    ["application/zip", "application/zip", undefined],
  ])("a file typed %p is shared as %s", async (given, type, uti) => {
    downloaded(given);
    await openDocument("/api/me/export", "I miei dati Ondira");
    expect(share.shareAsync).toHaveBeenCalledWith("file:///cache/documenti/contratto.pdf", {
      mimeType: type,
      dialogTitle: "I miei dati Ondira",
      UTI: uti,
    });
  });

  it("finishes quietly when the phone cannot share", async () => {
    share.isAvailableAsync.mockResolvedValue(false);
    await expect(openDocument("/api/files/c.pdf", "Contratto")).resolves.toBeUndefined();
    expect(share.shareAsync).not.toHaveBeenCalled();
  });
});

describe("failures reach the caller in Italian", () => {
  const NETWORK = "Non riusciamo a raggiungere Ondira. Controlla la connessione e riprova.";
  const TEMPORARY = "Si è verificato un problema temporaneo. Riprova tra poco.";

  // The arrangements are functions because the table is built before `beforeEach` runs; set
  // directly, they would be overwritten. The status is read out of the error text: 404 gives the
  // general sentence, 503 the temporary one, and a download error without a status counts as no
  // connection.
  it.each([
    [
      "a refused download",
      () =>
        download.mockRejectedValue(
          new Error("Unable to download a file: response has status: 404"),
        ),
      404,
      "Richiesta non riuscita.",
    ],
    [
      "a server failure",
      () =>
        download.mockRejectedValue(
          new Error("Unable to download a file: response has status: 503"),
        ),
      503,
      TEMPORARY,
    ],
    [
      "no connection",
      () =>
        download.mockRejectedValue(
          new Error("Unable to download a file: Failed to connect to host"),
        ),
      0,
      NETWORK,
    ],
    [
      "a folder that cannot be made",
      () =>
        FolderMock.mockImplementationOnce(() => ({
          // It is `create` that throws, not the constructor, and the mock is replaced for one
          // call, so later tests get a working folder again.
          create: () => {
            throw new Error("Unable to create file or directory: read-only");
          },
        })),
      0,
      TEMPORARY,
    ],
    [
      "a share sheet that fails",
      () => share.shareAsync.mockRejectedValue(new Error("Activity not found")),
      0,
      TEMPORARY,
    ],
  ])("%s", async (_, arrange, status, message) => {
    arrange();
    // Turns the rejection into a value. A call that wrongly succeeds gives `undefined`, which
    // fails the next check.
    const failure = await openDocument("/api/files/c.pdf", "Contratto").catch((e) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.status).toBe(status);
    expect(failure.message).toBe(message);
    if (message === NETWORK) expect(failure.code).toBe("network");
  });
});

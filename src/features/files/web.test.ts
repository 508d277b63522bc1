// The browser stand-ins, exercised under Jest with a minimal page.
import { ApiError, setToken } from "@/client";
import { fakeFetch } from "@test/fakeFetch";

import { appendFile } from "./appendFile.web";
import { openDocument } from "./openDocument.web";

describe("appendFile in the browser", () => {
  // Keeps the raw argument list of each `append` call, so a test can compare the field name, the
  // blob and the file name one by one. The cast is needed because `append` is the one method this
  // object has.
  function form() {
    const parts: unknown[][] = [];
    return { parts, form: { append: (...a: unknown[]) => parts.push(a) } as unknown as FormData };
  }

  it("appends the picked browser file under the chosen name", () => {
    const blob = new Blob(["%PDF"], { type: "application/pdf" });
    const { parts, form: f } = form();
    appendFile(f, "file_front", {
      uri: "blob:x",
      name: "fronte.pdf",
      type: "application/pdf",
      file: blob,
    });
    expect(parts).toEqual([["file_front", blob, "fronte.pdf"]]);
  });

  it("gives an untyped shot the chosen type", () => {
    const { parts, form: f } = form();
    appendFile(f, "file_back", {
      uri: "blob:y",
      name: "foto-03-03-2026-0905.jpg",
      type: "image/jpeg",
      file: new Blob(["jpg"]),
    });
    // The Blob above is built without a type, so its own `type` is an empty string and
    // "image/jpeg" can only have come from the picked file's `type`. In `parts[0]`, index 1 is the
    // value and index 2 the file name.
    expect((parts[0][1] as Blob).type).toBe("image/jpeg");
    expect(parts[0][2]).toBe("foto-03-03-2026-0905.jpg");
  });

  it("refuses a file it cannot send rather than send nothing", () => {
    expect(() =>
      appendFile(form().form, "file_front", {
        uri: "blob:z",
        name: "a.pdf",
        type: "application/pdf",
      }),
    ).toThrow();
  });
});

describe("openDocument in the browser", () => {
  // Filled by the fake link below, one entry a click; an empty list means nothing was saved.
  const clicked: { href: string; download: string }[] = [];

  beforeAll(() => {
    const g = globalThis as unknown as Record<string, unknown>;
    g.document = {
      createElement: () => {
        const link = {
          href: "",
          download: "",
          rel: "",
          // Copies both fields at the moment of the click, so whatever happens to the link
          // afterwards leaves the record as it was.
          click: () => clicked.push({ href: link.href, download: link.download }),
          remove: () => {},
        };
        return link;
      },
      body: { appendChild: () => {} },
    };
    URL.createObjectURL = jest.fn(() => "blob:saved");
    URL.revokeObjectURL = jest.fn();
  });
  beforeEach(() => {
    // Emptied in place, since the fake link's `click` closes over this very array.
    clicked.length = 0;
    setToken("tok-9");
  });
  afterAll(() => {
    setToken(null);
    delete (globalThis as Record<string, unknown>).document;
  });

  /** The fake fetch, with answers that can also be read as a blob. */
  function serve(status: number, body: string, type: string) {
    const faked = fakeFetch(() => ({ status, text: body, headers: { "content-type": type } }));
    // Read after `fakeFetch` has run, so the wrapper below passes calls on to whatever is
    // installed by then; in the other order the faked answers would be bypassed.
    const inner = global.fetch;
    global.fetch = (async (...a: Parameters<typeof fetch>) => {
      const res = await inner(...a);
      // The blob carries no type, whatever the content-type header says, so the code under test
      // has to supply one.
      return Object.assign(res, { blob: async () => new Blob([body]) });
    }) as typeof fetch;
    return faked;
  }

  it("downloads with the service's headers and hands the file to a link", async () => {
    // Must come before the download, so that the timer which later revokes the URL is a fake one
    // and runs only when told to below.
    jest.useFakeTimers();
    const { sent } = serve(200, "%PDF-1.4", "application/pdf");
    // The slash in the title can't stay in a file name: the link is expected to save "Fattura
    // 2026-001.pdf".
    await openDocument("/api/files/contract/7.pdf", "Fattura 2026/001");
    expect(sent[0].url).toBe("https://api.test.ondira.it/api/files/contract/7.pdf");
    expect(sent[0].headers.Authorization).toBe("Bearer tok-9");
    expect(sent[0].credentials).toBe("omit");
    // An untyped answer is taken as a PDF.
    expect(clicked).toEqual([{ href: "blob:saved", download: "Fattura 2026-001.pdf" }]);
    expect((URL.createObjectURL as jest.Mock).mock.calls[0][0].type).toBe("application/pdf");
    jest.runOnlyPendingTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:saved");
    jest.useRealTimers();
  });

  it("keeps the token from another host", async () => {
    const { sent } = serve(404, "", "text/plain");
    // The 404 makes this reject; the rejection is dropped because the headers already sent are
    // what counts here.
    await openDocument("https://cdn.example.com/f.pdf", "Contratto").catch(() => {});
    expect(sent[0].headers.Authorization).toBeUndefined();
  });

  it.each([
    [404, '{"detail":"Documento non trovato."}', "application/json", "Documento non trovato."],
    [404, "<html>Not found</html>", "text/html", "Richiesta non riuscita."],
    [502, "", "text/plain", "Si è verificato un problema temporaneo. Riprova tra poco."],
  ])("a %i answer fails with the service's wording", async (status, body, type, message) => {
    serve(status, body, type);
    // Turns the rejection into a value. Had the call succeeded, `failure` would be undefined and
    // the next check would fail.
    const failure = await openDocument("/api/files/c.pdf", "Contratto").catch((e) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect([failure.status, failure.message]).toEqual([status, message]);
    expect(clicked).toEqual([]);
  });

  it("a dropped connection is the network failure", async () => {
    // `fetch` reports a lost connection by rejecting with a TypeError. There is no HTTP answer
    // then, hence status 0 and a code to tell it by.
    fakeFetch(() => {
      throw new TypeError("Failed to fetch");
    });
    const failure = await openDocument("/api/files/c.pdf", "Contratto").catch((e) => e);
    expect([failure.status, failure.code]).toEqual([0, "network"]);
  });
});

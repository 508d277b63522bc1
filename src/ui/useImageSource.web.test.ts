/*
 * Checks both paths of the browser hook: a picture of the service is fetched with the token and
 * shown through an object URL, while one on another host is handed back as a plain address. The
 * token and the URL functions are replaced before each test.
 */
import { renderHook, waitFor } from "@testing-library/react-native";

import { setToken } from "@/client";

import { fakeFetch } from "@test/fakeFetch";

import { useImageSource } from "./useImageSource.web";

describe("useImageSource in the browser", () => {
  beforeEach(() => {
    setToken("tok");
    URL.createObjectURL = jest.fn(() => "blob:foto");
    URL.revokeObjectURL = jest.fn();
  });
  afterEach(() => setToken(null));

  it("fetches a picture of the service with the token and shows it from memory", async () => {
    const { sent, fn } = fakeFetch(() => ({ text: "jpeg" }));
    // The fake answer has no blob(): give it one.
    fn.mockImplementationOnce(async (url: string, init: RequestInit = {}) => {
      // This one-off answer takes the place of the fake's own, so it records the request itself
      // for the header check below.
      sent.push({ url, method: "GET", headers: { ...(init.headers as object) } } as never);
      return { ok: true, status: 200, blob: async () => new Blob(["jpeg"]) } as never;
    });
    const uri = "https://api.test.ondira.it/files/foto.jpg";
    const { result, unmount } = renderHook(() => useImageSource(uri));
    // Null while the fetch is still pending.
    expect(result.current).toBeNull();
    await waitFor(() => expect(result.current).toEqual({ uri: "blob:foto" }));
    expect(sent[0].headers).toMatchObject({ Authorization: "Bearer tok" });
    // Unmounting runs the effect's cleanup, which releases the object URL.
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:foto");
  });

  it("leaves a picture on another host to the browser, without the token", () => {
    const { sent } = fakeFetch(() => ({ text: "" }));
    const { result } = renderHook(() => useImageSource("https://cdn.esempio.it/a.jpg"));
    expect(result.current).toEqual({ uri: "https://cdn.esempio.it/a.jpg" });
    // Without an Authorization header the effect returns before fetching.
    expect(sent).toHaveLength(0);
  });
});

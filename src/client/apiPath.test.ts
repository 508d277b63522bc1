/*
 * Checks that `apiPath` turns each inserted value into one encoded path segment or fails as a 404,
 * and that `safePath` hands that failure back as a value. A last case checks that `qs`, too,
 * replaces a lone surrogate instead of throwing.
 */
import { ApiError } from "./ApiError";
import { apiPath, safePath } from "./apiPath";
import { qs } from "./qs";

describe("apiPath", () => {
  // The raw value is encoded once, so "%2F" turns into "%252F" and decodes back to the same text.
  // "..." is kept, since only "." and ".." are steps in a path.
  it.each<[string, unknown, string]>([
    ["a slash stays inside the segment", "a/b", "/api/x/a%2Fb/y"],
    ["an encoded slash is encoded again", "%2F", "/api/x/%252F/y"],
    ["a space", "x y", "/api/x/x%20y/y"],
    ["a plus", "+", "/api/x/%2B/y"],
    ["a query cannot start", "1?a=b#c", "/api/x/1%3Fa%3Db%23c/y"],
    ["a lone surrogate becomes the replacement mark", "a\uD800", "/api/x/a%EF%BF%BD/y"],
    ["a number", 42, "/api/x/42/y"],
    ["a dotted id that is not a step", "...", "/api/x/.../y"],
  ])("%s", (_n, value, path) => {
    expect(apiPath`/api/x/${value}/y`).toBe(path);
  });

  it.each<[string, unknown]>([
    ["..", ".."],
    [".", "."],
    ["empty", ""],
    ["undefined", undefined],
    ["null", null],
    ["an object", { id: 1 }],
    ["not a number", Number.NaN],
  ])("refuses %s as not found, sending nothing", (_n, value) => {
    const fetchSpy = jest.fn();
    global.fetch = fetchSpy;
    let thrown: unknown;
    try {
      // If a value is wrongly accepted, `thrown` holds the path text and the instance check below
      // fails.
      thrown = apiPath`/api/invites/${value}`;
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(ApiError);
    expect(thrown).toMatchObject({ status: 404 });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("puts in every value of a path", () => {
    expect(apiPath`/api/chat/conversations/${"c 1"}/messages/${7}`).toBe(
      "/api/chat/conversations/c%201/messages/7",
    );
  });
});

describe("safePath", () => {
  it("gives the path, or the not-found failure in its place", () => {
    expect(safePath(() => apiPath`/api/x/${"a b"}`)).toEqual({
      path: "/api/x/a%20b",
      failure: null,
    });
    const refused = safePath(() => apiPath`/api/x/${".."}`);
    expect(refused.path).toBeNull();
    expect(refused.failure).toMatchObject({ status: 404 });
  });

  // Only an ApiError becomes a value, so a programming error is not mistaken for a missing
  // resource.
  it("lets any other fault through", () => {
    expect(() =>
      safePath(() => {
        throw new TypeError("bug");
      }),
    ).toThrow(TypeError);
  });
});

describe("qs", () => {
  it("reads a lone surrogate without throwing", () => {
    expect(qs([["q", "ciao\uDC00"]])).toBe("?q=ciao%EF%BF%BD");
  });
});

/*
 * Pins which links reach the router: a bare payment return gives null, or "/" when initial, while
 * longer paths such as pagamento/s1 pass through unchanged.
 */
import { routeForSystemPath } from "./returnLink";

describe("routeForSystemPath", () => {
  it.each([
    ["ondira://pagamento?esito=ok", false, null],
    ["ondira://pagamento", false, null],
    ["ondira://pagamenti", false, null],
    ["ondira://pagamento?esito=ok", true, "/"],
    ["ondira://pagamento/s1", false, "ondira://pagamento/s1"],
    ["ondira://pratiche/4", false, "ondira://pratiche/4"],
  ])("%s (initial %s)", (path, initial, expected) => {
    expect(routeForSystemPath(path, initial)).toBe(expected);
  });
});

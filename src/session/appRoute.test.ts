/*
 * Checks the link table of appRoute row by row, then openAppLink, which pushes the route found and
 * says whether there was one. The router is a mock, so a push is only recorded and nothing
 * navigates.
 */
import { router } from "expo-router";

import { appRoute, openAppLink } from "./appRoute";

jest.mock("expo-router", () => ({ router: { push: jest.fn() } }));

const ID = "0f8b2c1e-7a4d-4c3b-9e21-5d6f7a8b9c0d";

describe("appRoute", () => {
  // An id must be exactly 36 lowercase hex digits or dashes: cut to 35, lengthened to 37 or in
  // capitals, it falls through to the plain /app/chat rule. Bare /app matches only at the end of
  // the path, so /app?x=1 gives null.
  it.each([
    [null, null],
    [undefined, null],
    ["", null],
    [`/app/pratiche/${ID}`, `/pratiche/${ID}`],
    [`/app/pratiche/${ID}/contratto`, `/pratiche/${ID}`],
    [`https://ondira.it/app/chat/${ID}#ultimo`, `/messaggi/${ID}`],
    [`http://app.ondira.it:8443/app/assistenti/${ID}?da=mail`, `/cerca/${ID}`],
    ["/app/chat/non-un-id", "/messaggi"],
    [`/app/chat/${ID.slice(1)}`, "/messaggi"],
    [`/app/chat/${ID}a`, "/messaggi"],
    [`/app/chat/${ID.toUpperCase()}`, "/messaggi"],
    ["/app/pratiche", "/pratiche"],
    ["/app/pratiche?stato=aperte", "/pratiche"],
    ["/app/chat", "/messaggi"],
    ["/app/documenti", "/documenti"],
    ["/app/contratti/17", "/documenti"],
    ["/app/cerca", "/cerca"],
    ["/app/preferiti", "/cerca/preferiti"],
    ["/app/piani", "/piani"],
    ["/app/assistiti", "/assistiti"],
    ["/app/profilo-professionale", "/scheda"],
    ["/app/profilo", "/profilo"],
    ["/app/regolarizza", "/regolarizza"],
    ["/app", "/(tabs)"],
    ["/app/", "/(tabs)"],
    ["https://ondira.it/app/#sezione", "/(tabs)"],
    ["/app/xyz", null],
    ["/app?x=1", null],
    ["/pratiche", null],
    ["https://altro.it/pagina", null],
    ["#/app/piani", null],
  ])("%s → %s", (link, route) => {
    expect(appRoute(link)).toBe(route);
  });
});

describe("openAppLink", () => {
  // Without this, the push from the first test would fail the ones expecting none.
  beforeEach(() => (router.push as jest.Mock).mockClear());

  it("pushes the route of a link it knows", () => {
    expect(openAppLink("/app/piani")).toBe(true);
    expect(router.push).toHaveBeenCalledWith("/piani");
  });

  it.each([["/app/xyz"], [""], [null]])("does nothing for %p", (link) => {
    expect(openAppLink(link)).toBe(false);
    expect(router.push).not.toHaveBeenCalled();
  });
});

/*
 * Checks which addresses the map's web view may load itself and which go to the phone's browser.
 * The table calls staysOnMap directly and looks at both its result and the openURL mock. The last
 * test reaches the same filter through the props of a rendered MapFrame.
 */
import { render } from "@testing-library/react-native";
import * as Linking from "expo-linking";
import { View } from "react-native";

import { API_URL } from "@/client";

import { MapFrame, staysOnMap } from "./MapFrame";

jest.mock("expo-linking", () => ({ openURL: jest.fn(async () => true) }));
const openURL = Linking.openURL as jest.Mock;

// The mock outlives each case: without this, a link opened by one row would fail the next row that
// expects no call.
beforeEach(() => openURL.mockClear());

const PAGE = `${API_URL}/`;

describe("the map's navigation filter", () => {
  it.each([
    ["the page itself", PAGE, true, null],
    ["a place inside the page", `${PAGE}#map`, true, null],
    ["the blank page the view starts from", "about:blank", true, null],
    [
      "the attribution's link, opened outside",
      "https://www.openstreetmap.org/copyright",
      false,
      "https://www.openstreetmap.org/copyright",
    ],
    ["the library's own link", "https://leafletjs.com", false, "https://leafletjs.com"],
    ["another page of the service", `${PAGE}api/auth/me`, false, `${PAGE}api/auth/me`],
    ["a script address, dropped", "javascript:alert(1)", false, null],
    ["a local file, dropped", "file:///data/data/app/secret", false, null],
    ["an app intent, dropped", "intent://scan/#Intent;scheme=zxing;end", false, null],
  ])("%s", (_what, url, stays, opened) => {
    expect(staysOnMap(url)).toBe(stays);
    // Refusing is only half of it: a null here demands that nothing was opened, for addresses that
    // stay and for those dropped.
    if (opened) expect(openURL).toHaveBeenCalledWith(opened);
    else expect(openURL).not.toHaveBeenCalled();
  });

  it("is the web view's filter", () => {
    const { UNSAFE_getByType } = render(<MapFrame html="<p>mappa</p>" onMessage={() => {}} />);
    const props = UNSAFE_getByType(View).props;
    expect(props.source).toEqual({ html: "<p>mappa</p>", baseUrl: PAGE });
    expect(props.onShouldStartLoadWithRequest({ url: "https://example.org/" })).toBe(false);
    expect(openURL).toHaveBeenCalledWith("https://example.org/");
  });
});

/*
 * Exercises push registration, the provider that holds its state, and the in-app banner, against
 * mocked Expo modules and a fake API. A test sets the mocks' answers first, then calls register or
 * mounts the provider, and feeds events in through Probe presses, socket frames or notification
 * taps. Outcomes are read from the secure-store map, the API keys that were requested, the drawn
 * state text and the router's pathname. Timers are fake, so a delayed step runs only when a test
 * advances the clock.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import * as Notifications from "expo-notifications";
import { Slot } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import * as SecureStore from "expo-secure-store";
import type { ReactNode } from "react";
import { AppState, Linking, Text } from "react-native";

import { setToken, type Me } from "@/client";

import { deferred, fakeApi, type RouteAnswer } from "@test/fakeFetch";
import { makeMe } from "@test/fixtures";
import { SessionHost, setMe } from "@test/sessionHost";

import { DEVICE_KEY } from "./keys";
import { PushProvider, register, usePush } from "./PushProvider";
import { socket, type Listener } from "./socket";

const N = Notifications as jest.Mocked<typeof Notifications>;
/**
 * The Map behind the SecureStore mock. Reading it directly shows what was really kept, without
 * going through the module under mock.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
type Permission = Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;
/**
 * The two flags are independent: (false, true) is a refusal that may be asked again, (false,
 * false) a refusal for good. Status follows granted alone.
 */
const permission = (granted: boolean, canAskAgain: boolean) =>
  ({
    granted,
    canAskAgain,
    status: granted ? "granted" : "denied",
    expires: "never",
  }) as Permission;

/**
 * Filled by the socket.on spy and replaced for each test, so a listener left by an earlier mount
 * gets no frames.
 */
let listeners: Set<Listener>;
/**
 * Hands the frame to the current subscribers inside act, so the state changes it causes are drawn
 * before the next assertion.
 */
const frame = (notification: object) =>
  act(() => listeners.forEach((fn) => fn({ type: "notification", notification })));

// clearAllMocks forgets recorded calls but keeps implementations, so the permission and token
// answers are set again here after a test has changed them.
beforeEach(() => {
  store.clear();
  setToken("tok");
  jest.useFakeTimers();
  jest.clearAllMocks();
  listeners = new Set();
  // Subscribing only adds to the set, and the returned function takes the listener out again, so
  // an unmounted provider stops receiving frames.
  jest.spyOn(socket, "on").mockImplementation((fn: Listener) => {
    listeners.add(fn);
    return () => listeners.delete(fn);
  });
  // Back to the foreground for each test, since the last group sets it to "background" and leaves
  // it there.
  (AppState as { currentState: string }).currentState = "active";
  N.getPermissionsAsync.mockResolvedValue(permission(true, true));
  N.getDevicePushTokenAsync.mockResolvedValue({ type: "android", data: "device-token-1" });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const config = (push_native: boolean): RouteAnswer => ({ json: { push_native } });

describe("registration", () => {
  // Columns: name, permission read first, answer to the request (null means it must not be asked),
  // routes, expected state, and whether the token ends up stored.
  it.each<[string, Permission, Permission | null, Record<string, RouteAnswer>, string, boolean]>([
    [
      "granted, native pushes",
      permission(true, true),
      null,
      { "GET /api/public/config": config(true) },
      "full",
      true,
    ],
    [
      "granted, pushes only with the app open",
      permission(true, true),
      null,
      { "GET /api/public/config": config(false) },
      "app_open",
      true,
    ],
    [
      "granted, the configuration fails",
      permission(true, true),
      null,
      { "GET /api/public/config": { status: 500 } },
      "app_open",
      true,
    ],
    [
      "granted, the device is refused",
      permission(true, true),
      null,
      { "POST /api/push/device": { status: 500 } },
      "app_open",
      false,
    ],
    [
      "asked and refused, may ask again",
      permission(false, true),
      permission(false, true),
      {},
      "off",
      false,
    ],
    ["refused for good, not asked", permission(false, false), null, {}, "denied", false],
    [
      "asked and granted",
      permission(false, true),
      permission(true, true),
      { "GET /api/public/config": config(false) },
      "app_open",
      true,
    ],
  ])("%s", async (_, read, asked, routes, state, stored) => {
    N.getPermissionsAsync.mockResolvedValue(read);
    if (asked) N.requestPermissionsAsync.mockResolvedValue(asked);
    // The row's routes are spread last so they can replace the accepting device answer, as the
    // refused-device row does with its 500.
    const api = fakeApi({ "POST /api/push/device": { json: { ok: true } }, ...routes });
    expect(await register(true)).toBe(state);
    expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
    // Storing follows the service's acceptance of the device: a failed configuration still leaves
    // the token stored, a refused device does not.
    expect(store.get(DEVICE_KEY)).toBe(stored ? "device-token-1" : undefined);
    // This covers the refused-device row too: the token must have been sent even though the answer
    // was a 500.
    if (read.granted || asked?.granted) {
      expect(api.bodies("POST /api/push/device")).toEqual([
        { token: "device-token-1", platform: "android", app_version: "1.0.0" },
      ]);
    }
    // Asserted for every row, refusals included, so the channel has to be set up whatever the
    // permission turns out to be.
    expect(N.setNotificationChannelAsync).toHaveBeenCalledWith(
      "avvisi",
      expect.objectContaining({ name: "Avvisi di Ondira", vibrationPattern: [0, 200, 120, 200] }),
    );
  });

  it("counts a token that cannot be read as pushes with the app open", async () => {
    N.getDevicePushTokenAsync.mockRejectedValue(new Error("no web push key"));
    const api = fakeApi({});
    expect(await register(true)).toBe("app_open");
    // With no token there is nothing to register, and the configuration is not asked for either.
    expect(api.keys()).toEqual([]);
  });
});

/**
 * Makes the hook's state readable as text and its retry reachable by a press. It must be drawn
 * inside PushProvider.
 */
function Probe() {
  const push = usePush();
  return (
    <Text testID="state" onPress={push.retry}>
      {push.state}
    </Text>
  );
}

/**
 * The router takes a wrapper component rather than an element, so the starting user is bound in
 * this closure.
 */
function withHost(me: Me | null) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <SessionHost first={me}>{children}</SessionHost>;
  };
}

function mount(me: Me | null, url = "/") {
  const screenOf = (name: string) =>
    function Named() {
      return <Text>{name}</Text>;
    };
  return renderRouter(
    {
      // Probe sits beside Slot, so the state stays readable whichever route is open.
      _layout: () => (
        <PushProvider>
          <Slot />
          <Probe />
        </PushProvider>
      ),
      index: screenOf("home"),
      notifiche: screenOf("notifiche"),
      piani: screenOf("piani"),
      "messaggi/[id]": screenOf("chat"),
    },
    { initialUrl: url, wrapper: withHost(me) },
  );
}

/**
 * Lets queued promise callbacks finish inside act without moving the fake clock. Longer chains
 * call it twice.
 */
const flush = () => act(async () => {});

describe("the holder", () => {
  it("lets a later 'off' win over a registration still waiting for its token", async () => {
    const token = deferred<{ type: "android"; data: string }>();
    // Keeps the registration waiting at the token step until the test resolves it by hand.
    N.getDevicePushTokenAsync.mockReturnValue(token.promise as never);
    const api = fakeApi({
      "POST /api/push/device": { json: { ok: true } },
      "POST /api/push/device/remove": { json: { ok: true } },
      "GET /api/public/config": config(true),
    });
    const me = makeMe("family");
    mount(me);
    await flush();
    // The preference turns off while the token is still pending, so this is the later wish that
    // has to win.
    act(() => setMe({ ...me, notification_prefs: { push: false } }));
    await flush();
    token.resolve({ type: "android", data: "device-token-1" });
    await flush();
    await flush();
    // The order is the point: the removal comes after the registration, so the last thing the
    // service hears about this device is that it is gone.
    expect(api.keys()).toEqual([
      "POST /api/push/device",
      "GET /api/public/config",
      "POST /api/push/device/remove",
    ]);
    expect(store.has(DEVICE_KEY)).toBe(false);
    expect(screen.getByTestId("state")).toHaveTextContent("off");
  });

  it("opens the phone's settings when pushes are refused for good", async () => {
    N.getPermissionsAsync.mockResolvedValue(permission(false, false));
    const open = jest.spyOn(Linking, "openSettings").mockResolvedValue(undefined);
    fakeApi({});
    mount(makeMe("family"));
    await flush();
    expect(screen.getByTestId("state")).toHaveTextContent("denied");
    // With canAskAgain false another request is no use, so retry leads to the settings instead.
    fireEvent.press(screen.getByTestId("state"));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("asks again on retry after a dismissed request, and registers once it is given", async () => {
    N.getPermissionsAsync.mockResolvedValue(permission(false, true));
    // Used up by the request made on mounting. The grant queued further down answers the retry,
    // while the plain permission read keeps saying refused.
    N.requestPermissionsAsync.mockResolvedValueOnce(permission(false, true));
    const api = fakeApi({
      "POST /api/push/device": { json: { ok: true } },
      "GET /api/public/config": config(false),
    });
    const open = jest.spyOn(Linking, "openSettings").mockResolvedValue(undefined);
    mount(makeMe("family"));
    await flush();
    expect(screen.getByTestId("state")).toHaveTextContent("off");
    N.requestPermissionsAsync.mockResolvedValueOnce(permission(true, true));
    fireEvent.press(screen.getByTestId("state"));
    await flush();
    await flush();
    expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(open).not.toHaveBeenCalled();
    expect(api.keys()).toEqual(["POST /api/push/device", "GET /api/public/config"]);
    expect(screen.getByTestId("state")).toHaveTextContent("app_open");
  });

  // Columns: name, the service's answer, the link carried by the notification, the path reached.
  // In the second row the answer is not mine, so its /app/piani is ignored, and /app/xyz matches
  // no screen, which leaves /notifiche.
  it.each<[string, RouteAnswer, string, string]>([
    [
      "the service's own link when it is mine",
      { json: { mine: true, link: "/app/piani" } },
      "/app/xyz",
      "/piani",
    ],
    [
      "its own link when it is not mine",
      { json: { mine: false, link: "/app/piani" } },
      "/app/xyz",
      "/notifiche",
    ],
    ["its own link when the service fails", { status: 500 }, "/app/piani", "/piani"],
    [
      "the list when mine has no link and its own leads nowhere",
      { json: { mine: true } },
      "",
      "/notifiche",
    ],
  ])("opens a tapped phone notification 400 ms later: %s", async (_, open, link, route) => {
    const api = fakeApi({ "GET /api/open/n-1": open, "GET /api/public/config": config(true) });
    // Captures the provider's own listener so the test can deliver the tap itself. It is set only
    // once mount has run.
    let tap: ((r: Notifications.NotificationResponse) => void) | undefined;
    N.addNotificationResponseReceivedListener.mockImplementation((fn) => {
      tap = fn;
      return { remove: jest.fn() };
    });
    const r = mount(makeMe("family"));
    await flush();
    act(() =>
      tap!({ notification: { request: { content: { data: { nid: "n-1", link } } } } } as never),
    );
    // A handled response has to be cleared, or it could be read again later as the tap that
    // launched the app.
    expect(N.clearLastNotificationResponse).toHaveBeenCalled();
    // Checks the exact edge: nothing is asked at 399 ms, and one more millisecond sends the
    // request.
    await act(async () => jest.advanceTimersByTime(399));
    expect(api.keys()).not.toContain("GET /api/open/n-1");
    await act(async () => jest.advanceTimersByTime(1));
    await flush();
    expect(api.keys()).toContain("GET /api/open/n-1");
    expect(r).toHavePathname(route);
  });

  it("opens the tap that launched the app", async () => {
    fakeApi({ "GET /api/open/n-9": { json: { mine: true, link: "/app/piani" } } });
    // No listener fires here. The launching tap is read from the last response and waits the same
    // 400 ms.
    N.getLastNotificationResponse.mockReturnValue({
      notification: { request: { content: { data: { nid: "n-9", link: "" } } } },
    } as never);
    const r = mount(makeMe("family"));
    await act(async () => jest.advanceTimersByTime(400));
    await flush();
    expect(r).toHavePathname("/piani");
  });
});

describe("the in-app banner", () => {
  const CHAT = "0f8b2c1e-7a4d-4c3b-9e21-5d6f7a8b9c0d";

  it("shows a notification for 6 seconds, and a new one restarts the time", async () => {
    fakeApi({});
    mount(makeMe("family"));
    await flush();
    // Times: the first frame comes at 0 and the second at 4000 ms. At 9000 ms the second is 5000
    // ms old and still shown, although the first one's time ended at 6000. At 10500 ms it is 6500
    // ms old and gone.
    frame({ id: "n-1", title: "Pagamento ricevuto", body: "Grazie", link: "/app/piani" });
    expect(screen.getByLabelText("Pagamento ricevuto. Grazie")).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(4000));
    frame({ id: "n-2", title: "Nuovo messaggio", body: "Ciao", link: "" });
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByText("Nuovo messaggio")).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1500));
    expect(screen.queryByText("Nuovo messaggio")).toBeNull();
  });

  // The link says /app/chat/ while the open screen is /messaggi/, so the two match only after the
  // link is turned into a route. A link with no route still gets its banner.
  it.each([
    ["the conversation open on screen", `/app/chat/${CHAT}`, false],
    ["another conversation", "/app/chat/1f8b2c1e-7a4d-4c3b-9e21-5d6f7a8b9c0d", true],
    ["a link leading nowhere", "/app/xyz", true],
  ])("on %s shows a banner: %s", async (_, link, shown) => {
    fakeApi({});
    mount(makeMe("family"), `/messaggi/${CHAT}`);
    await flush();
    frame({ id: "n-1", title: "Nuovo messaggio", body: "Ciao", link });
    expect(!!screen.queryByText("Nuovo messaggio")).toBe(shown);
  });

  it("opens the notification when tapped, the service's answer first", async () => {
    const api = fakeApi({ "GET /api/open/n-1": { json: { mine: true, link: "/app/piani" } } });
    const r = mount(makeMe("family"));
    await flush();
    // The frame's own link matches no screen, so reaching /piani shows that the service's link was
    // used.
    frame({ id: "n-1", title: "Piano attivo", body: "Ora scrivi a tutti", link: "/app/xyz" });
    fireEvent.press(screen.getByLabelText("Piano attivo. Ora scrivi a tutti"));
    await act(async () => jest.advanceTimersByTime(300));
    await flush();
    expect(api.keys()).toContain("GET /api/open/n-1");
    expect(r).toHavePathname("/piani");
  });

  it.each<[string, boolean, boolean]>([
    ["posts a local notification when the service sends no native pushes", false, true],
    ["leaves it to the service's native push", true, false],
  ])("away from the app: %s", async (_, native, posted) => {
    fakeApi({
      "POST /api/push/device": { json: { ok: true } },
      "GET /api/public/config": config(native),
    });
    mount(makeMe("family"));
    await flush();
    // Switched only after the flush, when registration has already learned from the configuration
    // who delivers pushes.
    (AppState as { currentState: string }).currentState = "background";
    frame({ id: "n-1", title: "Pagamento ricevuto", body: "Grazie" });
    expect(screen.queryByText("Pagamento ricevuto")).toBeNull();
    // Comparing the whole call list also rules out a second post. A null trigger posts at once,
    // and a frame without a link is given an empty one.
    expect(N.scheduleNotificationAsync.mock.calls).toEqual(
      posted
        ? [
            [
              {
                content: {
                  title: "Pagamento ricevuto",
                  body: "Grazie",
                  data: { nid: "n-1", link: "" },
                },
                trigger: null,
              },
            ],
          ]
        : [],
    );
  });
});

/*
 * Runs the browser build's permission functions against a made-up window.Notification and checks
 * how its three states become granted and canAskAgain. Those functions look at window when called,
 * so a test can set up its own browser first.
 */
import * as web from "./notifications.web";

const g = globalThis as unknown as { window?: Record<string, unknown> };
const hadWindow = g.window !== undefined;
// Adds a window where the test environment has none; afterAll removes it only in that case.
g.window ??= {};
const page = g.window;

function browserWith(permission: string, answer = permission) {
  page.Notification = { permission, requestPermission: jest.fn(async () => answer) };
}

afterEach(() => {
  // A leftover would keep the test without notifications from seeing a browser that lacks them.
  delete page.Notification;
});
afterAll(() => {
  if (!hadWindow) delete g.window;
});

describe("the browser's notifications", () => {
  it.each([
    ["granted", { granted: true, canAskAgain: false }],
    ["default", { granted: false, canAskAgain: true }],
    ["denied", { granted: false, canAskAgain: false }],
  ])("reads the browser's %s", async (permission, expected) => {
    browserWith(permission);
    expect(await web.getPermissionsAsync()).toEqual(expected);
  });

  it("takes the browser's answer to the request", async () => {
    browserWith("default", "granted");
    expect(await web.requestPermissionsAsync()).toEqual({ granted: true, canAskAgain: false });
  });

  it("counts a browser without notifications as refused for good", async () => {
    expect(await web.getPermissionsAsync()).toEqual({ granted: false, canAskAgain: false });
  });

  it("has no device token, so the registration ends with pushes only while the app is open", async () => {
    await expect(web.getDevicePushTokenAsync()).rejects.toThrow();
  });
});

// Icon fonts load asynchronously; in tests they count as loaded so no state update escapes act().
jest.mock("expo-font", () => {
  const actual = jest.requireActual("expo-font");
  return {
    ...actual,
    isLoaded: () => true,
    loadAsync: () => Promise.resolve(),
    useFonts: () => [true, null],
  };
});

// In-memory stand-in for the phone's secure storage.
jest.mock("expo-secure-store", () => {
  const store = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 2,
    getItemAsync: jest.fn(async (k: string) => (store.has(k) ? store.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
    __store: store,
  };
});

jest.mock("expo-haptics", () => ({
  impactAsync: jest.fn(async () => undefined),
  selectionAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: "light", Medium: "medium", Heavy: "heavy" },
  NotificationFeedbackType: { Success: "success", Warning: "warning", Error: "error" },
}));

// The phone's random ids come from its native module, which Jest does not have.
jest.mock("expo-crypto", () => ({
  randomUUID: () => jest.requireActual<typeof import("node:crypto")>("node:crypto").randomUUID(),
}));

jest.mock("expo-constants", () => ({
  __esModule: true,
  default: { expoConfig: { extra: { apiUrl: "https://api.test.ondira.it" }, version: "1.0.0" } },
}));

// The native date dialog has no module under Jest; tests drive DateTimePickerAndroid.open themselves.
jest.mock("@react-native-community/datetimepicker", () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

// The phone's FormData: a file part stays the {uri, name, type} the form was given
// (Node's own would flatten it to text).
global.FormData = jest.requireActual("react-native/Libraries/Network/FormData").default;

// The bundler leaves the root's +native-intent out of the routes; the router tests' file
// reader does not, and would refuse it as a route.
jest.mock("expo-router/build/testing-library/require-context-ponyfill", () => {
  const read = jest.requireActual("expo-router/build/testing-library/require-context-ponyfill")
    .default as (...args: unknown[]) => ((id: string) => unknown) & { keys: () => string[] };
  return {
    __esModule: true,
    default: (...args: unknown[]) => {
      const context = read(...args);
      const keys = context.keys().filter((k) => !/^\.\/\+native-intent\.[tj]sx?$/.test(k));
      return Object.assign((id: string) => context(id), context, { keys: () => keys });
    },
  };
});

// The web view's native module does not exist under Jest: a plain view stands in.
jest.mock("react-native-webview", () => {
  const { View } = jest.requireActual("react-native");
  return { __esModule: true, WebView: View, default: View };
});

// Notifications and biometrics have no native module under Jest; tests steer these mocks.
jest.mock("expo-notifications", () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: "android", data: "device-token-1" })),
  scheduleNotificationAsync: jest.fn(async () => "local-1"),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

jest.mock("expo-local-authentication", () => ({
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => false),
  authenticateAsync: jest.fn(async () => ({ success: false, error: "user_cancel" })),
}));

// The network-state module's own stand-in: connected, until a test says otherwise.
jest.mock("@react-native-community/netinfo", () =>
  require("@react-native-community/netinfo/jest/netinfo-mock.js"),
);

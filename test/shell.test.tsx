import * as SecureStore from "expo-secure-store";
import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { setToken } from "@/client";
import { socket, useSession } from "@/session";

import { fakeFetch } from "./fakeFetch";
import { FakeSocket } from "./fakeSocket";

const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

const ME = {
  family: {
    id: 1,
    role: "family",
    first_name: "Giulia",
    pending_consents: [],
    onboarding_completed: true,
  },
  caregiver: { id: 2, role: "caregiver", first_name: "Ana", pending_consents: [] },
  worker: { id: 3, role: "worker", first_name: "Marco", pending_consents: [] },
  staff: { id: 4, role: "staff", first_name: "Sara", pending_consents: [] },
};

function serve(me: Record<string, unknown> | null) {
  store.clear();
  setToken(null);
  if (me) store.set("ondira.session", "tok");
  return fakeFetch((req) => {
    if (req.url.endsWith("/api/auth/me")) return me ? { json: me } : { status: 401 };
    if (req.url.endsWith("/api/auth/logout")) return { status: 204 };
    return { status: 404, json: { detail: "Risorsa non trovata." } };
  });
}

async function open(url = "/") {
  renderRouter("./src/routes", { initialUrl: url });
  await act(async () => {});
  await act(async () => {});
}

beforeEach(() => {
  FakeSocket.install();
  jest.useFakeTimers();
});
afterEach(() => {
  socket.stop();
  jest.useRealTimers();
});

it("resolves the route table", async () => {
  serve(null);
  await open("/accedi");
  expect(screen).toHavePathname("/accedi");
});

describe("guards", () => {
  it.each<[string, Record<string, unknown> | null, string, string]>([
    ["no session: / goes to /accedi", null, "/", "/accedi"],
    ["no session: /notifiche goes to /accedi", null, "/notifiche", "/accedi"],
    [
      "pending consents",
      { ...ME.family, pending_consents: [{ kind: "privacy" }] },
      "/",
      "/consensi",
    ],
    [
      "an unfinished family goes to /benvenuto",
      { ...ME.family, onboarding_completed: false },
      "/",
      "/benvenuto",
    ],
    ["a finished family sees the tabs", ME.family, "/", "/"],
    [
      "a caregiver needs no welcome flow",
      { ...ME.caregiver, onboarding_completed: false },
      "/",
      "/",
    ],
    ["signed in: /accedi goes to the tabs", ME.worker, "/accedi", "/"],
  ])("%s", async (_n, me, url, landing) => {
    serve(me);
    await open(url);
    expect(screen).toHavePathname(landing);
  });
});

describe("tabs", () => {
  it.each([
    ["family", ["index", "cerca", "messaggi", "pratiche", "profilo"]],
    ["caregiver", ["index", "messaggi", "documenti", "profilo"]],
    ["worker", ["index", "pratiche", "documenti", "profilo"]],
    ["staff", ["index", "pratiche", "documenti", "profilo"]],
  ] as const)("%s sees %j", async (role, tabs) => {
    serve(ME[role]);
    await open("/");
    const shown = ["index", "cerca", "messaggi", "pratiche", "documenti", "profilo"].filter(
      (t) => screen.queryByTestId(`tab-${t}`) !== null,
    );
    expect(shown).toEqual(tabs);
  });

  it("shows the unread messages on the Messaggi tab, and nothing at 0", async () => {
    serve({ ...ME.family, unread_messages: 0 });
    await open("/");
    const tab = () => screen.getByTestId("tab-messaggi");
    expect(tab()).not.toHaveTextContent(/\d/);
    act(() => FakeSocket.last().open());
    act(() => FakeSocket.last().receive({ type: "unread", messages: 3, notifications: 0 }));
    expect(tab()).toHaveTextContent(/3/);
  });
});

it("signs out from a modal and leaves no signed-in screen behind", async () => {
  serve(ME.family);
  function SignOutProbe() {
    const { signOut } = useSession();
    return <Text onPress={() => void signOut()}>Esci</Text>;
  }
  renderRouter(
    { appDir: "./src/routes", overrides: { "firma/[id]": SignOutProbe } },
    { initialUrl: "/" },
  );
  await act(async () => {});
  act(() => router.push("/firma/12"));
  await act(async () => {});
  expect(screen).toHavePathname("/firma/12");

  fireEvent.press(screen.getByText("Esci"));
  for (let i = 0; i < 20; i++) await act(async () => void jest.advanceTimersByTime(50));
  expect(screen).toHavePathname("/accedi");
  expect(router.canGoBack()).toBe(false);
  expect(screen.queryByText("Esci")).toBeNull();
  expect(screen.queryByTestId("tab-index")).toBeNull();
});

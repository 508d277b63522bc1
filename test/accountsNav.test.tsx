/*
 * Drives the app's real route table through the flows that change who is signed in: a sign-up, a
 * password reset, and an invitation opened signed out or under another account. A test first sets
 * the service's answers with serve, then renders into the shared app variable, types and presses
 * as a user would, and checks where it lands. The first three flows also check the root stack,
 * because a signed-out screen left underneath would reappear on a back press. serve has to come
 * before the render, since it empties the device store and the token.
 */
import * as SecureStore from "expo-secure-store";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { setToken } from "@/client";
import { socket } from "@/session";

import { fakeApi, type RouteAnswer } from "./fakeFetch";
import { FakeSocket } from "./fakeSocket";

jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

type Nav = { routes: { name: string; state?: Nav }[]; index?: number };

/** The names of the root stack's screens, bottom first. */
let app: ReturnType<typeof renderRouter>;

/**
 * Reads the router's state at the moment of the call, so call it only once navigation has settled.
 * A state of one "__root" route holding one "consensi" route gives ["consensi"]; without the
 * unwrapping it would give ["__root"] whatever lay inside. A missing state gives an empty list.
 */
function rootStack(): string[] {
  let state = app.getRouterState() as unknown as Nav | undefined;
  // The router wraps the root stack in a route of its own.
  if (state?.routes.length === 1 && state.routes[0].name === "__root")
    state = state.routes[0].state;
  return (state?.routes ?? []).map((r) => r.name);
}

/**
 * The signed-in user as the service returns it, with the new session token in the same answer. The
 * pending list is what varies between tests; the sign-up spreads this object and then overrides
 * the role.
 */
const worker = (pending: string[]) => ({
  id: 7,
  role: "worker",
  first_name: "Irina",
  pending_consents: pending,
  session_token: "fresh",
});

/**
 * The map behind the mocked secure storage, exposed by the mock as __store, so a test can plant or
 * inspect stored values without the async API.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * The extra answers are spread last, so a test can replace a default by repeating its key. A
 * request that matches no key gets a 404.
 */
function serve(extra: Record<string, RouteAnswer>) {
  store.clear();
  setToken(null);
  return fakeApi({
    "GET /api/me/consents": { json: [] },
    "GET /api/legal": { json: [] },
    "GET /api/public/config": { json: {} },
    ...extra,
  });
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole("button", { name }));
const type = (id: string, v: string) => fireEvent.changeText(screen.getByTestId(id), v);

// The whole route table loads on the first render, slowly on a busy machine.
jest.setTimeout(30_000);

beforeEach(() => FakeSocket.install());
// The socket is one shared object for the whole file, so it is stopped before the next test
// installs a fresh fake.
afterEach(() => socket.stop());

// Both rows expect the same stack: the consent screen closes a sign-up even when the service
// reports nothing pending.
it.each<[string, string[], string[]]>([
  ["with consents pending", ["tos"], ["consensi"]],
  ["with nothing pending", [], ["consensi"]],
])(
  "a sign-up %s ends on one consent screen and nothing signed-out under it",
  async (_n, pending, stack) => {
    serve({
      "POST /api/signup/start": { json: { signup_id: "s", email_masked: "a", phone_masked: "b" } },
      "POST /api/signup/verify": { json: { ...worker(pending), role: "caregiver" } },
      "GET /api/auth/me": { json: { ...worker(pending), role: "caregiver" } },
    });
    app = renderRouter("./src/routes", { initialUrl: "/registrati?ruolo=assistente" });
    await screen.findByTestId("first_name");
    type("first_name", "Ana");
    type("last_name", "Popescu");
    type("email", "ana@esempio.it");
    type("phone", "3331234567");
    type("password", "segreta12");
    type("password2", "segreta12");
    press("Continua");
    await screen.findByTestId("email_code");
    type("email_code", "123456");
    type("sms_code", "123456");
    press("Verifica e continua");
    await waitFor(() => expect(screen).toHavePathname("/consensi"));
    // The path can change before the last updates have run. An empty async act lets them finish,
    // so the stack is read in its final form.
    await act(async () => {});
    expect(rootStack()).toEqual(stack);
  },
);

it("a reset ends on the tabs with nothing signed-out under it", async () => {
  serve({
    "POST /api/auth/password/forgot": { json: { masked: "x", ttl: 600, resend_in: 60 } },
    "POST /api/auth/password/reset": { json: { ...worker([]) } },
  });
  app = renderRouter("./src/routes", { initialUrl: "/accedi" });
  await screen.findByTestId("identifier");
  type("identifier", "irina@esempio.it");
  fireEvent.press(screen.getByRole("button", { name: "Primo accesso o password dimenticata?" }));
  await screen.findByTestId("contact");
  press("Mandami il codice");
  await screen.findByTestId("code");
  type("code", "123456");
  type("password", "nuova1234");
  type("password2", "nuova1234");
  press("Salva la password ed entra");
  await waitFor(() => expect(screen).toHavePathname("/"));
  await act(async () => {});
  // With no consents pending the user goes straight to the tabs, and the sign-in and reset screens
  // must be gone from the stack, not merely covered.
  expect(rootStack()).toEqual(["(tabs)"]);
});

it("an invitation ends on one consent screen", async () => {
  serve({
    "GET /api/invites/t1": {
      json: {
        worker: { first_name: "Irina", phone_masked: "+39 •••" },
        family_name: "Rossi",
        practice_number: "1",
        has_account: true,
      },
    },
    "POST /api/invites/t1/start": { json: { resend_in: 60 } },
    "POST /api/invites/t1/verify": { json: worker(["tos"]) },
  });
  app = renderRouter("./src/routes", { initialUrl: "/invito/t1" });
  // The button appears only after the invitation has been fetched, hence the wait. The pattern
  // fixes just the start of the label.
  fireEvent.press(await screen.findByText(/^Ricevi il codice/));
  await screen.findByTestId("code");
  type("code", "123456");
  type("password", "vecchia1");
  press("Conferma ed entra");
  await waitFor(() => expect(screen).toHavePathname("/consensi"));
  await act(async () => {});
  expect(rootStack()).toEqual(["consensi"]);
});

describe("an invitation opened while someone is signed in", () => {
  const INVITE = {
    worker: { first_name: "Irina", phone_masked: "+39 •••" },
    family_name: "Rossi",
    practice_number: "1",
    has_account: false,
  };
  const LAURA = {
    id: 1,
    role: "family",
    first_name: "Laura",
    last_name: "Rossi",
    pending_consents: [],
    onboarding_completed: true,
  };
  const ASK = "Sei entrato come Laura Rossi. Per accettare questo invito esci da questo account.";

  // The session and device keys are set after serve, which clears the store, and before the
  // render, so the app starts up already signed in as Laura.
  function signedIn() {
    const api = serve({
      "GET /api/auth/me": { json: LAURA },
      "POST /api/auth/logout": { status: 204 },
      "POST /api/push/device/remove": { status: 204 },
      "GET /api/invites/t1": { json: INVITE },
    });
    store.set("ondira.session", "tok");
    store.set("ondira.push.device", "device-1");
    app = renderRouter("./src/routes", { initialUrl: "/invito/t1" });
    return api;
  }

  it("asks first, naming who, then signs out as a sign-out does and shows the invitation", async () => {
    const api = signedIn();
    expect(await screen.findByText(ASK)).toBeOnTheScreen();
    expect(screen.queryByText(/^Ricevi il codice/)).toBeNull();
    // keys lists the requests sent so far, so this shows that merely opening the invitation signs
    // nobody out.
    expect(api.keys()).not.toContain("POST /api/auth/logout");

    press("Esci e continua");
    expect(await screen.findByText(/^Ricevi il codice/, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen).toHavePathname("/invito/t1");
    // arrayContaining ignores order and other requests: both calls must have been made, but
    // neither has to come first.
    expect(api.keys()).toEqual(
      expect.arrayContaining(["POST /api/push/device/remove", "POST /api/auth/logout"]),
    );
    expect(store.has("ondira.session")).toBe(false);
  });

  it("keeps the user signed in on Annulla", async () => {
    const api = signedIn();
    await screen.findByText(ASK);
    press("Annulla");
    await waitFor(() => expect(screen).toHavePathname("/"));
    expect(api.keys()).not.toContain("POST /api/auth/logout");
    // The path alone would not prove the session survived, so the stored token is checked too.
    expect(store.get("ondira.session")).toBe("tok");
  });
});

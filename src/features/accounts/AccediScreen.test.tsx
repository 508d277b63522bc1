/*
 * Renders the sign-in screen with the session, the router and `getConfig` mocked, while its
 * requests go through the real client to `fakeFetch`. A typical test calls `serve` to set the
 * answers, `show` to render, then types and presses, and checks what was sent, what is displayed
 * and where the router was told to go. `serve` has to come before rendering, because the screen
 * asks for the configuration as soon as it appears. The mocks are shared by the whole file, and
 * their recorded calls are cleared before each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { BackHandler } from "react-native";

import { getConfig } from "@/client";
import Accedi from "./AccediScreen";

import { deferred, fakeFetch, type FakeAnswer } from "@test/fakeFetch";

// Jest hoists this call above the imports, so the mock function is created inside the factory and
// exported next to the hook, where `requireMock` can fetch it. `sessionAnswer` stays the real one.
jest.mock("@/session", () => {
  const signIn = jest.fn(async (_answer: unknown) => {});
  const { sessionAnswer } = jest.requireActual("@/session/SessionProvider");
  return { useSession: () => ({ signIn }), signIn, sessionAnswer };
});
// There is no navigator to give focus, so a focus effect runs as a plain effect: on mount, with
// its cleanup on unmount. The hardware back test depends on both.
jest.mock("expo-router", () => {
  const { useEffect } = jest.requireActual("react");
  return {
    router: { push: jest.fn(), replace: jest.fn() },
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
// Only `getConfig` is replaced; the rest of the client stays real, so its error messages are
// exercised too.
jest.mock("@/client", () => ({ ...jest.requireActual("@/client"), getConfig: jest.fn() }));

const mockRouter = jest.requireMock("expo-router").router as {
  push: jest.Mock;
  replace: jest.Mock;
};
const mockSignIn = jest.requireMock("@/session").signIn as jest.Mock;

/**
 * One profile has the staff role, so that leaving it out of the list can be checked.
 */
const PERSONAS = [
  {
    key: "fam",
    label: "Famiglia Rossi",
    description: "Cerca una badante a Milano",
    role: "family",
  },
  { key: "ass", label: "Ana Popescu", description: "Assistente in verifica", role: "caregiver" },
  { key: "staff", label: "Operatrice Tarvello", description: "Staff", role: "staff" },
];

type Route = (url: string, body: unknown) => FakeAnswer | Promise<FakeAnswer>;
/**
 * Profile requests are answered here whatever the route does, so a route that fails or never
 * settles affects only the other requests. The route gets the body already parsed, or undefined
 * when there is none.
 */
function serve(route: Route, demo = false) {
  (getConfig as jest.Mock).mockResolvedValue({ demo_mode: demo });
  return fakeFetch((req) =>
    req.url.endsWith("/demo-personas")
      ? { json: PERSONAS }
      : route(req.url, req.body ? JSON.parse(String(req.body)) : undefined),
  );
}

const ok: Route = () => ({ json: { id: 1, role: "family", session_token: "t" } });

/**
 * Waits until the configuration has been asked for, not until its answer has been handled; tests
 * that need the profiles wait for them separately.
 */
async function show() {
  render(<Accedi />);
  await waitFor(() => expect(getConfig).toHaveBeenCalled());
}

function type(identifier: string, password: string) {
  fireEvent.changeText(screen.getByTestId("identifier"), identifier);
  fireEvent.changeText(screen.getByTestId("password"), password);
}

const loginButton = () => screen.getByRole("button", { name: "Accedi" });

// Clears recorded calls but keeps implementations, so a `getConfig` made to reject stays that way
// until the next `serve` or explicit setting.
beforeEach(() => jest.clearAllMocks());

describe("what is sent", () => {
  // An e-mail is trimmed and lowercased. A mobile number loses its spaces and gets the +39 prefix,
  // whether typed bare or with 0039. The spaces around the password must survive.
  it.each([
    ["  Giulia.Rossi@Email.IT ", "giulia.rossi@email.it"],
    ["333 123 4567", "+393331234567"],
    ["0039 333 123 4567", "+393331234567"],
  ])("%j is sent as %j, the password as typed", async (typed, sent) => {
    const { sent: requests } = serve(ok);
    await show();
    type(typed, " pass word1 ");
    fireEvent.press(loginButton());
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/(tabs)"));
    // With demonstration mode off no profiles are requested, so the first request is the sign-in.
    expect(JSON.parse(String(requests[0].body))).toEqual({
      identifier: sent,
      password: " pass word1 ",
    });
    expect(mockSignIn).toHaveBeenCalledWith({ id: 1, role: "family", session_token: "t" });
  });
});

describe("checks before sending", () => {
  // An identifier of spaces counts as missing, while a partial address or number counts as
  // incomplete; each has its own sentence.
  it.each([
    ["   ", "segreta1", "Scrivi la tua e-mail o il tuo numero di cellulare."],
    ["giulia@", "segreta1", "Controlla l'e-mail o il numero di cellulare: sembra incompleto."],
    ["333 12", "segreta1", "Controlla l'e-mail o il numero di cellulare: sembra incompleto."],
    ["giulia@email.it", "", "Scrivi la password."],
  ])("%j / %j on the go key: %s", async (id, pw, message) => {
    const { sent } = serve(ok);
    await show();
    type(id, pw);
    // The go key is used because the button is disabled while an entry is blank, so it could not
    // bring up the messages for missing entries.
    fireEvent(screen.getByTestId("password"), "submitEditing");
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(sent).toHaveLength(0);
    // Typing in either entry clears the message.
    for (const entry of ["identifier", "password"]) {
      // Submits again on every pass, since the previous pass cleared the message.
      fireEvent(screen.getByTestId("password"), "submitEditing");
      expect(screen.getByText(message)).toBeOnTheScreen();
      // Types the same value again: the edit itself clears the message, even though the entry is
      // still not acceptable.
      fireEvent.changeText(screen.getByTestId(entry), entry === "password" ? pw : id);
      expect(screen.queryByText(message)).toBeNull();
    }
  });

  it("keeps the button off until both entries hold something", async () => {
    serve(ok);
    await show();
    type("   ", "segreta1");
    expect(loginButton()).toBeDisabled();
    type("giulia@email.it", "");
    expect(loginButton()).toBeDisabled();
    // One character is enough to enable the button; there is no minimum length at this point.
    type("giulia@email.it", "x");
    expect(loginButton()).toBeEnabled();
  });
});

describe("failures", () => {
  it("shows the service's sentence, empties the password and keeps the identifier", async () => {
    serve(() => ({
      status: 401,
      json: { detail: "Credenziali non valide.", code: "bad_credentials" },
    }));
    await show();
    type("giulia@email.it", "sbagliata1");
    fireEvent.press(loginButton());
    expect(await screen.findByText("Credenziali non valide.")).toBeOnTheScreen();
    expect(screen.getByTestId("password").props.value).toBe("");
    expect(screen.getByTestId("identifier").props.value).toBe("giulia@email.it");
    // The offer of a new password belongs to the `pw_locked` code, not to every refusal.
    expect(screen.queryByText("Imposta una nuova password")).toBeNull();
    expect(mockSignIn).not.toHaveBeenCalled();
  });

  it("offers a new password when the old one is locked", async () => {
    serve(() => ({ status: 403, json: { detail: "Password bloccata.", code: "pw_locked" } }));
    await show();
    // The spaces around the address are there to show that `dest` is passed on trimmed.
    type(" giulia@email.it ", "vecchia1");
    fireEvent.press(loginButton());
    fireEvent.press(await screen.findByText("Imposta una nuova password"));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: "/password",
      params: { dest: "giulia@email.it" },
    });
  });

  const TEMPORARY = "Si è verificato un problema temporaneo. Riprova tra poco.";
  const NETWORK = "Non riusciamo a raggiungere Ondira. Controlla la connessione e riprova.";

  // Only a refusal of the credentials makes the typed password worthless.
  it.each<[string, () => FakeAnswer, string, boolean]>([
    ["401", () => ({ status: 401, json: { detail: "No." } }), "No.", true],
    ["pw_locked", () => ({ status: 403, json: { detail: "B.", code: "pw_locked" } }), "B.", true],
    ["500", () => ({ status: 500 }), TEMPORARY, false],
    [
      "429",
      () => ({ status: 429, json: { detail: "Troppi tentativi." } }),
      "Troppi tentativi.",
      false,
    ],
    [
      "a dropped connection",
      () => {
        // Thrown in place of an answer, so the request fails without any HTTP status.
        throw new TypeError("offline");
      },
      NETWORK,
      false,
    ],
  ])("after %s shows %j, password emptied: %s", async (_n, reply, message, emptied) => {
    serve(reply);
    await show();
    type("giulia@email.it", "segreta1");
    fireEvent.press(loginButton());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId("password").props.value).toBe(emptied ? "" : "segreta1");
    expect(screen.getByTestId("identifier").props.value).toBe("giulia@email.it");
  });

  // Each answer has a success status but no usable session. The screen must treat it as a
  // temporary failure and keep the password, since the credentials were not refused.
  it.each<[string, FakeAnswer]>([
    ["null", { json: null }],
    ["malformed JSON", { text: "{nope", headers: { "content-type": "application/json" } }],
    ['{"ok": true}', { json: { ok: true } }],
    ["a record without a token", { json: { id: 1, role: "family" } }],
  ])("a success answer of %s signs nobody in", async (_n, reply) => {
    serve(() => reply);
    await show();
    type("giulia@email.it", "segreta1");
    fireEvent.press(loginButton());
    expect(await screen.findByText(TEMPORARY)).toBeOnTheScreen();
    expect(mockSignIn).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId("password").props.value).toBe("segreta1");
  });
});

describe("while a sign-in runs", () => {
  // The four ways to start a sign-in, keyed by the names used in the table below. The row ids are
  // `demo-` followed by the profile's key.
  const press = {
    button: () => fireEvent.press(loginButton()),
    "go key": () => fireEvent(screen.getByTestId("password"), "submitEditing"),
    family: () => fireEvent.press(screen.getByTestId("demo-fam")),
    caregiver: () => fireEvent.press(screen.getByTestId("demo-ass")),
  };
  type Press = keyof typeof press;

  it.each<[Press, Press[]]>([
    ["button", ["go key", "button", "family"]],
    ["go key", ["go key", "caregiver"]],
    ["family", ["family", "caregiver", "go key", "button"]],
  ])("after the %s, %j send nothing more", async (first, then) => {
    // The answer is held back so that the first sign-in is still running during all the later
    // presses.
    const held = deferred<FakeAnswer>();
    const { sent } = serve(() => held.promise, true);
    await show();
    // The profile rows appear only after the configuration and the profiles have arrived, and some
    // cases press them.
    await screen.findByTestId("demo-fam");
    type("giulia@email.it", "segreta1");
    press[first]();
    for (const p of then) press[p]();
    held.resolve({ json: { id: 1, role: "family", session_token: "t" } });
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledTimes(1));
    // Counts ordinary and demonstration sign-ins together, as one must block the other; the
    // request for the profiles is not matched.
    expect(sent.filter((r) => /\/auth\/(demo-)?login$/.test(r.url))).toHaveLength(1);
    expect(mockSignIn).toHaveBeenCalledTimes(1);
  });

  it("stays on the screen until signIn has finished", async () => {
    // Keeps `signIn` pending after the service has answered, which separates the two waits: the
    // router may move only once the session has been taken in.
    const stored = deferred<void>();
    mockSignIn.mockImplementationOnce(() => stored.promise);
    serve(ok);
    await show();
    type("giulia@email.it", "segreta1");
    fireEvent.press(loginButton());
    await waitFor(() => expect(mockSignIn).toHaveBeenCalled());
    expect(mockRouter.replace).not.toHaveBeenCalled();
    stored.resolve();
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/(tabs)"));
  });
});

describe("demonstration profiles", () => {
  it("lists all but staff, and signs in with the chosen key", async () => {
    const { sent } = serve(ok, true);
    await show();
    expect(await screen.findByText("Prova con un profilo dimostrativo")).toBeOnTheScreen();
    expect(screen.getByText("Famiglia Rossi")).toBeOnTheScreen();
    expect(screen.getByText("Ana Popescu")).toBeOnTheScreen();
    // Checked after the other two names are on screen, so its absence means it was left out and
    // not that the list is still loading.
    expect(screen.queryByText("Operatrice Tarvello")).toBeNull();
    fireEvent.press(screen.getByText("Ana Popescu"));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/(tabs)"));
    // Looked up by address because the request for the profiles comes first.
    const login = sent.find((r) => r.url.endsWith("/auth/demo-login"));
    expect(JSON.parse(String(login?.body))).toEqual({ key: "ass" });
  });

  it("shows a failed demonstration sign-in and keeps what was typed", async () => {
    const { sent } = serve(
      () => ({ status: 404, json: { detail: "Profilo dimostrativo non trovato." } }),
      true,
    );
    // A function, so that each call counts the requests made up to that moment.
    const demoLogins = () => sent.filter((r) => r.url.endsWith("/auth/demo-login")).length;
    await show();
    type("giulia@email.it", "segreta1");
    fireEvent.press(await screen.findByText("Famiglia Rossi"));
    expect(await screen.findByText("Profilo dimostrativo non trovato.")).toBeOnTheScreen();
    expect(screen.getByTestId("identifier").props.value).toBe("giulia@email.it");
    expect(screen.getByTestId("password").props.value).toBe("segreta1");
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // Free again: the rows take a new tap.
    fireEvent.press(screen.getByText("Ana Popescu"));
    await waitFor(() => expect(demoLogins()).toBe(2));
  });

  it.each([
    ["demonstration mode off", () => serve(ok, false)],
    [
      "the configuration failing",
      () => {
        // `serve` makes the configuration resolve, so the rejection has to be set after it.
        const fake = serve(ok, true);
        (getConfig as jest.Mock).mockRejectedValue(new Error("x"));
        return fake;
      },
    ],
  ])("shows no card and asks for no profiles with %s", async (_n, setup) => {
    const { sent } = setup();
    await show();
    // Lets pending promises and the updates they cause finish; otherwise the absence checks could
    // pass simply by running too early.
    await act(async () => {});
    expect(screen.queryByText("Prova con un profilo dimostrativo")).toBeNull();
    expect(sent.filter((r) => r.url.endsWith("/demo-personas"))).toHaveLength(0);
  });

  it("shows no card when the profiles cannot be loaded", async () => {
    (getConfig as jest.Mock).mockResolvedValue({ demo_mode: true });
    // `serve` would answer the profiles request successfully, so `fakeFetch` is used directly to
    // make it fail.
    const { sent } = fakeFetch(() => ({ status: 503, text: "" }));
    await show();
    await waitFor(() => expect(sent).toHaveLength(1));
    await act(async () => {});
    expect(screen.queryByText("Prova con un profilo dimostrativo")).toBeNull();
    // The profiles are an extra: failing to load them must not raise an error on the sign-in form.
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("other roads", () => {
  it("leaves the app on the hardware back button while shown", async () => {
    const exit = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => {});
    const remove = jest.fn();
    const listen = jest.spyOn(BackHandler, "addEventListener").mockReturnValue({ remove });
    serve(ok);
    // Rendered directly instead of through `show`, because the test needs the view to unmount it.
    const view = render(<Accedi />);
    await waitFor(() => expect(getConfig).toHaveBeenCalled());
    expect(listen).toHaveBeenCalledWith("hardwareBackPress", expect.any(Function));
    const handler = listen.mock.calls[0][1];
    // Returning true tells React Native that the press was handled, so no other back handler runs
    // after this one.
    expect(handler()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    // Spies outlive the test, and clearing mocks does not undo them, so the real methods are put
    // back by hand.
    exit.mockRestore();
    listen.mockRestore();
  });

  // An empty identifier opens the bare path. Otherwise the text is passed on trimmed but not
  // normalised: the number keeps its inner spaces and gets no +39.
  it.each([
    ["", "/password"],
    ["  333 123 4567 ", { pathname: "/password", params: { dest: "333 123 4567" } }],
  ])("the reset panel with %j opens %j", async (id, target) => {
    serve(ok);
    await show();
    fireEvent.changeText(screen.getByTestId("identifier"), id);
    fireEvent.press(screen.getByText("Primo accesso o password dimenticata?"));
    expect(mockRouter.push).toHaveBeenCalledWith(target);
  });

  it("leads to sign-up, as a family or as a caregiver", async () => {
    serve(ok);
    await show();
    fireEvent.press(screen.getByText("Non hai un account? Registrati"));
    fireEvent.press(screen.getByRole("button", { name: /Sei un assistente familiare\?/ }));
    // The mocked router goes nowhere, so both links can be pressed on the same screen. Comparing
    // the whole call list also fixes the order and rules out extra pushes.
    expect(mockRouter.push.mock.calls).toEqual([
      ["/registrati"],
      [{ pathname: "/registrati", params: { ruolo: "assistente" } }],
    ]);
  });
});

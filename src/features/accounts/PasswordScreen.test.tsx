/*
 * Exercises the password screen through its rendered texts, buttons and keyboard submits, against
 * a faked service and a fake clock. Most cases start from one of two helpers: one opens the screen
 * at a URL, the other also requests a code and waits for the second step. The cases then cover
 * choosing the channel, holding back repeated requests, and saving with its refusals. Requests are
 * counted and their bodies compared, so a blocked action is proved by what was not sent.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import Password from "./PasswordScreen";

import { deferred, fakeApi, type FakeAnswer, type RouteAnswer } from "@test/fakeFetch";
import { focusOf } from "@test/focus";
import { renderWithProviders } from "@test/render";

const USER = { id: 1, role: "family", session_token: "tok" };
/**
 * The numbers surface in the expected texts: a ttl of 600 seconds reads as "10 minuti", and a
 * resend_in of 60 starts the countdown at "60 s".
 */
const SENT = { masked: "g***@esempio.it", ttl: 600, resend_in: 60 };
const Tabs = () => <Text>tabs</Text>;

/**
 * Routes given by a test are spread last, so they replace the default answer for the code request.
 */
function open(url = "/password", routes: Record<string, RouteAnswer> = {}) {
  const api = fakeApi({ "POST /api/auth/password/forgot": { json: SENT }, ...routes });
  const r = renderWithProviders(Password, {
    route: "/password",
    url,
    routes: { "(tabs)/index": Tabs },
  });
  return { api, ...r };
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole("button", { name }));
const type = (id: string, v: string) => fireEvent.changeText(screen.getByTestId(id), v);

/**
 * Passing undefined as the url keeps the default address, which is how the tests below change only
 * the routes.
 */
async function toReset(url = "/password?dest=giulia%40esempio.it", routes = {}) {
  const r = open(url, routes);
  press("Mandami il codice");
  await screen.findByText("Codice e nuova password");
  return r;
}

// The countdown and the delayed focus both run on timers; with a fake clock the tests step through
// 60 seconds without waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("where the code goes", () => {
  // The first row shows that the outer spaces of the parameter are trimmed while the inner ones
  // stay. The second shows that the capitals stay in the field, as lowercasing happens only when
  // the destination is built. With no parameter, e-mail is the default.
  it.each([
    ["/password?dest=%20333%20123%204567%20", "sms", "333 123 4567"],
    ["/password?dest=Giulia%40Esempio.it", "email", "Giulia@Esempio.it"],
    ["/password", "email", ""],
  ])("%s opens on %s with %j", (url, channel, value) => {
    open(url);
    const tab = screen.getByRole("tab", {
      name: channel === "sms" ? "SMS al cellulare" : "E-mail",
    });
    expect(tab.props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId("contact").props.value).toBe(value);
  });

  it("empties the contact when the channel changes", () => {
    open("/password?dest=giulia%40esempio.it");
    fireEvent.press(screen.getByRole("tab", { name: "SMS al cellulare" }));
    expect(screen.getByTestId("contact").props.value).toBe("");
    expect(screen.getByText("Il cellulare del tuo account")).toBeOnTheScreen();
  });

  it.each([
    ["email", "giulia@", "Scrivi un indirizzo e-mail valido."],
    ["sms", "333 12", "Scrivi un numero di cellulare valido."],
  ])("refuses a bad %s contact before sending", (channel, typed, message) => {
    // A dest of "3" serves only to open the screen on SMS, since it has no "@"; the next line
    // overwrites it.
    const { api } = open(channel === "sms" ? "/password?dest=3" : "/password");
    type("contact", typed);
    // The keyboard's send key calls the request directly, without passing through the button and
    // its disabled state.
    fireEvent(screen.getByTestId("contact"), "submitEditing");
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(api.sent).toHaveLength(0);
  });

  it("sends the normalised destination and focuses the code 300 ms later", async () => {
    const { api } = open("/password?dest=333%20123%204567");
    fireEvent(screen.getByTestId("contact"), "submitEditing");
    await screen.findByText("Codice e nuova password");
    // The spaces are gone and the +39 prefix is added: "333 123 4567" is sent as "+393331234567".
    expect(api.bodies("POST /api/auth/password/forgot")).toEqual([
      { destination: "+393331234567", channel: "sms" },
    ]);
    expect(
      screen.getByText(
        "Se g***@esempio.it appartiene a un account Ondira, ti abbiamo mandato un codice di 6 cifre: vale 10 minuti. Il codice serve solo a verificare il cellulare: per entrare userai la password.",
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId("code").props.autoComplete).toBe("sms-otp");
    const focus = focusOf("code");
    // Stepping 299 ms and then 1 ms pins the delay to exactly 300; a single step of 300 would also
    // pass with a shorter one.
    await act(async () => jest.advanceTimersByTime(299));
    expect(focus).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

describe("holding back requests", () => {
  it("ignores the send key while a request runs and while the countdown runs", async () => {
    // The answer stays pending until the test resolves it, which keeps the first request running
    // while the second submit arrives.
    const held = deferred<FakeAnswer>();
    const { api } = open("/password?dest=giulia%40esempio.it", {
      "POST /api/auth/password/forgot": () => held.promise,
    });
    fireEvent(screen.getByTestId("contact"), "submitEditing");
    fireEvent(screen.getByTestId("contact"), "submitEditing");
    expect(api.sent).toHaveLength(1);
    await act(async () => held.resolve({ json: SENT }));
    fireEvent.press(screen.getByText("Cambia recapito"));
    // Going back to the first step does not reset the countdown: the 60 seconds from the answer
    // still apply there.
    expect(screen.getByText("Potrai chiedere un nuovo codice tra 60 s")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Mandami il codice" })).toBeDisabled();
    // The button is disabled by now, so this checks the guard inside the request function itself.
    fireEvent(screen.getByTestId("contact"), "submitEditing");
    expect(api.sent).toHaveLength(1);
  });

  it("counts down on the resend link, inert until it ends, and keeps the typed code", async () => {
    const { api } = await toReset();
    type("code", "123456");
    expect(screen.getByText("Nuovo codice tra 60 s")).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText("Nuovo codice tra 59 s"));
    expect(api.sent).toHaveLength(1);
    // Together with the earlier second this makes 60000 ms, exactly the countdown's length, so the
    // link becomes active.
    await act(async () => jest.advanceTimersByTime(59000));
    fireEvent.press(screen.getByText("Invia di nuovo il codice"));
    await screen.findByText("Nuovo codice tra 60 s");
    expect(api.sent).toHaveLength(2);
    // Only the move from the first step to the second empties the code; a resend made on the
    // second step leaves it alone.
    expect(screen.getByTestId("code").props.value).toBe("123456");
  });

  it("takes a 429's retry delay for the countdown and shows the service's sentence", async () => {
    // Counts the code requests: the first succeeds with a one-second countdown so that a resend is
    // soon possible, and the second gets the 429.
    let n = 0;
    await toReset(undefined, {
      "POST /api/auth/password/forgot": () =>
        ++n === 1
          ? { json: { ...SENT, resend_in: 1 } }
          : { status: 429, json: { detail: "Troppe richieste.", retry_after: 42 } },
    });
    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText("Invia di nuovo il codice"));
    expect(await screen.findByText("Troppe richieste.")).toBeOnTheScreen();
    expect(screen.getByText("Nuovo codice tra 42 s")).toBeOnTheScreen();
  });

  it("goes on to the code when the service says one went a moment ago", async () => {
    // The first request's answer was lost: the code went, and the service holds back another.
    open("/password?dest=giulia%40esempio.it", {
      "POST /api/auth/password/forgot": {
        status: 429,
        json: { detail: "Hai appena ricevuto un codice.", code: "too_soon", retry_after: 42 },
      },
    });
    press("Mandami il codice");
    expect(await screen.findByText("Codice e nuova password")).toBeOnTheScreen();
    // The step changes although the request failed, and the service's sentence is still shown
    // because the error is thrown on after the step is set.
    expect(screen.getByText("Hai appena ricevuto un codice.")).toBeOnTheScreen();
    expect(screen.getByText("Nuovo codice tra 42 s")).toBeOnTheScreen();
  });

  it("ignores the go key on the repetition while a reset runs", async () => {
    const held = deferred<FakeAnswer>();
    const { api } = await toReset(undefined, {
      "POST /api/auth/password/reset": () => held.promise,
    });
    type("code", "123456");
    type("password", "nuova1234");
    type("password2", "nuova1234");
    fireEvent(screen.getByTestId("password2"), "submitEditing");
    fireEvent(screen.getByTestId("password2"), "submitEditing");
    // Three attempts in all, two by keyboard and one by button, and a single request, because
    // saving returns early while one runs.
    press("Salva la password ed entra");
    expect(api.bodies("POST /api/auth/password/reset")).toHaveLength(1);
    // Resolving inside act lets the pending save finish and its state updates settle before the
    // test ends.
    await act(async () => held.resolve({ json: USER }));
  });
});

describe("saving", () => {
  // Each row breaks one rule and meets those checked before it: five digits instead of six, then a
  // password of letters only, then a repetition that differs in its last character.
  it.each([
    ["12345", "nuova1234", "nuova1234", "Scrivi il codice di 6 cifre che hai ricevuto."],
    [
      "123456",
      "nuovanuova",
      "nuovanuova",
      "La password non rispetta ancora tutte le regole indicate.",
    ],
    ["123456", "nuova1234", "nuova1235", "Le due password non coincidono."],
  ])("code %j, %j/%j on the go key: %s", async (code, pw, pw2, message) => {
    const { api } = await toReset();
    type("code", code);
    type("password", pw);
    type("password2", pw2);
    fireEvent(screen.getByTestId("password2"), "submitEditing");
    // Any number of matches is accepted, so the sentence may appear in more than one place on the
    // screen.
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    expect(api.bodies("POST /api/auth/password/reset")).toHaveLength(0);
  });

  // The two answers differ in what decides the code's fate: a password entry under fields keeps
  // the code, and its absence empties it.
  it.each<[string, FakeAnswer, string, string]>([
    [
      "a wrong code empties the code, keeps the passwords",
      { status: 400, json: { detail: "Codice errato o scaduto.", code: "bad_code" } },
      "Codice errato o scaduto.",
      "",
    ],
    [
      "a refused password keeps the code",
      {
        status: 422,
        json: { detail: "Controlla i dati.", fields: { password: "Troppo comune." } },
      },
      "Controlla i dati.",
      "123456",
    ],
  ])("%s", async (_n, reply, message, codeAfter) => {
    await toReset(undefined, { "POST /api/auth/password/reset": reply });
    type("code", "123456");
    type("password", "nuova1234");
    type("password2", "nuova1234");
    press("Salva la password ed entra");
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId("code").props.value).toBe(codeAfter);
    expect(screen.getByTestId("password").props.value).toBe("nuova1234");
    expect(screen.getByTestId("password2").props.value).toBe("nuova1234");
  });

  it("signs in with the answer and goes to the tabs", async () => {
    const { api, session } = await toReset(undefined, {
      "POST /api/auth/password/reset": { json: USER },
    });
    type("code", "123456");
    type("password", "nuova1234");
    type("password2", "nuova1234");
    press("Salva la password ed entra");
    await waitFor(() => expect(session.signIn).toHaveBeenCalledWith(USER));
    expect(api.bodies("POST /api/auth/password/reset")).toEqual([
      { destination: "giulia@esempio.it", channel: "email", code: "123456", password: "nuova1234" },
    ]);
    // A group name in parentheses is not part of an Expo Router path, so the tabs index is reached
    // as "/".
    await waitFor(() => expect(screen).toHavePathname("/"));
  });
});

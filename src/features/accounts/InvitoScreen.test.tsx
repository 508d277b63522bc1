/*
 * Runs the invitation screen against a fake API and fake timers, from opening the link to landing
 * on the consents. One helper renders the screen with default answers that a test can replace, and
 * a second builds on it to reach the step where the code is typed. The tests then check what is
 * shown, which requests were recorded and what the fields still hold after a refusal. Time moves
 * under the tests' control, so the countdown and the delayed focus can be checked to the exact
 * moment.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import Invito from "./InvitoScreen";

import { deferred, fakeApi, type FakeAnswer, type RouteAnswer } from "@test/fakeFetch";
import { focusOf } from "@test/focus";
import { renderWithProviders } from "@test/render";

/**
 * The worker has no account by default, so a test gets the two-password form unless it spreads
 * has_account: true over this.
 */
const INVITE = {
  worker: { first_name: "Irina", phone_masked: "+39 347 ••• 8899" },
  family_name: "Rossi",
  practice_number: "2026/0042",
  has_account: false,
};
/**
 * The answer to a successful verify; the last test expects signIn to receive these same values.
 */
const USER = { id: 5, role: "worker", session_token: "tok", pending_consents: ["tos"] };
const NETWORK = "Non riusciamo a raggiungere Ondira. Controlla la connessione e riprova.";

/**
 * The defaults answer for the token abc, which the default url carries. The given routes are
 * spread last, so a test can replace either default or add a route of its own.
 */
function open(
  routes: Record<string, RouteAnswer> = {},
  invite: object = INVITE,
  url = "/invito/abc",
) {
  const api = fakeApi({
    "GET /api/invites/abc": { json: invite },
    "POST /api/invites/abc/start": { json: { resend_in: 60 } },
    ...routes,
  });
  const r = renderWithProviders(Invito, {
    route: "/invito/[token]",
    url,
    routes: { consensi: () => <Text>consensi</Text> },
  });
  return { api, ...r };
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole("button", { name }));
const type = (id: string, v: string) => fireEvent.changeText(screen.getByTestId(id), v);

/**
 * Waiting for the code field means the start request has been answered and the countdown is
 * running when a test goes on. It also checks that the button shows the masked number in full.
 */
async function toOtp(routes: Record<string, RouteAnswer> = {}, invite: object = INVITE) {
  const r = open(routes, invite);
  fireEvent.press(await screen.findByText("Ricevi il codice al +39 347 ••• 8899"));
  await screen.findByTestId("code");
  return r;
}

// The fake clock has to be in place before the screen renders, or its countdown and focus delay
// would run on real time and advanceTimersByTime would not move them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("loading", () => {
  it("greets the worker with the family and practice", async () => {
    open();
    expect(await screen.findByText("Ciao Irina!")).toBeOnTheScreen();
    expect(
      screen.getByText(/ti vuole mettere in regola con Tarvello \(pratica 2026\/0042\)/),
    ).toBeOnTheScreen();
    expect(screen.getByText("Rossi")).toBeOnTheScreen();
  });

  // A refusal shows the service's own detail, while a rejected request shows the general
  // connection message. Both get the same closing advice.
  it.each<[string, string, RouteAnswer, string]>([
    [
      "an unknown token",
      "/invito/abc",
      { status: 404, json: { detail: "Invito scaduto." } },
      "Invito scaduto.",
    ],
    ["no network", "/invito/abc", () => Promise.reject(new TypeError("offline")), NETWORK],
  ])("%s shows only the invalid banner", async (_n, url, reply, message) => {
    open({ "GET /api/invites/abc": reply }, INVITE, url);
    expect(await screen.findByText("Invito non valido")).toBeOnTheScreen();
    expect(
      screen.getByText(`${message} Chiedi alla famiglia di inviarti un nuovo invito.`),
    ).toBeOnTheScreen();
    // The only way on is a new invitation, so the screen offers no button at all, not even a
    // retry.
    expect(screen.queryByRole("button")).toBeNull();
  });

  // In the first link %2F stands for a slash and %3F for a question mark, so the decoded token
  // reads x/../../auth/me?. Put into the path as it is, it would lead to another endpoint.
  it.each([
    ["a token that climbs out of its path", "/invito/x%2F..%2F..%2Fauth%2Fme%3F"],
    ["a token climbing with dots", "/invito/%2E%2E%2Fauth%2Fme"],
  ])("%s is sent as one segment or not at all", async (_n, url) => {
    // The other endpoint is given an answer here, so that a request reaching it would be recorded
    // as a normal call and seen by the check below.
    const { api } = open({ "GET /api/auth/me": { json: { id: 1, role: "family" } } }, INVITE, url);
    expect(await screen.findByText("Invito non valido")).toBeOnTheScreen();
    expect(api.keys()).not.toContain("GET /api/auth/me");
    // The loop also passes when no request was made. Any request that was made must have exactly
    // one segment after /api/invites/.
    for (const key of api.keys()) expect(key).toMatch(/^GET \/api\/invites\/[^/]+$/);
  });
});

describe("sending the code", () => {
  // The 500 has no body, so the general message appears. The promise line is shown only in the
  // intro, which proves that the step did not change.
  it("keeps the intro with the banner when the start fails", async () => {
    open({ "POST /api/invites/abc/start": { status: 500 } });
    fireEvent.press(await screen.findByText(/^Ricevi il codice al/));
    expect(
      await screen.findByText("Si è verificato un problema temporaneo. Riprova tra poco."),
    ).toBeOnTheScreen();
    expect(screen.getByText(/Firma dal telefono con un codice SMS/)).toBeOnTheScreen();
  });

  it("goes on to the code when the service says one went a moment ago", async () => {
    // The first request's answer was lost: the SMS went, and the service holds back another.
    open({
      "POST /api/invites/abc/start": {
        status: 429,
        json: {
          detail: "Hai appena ricevuto un codice: aspetta prima di chiederne un altro.",
          code: "too_soon",
          retry_after: 42,
        },
      },
    });
    fireEvent.press(await screen.findByText(/^Ricevi il codice al/));
    expect(await screen.findByTestId("code")).toBeOnTheScreen();
    expect(
      screen.getByText("Hai appena ricevuto un codice: aspetta prima di chiederne un altro."),
    ).toBeOnTheScreen();
    // The countdown starts from the refusal's retry_after, 42, and not from the default of 60.
    expect(screen.getByText("Nuovo SMS tra 42 s")).toBeOnTheScreen();
  });

  // Traces one full wait: the link reads 60 s, then 59 s after one second, and a press there sends
  // nothing. After 59 more seconds it can be pressed, and the second request starts the count at
  // 60 again.
  it("counts down from 60 when resend_in is absent, inert meanwhile", async () => {
    const { api } = await toOtp({ "POST /api/invites/abc/start": { json: {} } });
    expect(screen.getByText("Nuovo SMS tra 60 s")).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText("Nuovo SMS tra 59 s"));
    expect(api.bodies("POST /api/invites/abc/start")).toEqual([{}]);
    // Typed before the second SMS is asked for, so the last line can show that a resend leaves the
    // code field alone.
    type("code", "123456");
    await act(async () => jest.advanceTimersByTime(59000));
    fireEvent.press(screen.getByText("Invia un nuovo SMS"));
    await screen.findByText("Nuovo SMS tra 60 s");
    expect(api.bodies("POST /api/invites/abc/start")).toHaveLength(2);
    expect(screen.getByTestId("code").props.value).toBe("123456");
  });
});

// The spy can be set only once the field exists, and the clock stands still until the test moves
// it. At 299 ms nothing has happened; one more millisecond gives the single focus.
it("moves the focus to the code 300 ms after the code is sent", async () => {
  open();
  fireEvent.press(await screen.findByText(/^Ricevi il codice al/));
  await screen.findByTestId("code");
  const focus = focusOf("code");
  await act(async () => jest.advanceTimersByTime(299));
  expect(focus).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(focus).toHaveBeenCalledTimes(1);
});

describe("confirming", () => {
  // For an existing account the password is only checked for being non-empty, so "x" is enough
  // although it would fail the rules for a new one. No repeat field is shown.
  it("enables an existing account's button at six digits and one character", async () => {
    await toOtp({}, { ...INVITE, has_account: true });
    expect(
      screen.getByText("Hai già un account Ondira con questo cellulare: usa la sua password."),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId("password2")).toBeNull();
    const button = () => screen.getByRole("button", { name: "Conferma ed entra" });
    type("code", "123456");
    expect(button()).toBeDisabled();
    type("password", "x");
    expect(button()).toBeEnabled();
  });

  // The first repeat lacks the final 4, so the button stays disabled until both entries are the
  // same.
  it("enables a new account's button only for a valid matching password", async () => {
    await toOtp();
    const button = () => screen.getByRole("button", { name: "Conferma ed entra" });
    type("code", "123456");
    type("password", "nuova1234");
    type("password2", "nuova123");
    expect(button()).toBeDisabled();
    type("password2", "nuova1234");
    expect(button()).toBeEnabled();
  });

  // The last column is what the two fields hold after the refusal. Only the entry that was refused
  // is emptied: the password for bad_credentials, the code for bad_code, and neither for a 429,
  // where nothing typed was found wrong.
  it.each<[string, FakeAnswer, { code: string; password: string }]>([
    [
      "bad_credentials",
      { status: 400, json: { detail: "Password non corretta.", code: "bad_credentials" } },
      { code: "123456", password: "" },
    ],
    [
      "a wrong code",
      { status: 400, json: { detail: "Codice errato o scaduto.", code: "bad_code" } },
      { code: "", password: "vecchia1" },
    ],
    [
      "a 429",
      { status: 429, json: { detail: "Troppi tentativi.", retry_after: 60 } },
      { code: "123456", password: "vecchia1" },
    ],
  ])("after %s", async (_n, reply, after) => {
    // These cases use an existing account, so there is a single password field to fill and
    // compare.
    await toOtp({ "POST /api/invites/abc/verify": reply }, { ...INVITE, has_account: true });
    type("code", "123456");
    type("password", "vecchia1");
    press("Conferma ed entra");
    await screen.findByText(String((reply.json as { detail: string }).detail));
    expect(screen.getByTestId("code").props.value).toBe(after.code);
    expect(screen.getByTestId("password").props.value).toBe(after.password);
  });

  // The verify answer is held back, so the screen stays busy while confirm is asked for three
  // times: twice by the go key and once by the button. One recorded body shows that the later two
  // were dropped.
  it("ignores the go key while a confirm runs, then signs in and goes to the consents", async () => {
    const held = deferred<FakeAnswer>();
    const { api, session } = await toOtp(
      { "POST /api/invites/abc/verify": () => held.promise },
      { ...INVITE, has_account: true },
    );
    type("code", "123456");
    type("password", "vecchia1");
    fireEvent(screen.getByTestId("password"), "submitEditing");
    fireEvent(screen.getByTestId("password"), "submitEditing");
    press("Conferma ed entra");
    expect(api.bodies("POST /api/invites/abc/verify")).toEqual([
      { code: "123456", password: "vecchia1" },
    ]);
    // Releasing the answer lets the sign-in and the move to the consents follow.
    await act(async () => held.resolve({ json: USER }));
    await waitFor(() => expect(screen).toHavePathname("/consensi"));
    expect(session.signIn).toHaveBeenCalledWith(USER);
  });
});

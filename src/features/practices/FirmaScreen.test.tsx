/*
 * Exercises the signing screen against a fake API and a fake clock: the conditions box, the folded
 * fingerprint, the sending of the code, its countdown and the confirmation. Each test mounts the
 * route with `open`, or with `toCodePhase` when it starts from the code entry, and several then
 * read what was sent from `api.bodies`. Pending answers, the delayed focus and the countdown are
 * moved on by advancing the clock, so they can be checked at exact moments.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import * as Haptics from "expo-haptics";
import { Stack } from "expo-router";

import { deferred, fakeApi, type FakeAnswer, type RouteAnswer } from "@test/fakeFetch";
import { focusOf } from "@test/focus";
import { makeMe } from "@test/fixtures";
import { renderWithProviders } from "@test/render";
import Firma from "./FirmaScreen";

/**
 * Two characters repeated 32 times make 64, the length of a SHA-256 digest in hexadecimal.
 */
const HASH = "ab".repeat(32);
/**
 * The accepted version equals the current one, so by default no box shows. The older-version case
 * copies this entry and sets `version` to 1 against a current 2.
 */
const FEA_NOW = [
  { kind: "fea", accepted_at: "2026-01-01T00:00:00Z", version: 2, current_version: 2 },
];
/**
 * `masked` is the text `toCodePhase` waits for, and `resend_in` starts the countdown at 60 s.
 */
const SENT = { json: { masked: "+39 ••• ••• 0123", resend_in: 60 } };

/**
 * Answers as for a signature that goes well. `routes` is spread last, so a test replaces just the
 * answers it is about.
 */
function open(routes: Record<string, RouteAnswer> = {}, hash = HASH) {
  const api = fakeApi({
    "GET /api/me/consents": { json: FEA_NOW },
    "POST /api/contracts/c-1/sign/request": SENT,
    "POST /api/contracts/c-1/sign/confirm": { json: { status: "ready" } },
    ...routes,
  });
  // Must follow `fakeApi`, because the screen asks for the consents as soon as it mounts.
  renderWithProviders(Firma, {
    me: makeMe("family"),
    route: "/firma/[id]",
    url: `/firma/c-1?hash=${hash}`,
    routes: { _layout: () => <Stack /> },
  });
  return api;
}

/** Lets the pending answers land. */
const settle = () => act(async () => jest.advanceTimersByTime(0));

async function toCodePhase(routes: Record<string, RouteAnswer> = {}) {
  const api = open(routes);
  // The consents have to land before the press: until then the screen assumes the box is needed
  // and keeps the send button disabled.
  await settle();
  fireEvent.press(screen.getByText("Invia il codice di firma"));
  await screen.findByText("+39 ••• ••• 0123");
  return api;
}

// The fake clock goes in before a screen mounts, so its focus timer and countdown obey the test.
// Clearing the mocks keeps one test's calls, such as the vibration, out of the next one's counts.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe("the signature conditions", () => {
  // The last value in each row says whether the box is expected. In the failing row the screen
  // keeps its starting assumption, so the box shows and sending stays disabled.
  it.each([
    ["accepted in the current version", { json: FEA_NOW }, false],
    ["accepted in an older version", { json: [{ ...FEA_NOW[0], version: 1 }] }, true],
    [
      "never accepted",
      { json: [{ kind: "fea", accepted_at: null, version: null, current_version: 2 }] },
      true,
    ],
    ["not readable", { status: 500, json: { detail: "x" } }, true],
  ] as const)("asks for them when %s", async (_, consents, asked) => {
    open({ "GET /api/me/consents": consents });
    await settle();
    expect(!!screen.queryByRole("checkbox")).toBe(asked);
    const send = screen.getByRole("button", { name: "Invia il codice di firma" });
    if (asked) expect(send).toBeDisabled();
    else expect(send).toBeEnabled();
  });

  // The consents say accepted but the service answers `fea_required`. The first body carries false
  // because no box was on screen; the refusal brings the box up, and ticking it removes the
  // message and makes the second body true.
  it("sends the ticked box and shows it again when the service asks for it", async () => {
    const api = open({
      "GET /api/me/consents": { json: FEA_NOW },
      "POST /api/contracts/c-1/sign/request": {
        status: 422,
        json: { detail: "Accetta le condizioni.", code: "fea_required" },
      },
    });
    await settle();
    fireEvent.press(screen.getByText("Invia il codice di firma"));
    expect(await screen.findByText("Accetta le condizioni.")).toBeOnTheScreen();
    expect(api.bodies("POST /api/contracts/c-1/sign/request")).toEqual([{ accept_fea: false }]);
    fireEvent.press(screen.getByRole("checkbox"));
    expect(screen.queryByText("Accetta le condizioni.")).toBeNull();
    fireEvent.press(screen.getByText("Invia il codice di firma"));
    await settle();
    // The refused request is still at index 0, so the repeat is read at index 1.
    expect(api.bodies("POST /api/contracts/c-1/sign/request")[1]).toEqual({ accept_fea: true });
  });

  it.each([
    [HASH, true],
    ["", false],
  ])("offers the fingerprint %j as a folded detail only when there is one", async (hash, shown) => {
    open({}, hash);
    await settle();
    const row = screen.queryByRole("button", { name: "Impronta del documento (SHA-256)" });
    expect(!!row).toBe(shown);
    // The long text stays out of the screen's main text until asked for.
    expect(screen.queryByText(HASH)).toBeNull();
    // The case without a fingerprint ends here; the rest folds and unfolds the row.
    if (!row) return;
    expect(row).toBeCollapsed();
    fireEvent.press(row);
    expect(screen.getByText(HASH).props.selectable).toBe(true);
    expect(row).toBeExpanded();
    fireEvent.press(row);
    expect(screen.queryByText(HASH)).toBeNull();
  });
});

describe("the code", () => {
  // At 300 ms no full second has passed, so the text still reads 60 s. After 59 more seconds it
  // reads 1 s and a press sends nothing; one second later the same control sends the second
  // request.
  it("focuses the field 300 ms after sending and counts down to a new code", async () => {
    const api = await toCodePhase();
    // A function, so that the requests are counted afresh at each check.
    const asked = () => api.bodies("POST /api/contracts/c-1/sign/request").length;
    const focus = focusOf("code");
    await act(async () => jest.advanceTimersByTime(299));
    expect(focus).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Nuovo codice tra 60 s")).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(59_000));
    fireEvent.press(screen.getByText("Nuovo codice tra 1 s"));
    expect(asked()).toBe(1);
    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText("Invia un nuovo codice"));
    await settle();
    expect(asked()).toBe(2);
  });

  // `retry_after` sets the countdown to 42 s. The refusal carries no masked number, so the line
  // saying where the code went must be absent.
  it("goes on to the code when the service says one went a moment ago", async () => {
    // The first request's answer was lost: the SMS went, and the service holds back another.
    open({
      "POST /api/contracts/c-1/sign/request": {
        status: 429,
        json: { detail: "Attendi 42 secondi prima di chiedere un nuovo codice.", retry_after: 42 },
      },
    });
    await settle();
    fireEvent.press(screen.getByText("Invia il codice di firma"));
    expect(await screen.findByTestId("code")).toBeOnTheScreen();
    expect(
      screen.getByText("Attendi 42 secondi prima di chiedere un nuovo codice."),
    ).toBeOnTheScreen();
    expect(screen.getByText("Nuovo codice tra 42 s")).toBeOnTheScreen();
    expect(screen.queryByText(/^Codice inviato a/)).toBeNull();
  });

  // No button is pressed: the sixth digit sends the code. Comparing with a list of one body proves
  // both the stripped text and the single request.
  it("confirms a pasted code with spaces and dashes once, by itself", async () => {
    const api = await toCodePhase();
    fireEvent.changeText(screen.getByTestId("code"), "12 34-56");
    await settle();
    expect(api.bodies("POST /api/contracts/c-1/sign/confirm")).toEqual([{ code: "123456" }]);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(
      Haptics.NotificationFeedbackType.Success,
    );
    expect(screen.getByText("Firma registrata")).toBeOnTheScreen();
  });

  // The deferred answer holds the first confirmation open while a second text arrives. Only when
  // it resolves, with status "signed", may the closing page appear.
  it("ignores edits while a confirmation runs", async () => {
    const held = deferred<FakeAnswer>();
    const api = await toCodePhase({ "POST /api/contracts/c-1/sign/confirm": () => held.promise });
    fireEvent.changeText(screen.getByTestId("code"), "123456");
    fireEvent.changeText(screen.getByTestId("code"), "654321");
    expect(api.bodies("POST /api/contracts/c-1/sign/confirm")).toHaveLength(1);
    await act(async () => held.resolve({ json: { status: "signed" } }));
    expect(screen.getByText("Contratto firmato da entrambe le parti")).toBeOnTheScreen();
    expect(screen.getByText("Trovi il PDF firmato nella pratica.")).toBeOnTheScreen();
  });

  // `left` is the text remaining in the field: a 422 empties it, while a 429 keeps all six digits.
  it.each([
    ["a wrong code empties the field", 422, ""],
    ["too many attempts keep it", 429, "123456"],
  ])("%s", async (_, status, left) => {
    await toCodePhase({
      "POST /api/contracts/c-1/sign/confirm": { status, json: { detail: "Codice errato." } },
    });
    fireEvent.changeText(screen.getByTestId("code"), "123456");
    expect(await screen.findByText("Codice errato.")).toBeOnTheScreen();
    expect(screen.getByTestId("code").props.value).toBe(left);
  });
});

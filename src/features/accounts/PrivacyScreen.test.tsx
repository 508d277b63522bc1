/*
 * Renders the privacy screen against faked routes and checks what a user can do there: give or
 * withdraw a consent, download the export and ask for deletion. The first suite calls the two pure
 * helpers directly; the others mount the screen, press buttons by accessible name and read the
 * recorded requests. Alerts are mocked, so a confirmation exists only as a call whose buttons the
 * test answers itself. The alert and download mocks are shared between tests, so their state is
 * cleared before each one.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import type { Consent } from "@/client";
import { openDocument } from "@/features/files";
import Privacy, { consentAction, consentCaption } from "./PrivacyScreen";
import { showAlert } from "@/ui";

import { deferred, fakeApi, type FakeAnswer, type RouteAnswer } from "@test/fakeFetch";
import { makeMe } from "@test/fixtures";
import { renderWithProviders } from "@test/render";

// Only the inner module is replaced, so the other parts of "@/ui", such as Button and Sheet, still
// render for real.
jest.mock("@/ui/showAlert", () => ({ showAlert: jest.fn() }));
jest.mock("@/features/files/openDocument", () => ({ openDocument: jest.fn(async () => {}) }));
const alert = showAlert as jest.Mock;
const download = openDocument as jest.Mock;

/**
 * Half past nine UTC in December is 10:30 in Italy, one hour ahead in winter, which is why the
 * caption test expects 10:30.
 */
const AT = "2026-12-01T09:30:00Z";
const consent = (kind: string, over: Partial<Consent> = {}): Consent => ({
  kind,
  accepted_at: AT,
  version: 2,
  required: false,
  revocable: true,
  ...over,
});
/**
 * Covers the cases the buttons distinguish: art9 and whatsapp are given and revocable,
 * service_comms is missing and optional, tos and fea are given but not revocable. That makes two
 * Revoca buttons, one Accetta and two rows without a button, and the counts asserted below depend
 * on it.
 */
const LIST = [
  consent("tos", { required: true, revocable: false }),
  consent("art9"),
  consent("whatsapp"),
  consent("service_comms", { accepted_at: null, version: null }),
  consent("fea", { revocable: false }),
];

beforeEach(() => {
  // Tests pick alerts by position, first or last, so calls left by an earlier test would be
  // mistaken for their own.
  alert.mockClear();
  // Unlike mockClear, this also drops a queued one-time rejection and the factory's async
  // implementation. The mock then returns undefined, which the screen's await takes as a finished
  // download.
  download.mockReset();
});

function open(routes: Record<string, RouteAnswer> = {}) {
  // A test's routes are spread last, so they can replace the default list, as the failing-load
  // test does.
  const api = fakeApi({ "GET /api/me/consents": { json: LIST }, ...routes });
  const r = renderWithProviders(Privacy, { me: makeMe("family"), route: "/privacy" });
  return { api, ...r };
}

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
/** Presses a button of the last alert raised. */
const answerAlert = (text: string) =>
  act(() =>
    alert.mock.calls
      .at(-1)[2]
      .find((b: { text: string }) => b.text === text)
      .onPress?.(),
  );

describe("a consent's standing", () => {
  // The last row pins that an empty accepted_at counts as not given: the helper tests for
  // truthiness, so "" takes the same path as null.
  it.each<[string, Consent, "revoke" | "accept" | null]>([
    ["given and revocable", consent("whatsapp"), "revoke"],
    ["given, not revocable", consent("fea", { revocable: false }), null],
    ["not given, optional", consent("whatsapp", { accepted_at: null }), "accept"],
    ["not given, required", consent("tos", { accepted_at: null, required: true }), null],
    ["a member that is there but empty", consent("whatsapp", { accepted_at: "" }), "accept"],
  ])("%s", (_, c, action) => {
    expect(consentAction(c)).toBe(action);
  });

  it.each<[Consent, string]>([
    [
      consent("tos", { required: true }),
      "Accettato il 01/12/2026 - 10:30 · versione 2 · obbligatorio",
    ],
    [consent("whatsapp", { accepted_at: null }), "Non accettato"],
    [consent("tos", { accepted_at: null, required: true }), "Non accettato · obbligatorio"],
  ])("caption %#", (c, caption) => {
    expect(consentCaption(c)).toBe(caption);
  });
});

describe("the consents", () => {
  it("offers Revoca on given revocable ones and Accetta on missing optional ones", async () => {
    open();
    await screen.findByText("Notifiche WhatsApp");
    expect(screen.getByRole("button", { name: "Revoca Notifiche WhatsApp" })).toBeTruthy();
    expect(
      screen.getByRole("button", { name: "Revoca Trattamento dati sanitari (Art. 9 GDPR)" }),
    ).toBeTruthy();
    expect(screen.getByRole("button", { name: "Accetta Comunicazioni di servizio" })).toBeTruthy();
    // The lookups by name would still pass if tos or fea gained a button; these counts would not.
    expect(screen.getAllByRole("button", { name: /^Revoca / })).toHaveLength(2);
    expect(screen.getAllByRole("button", { name: /^Accetta / })).toHaveLength(1);
  });

  it.each([
    [
      "art9",
      "Trattamento dati sanitari (Art. 9 GDPR)",
      "Revocando il consenso cancelliamo i dati di salute dei tuoi assistiti (autosufficienza, patologie, ausili, note).",
    ],
    ["whatsapp", "Notifiche WhatsApp", "Notifiche WhatsApp"],
  ])("asks before withdrawing %s", async (kind, label, text) => {
    const { api, session } = open({ [`DELETE /api/me/consents/${kind}`]: { json: [] } });
    await screen.findByText(label);
    press(`Revoca ${label}`);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(["Revocare il consenso?", text]);
    // Annulla has no handler, so nothing may be sent. The next press raises a second alert, and
    // answerAlert works on that latest one.
    answerAlert("Annulla");
    expect(api.keys()).not.toContain(`DELETE /api/me/consents/${kind}`);
    press(`Revoca ${label}`);
    answerAlert("Revoca");
    await waitFor(() => expect(session.refresh).toHaveBeenCalled());
    // One read comes from opening the screen, the other from the reload after the withdrawal.
    expect(api.keys().filter((k) => k === "GET /api/me/consents")).toHaveLength(2);
  });

  it.each<[string, string, string]>([
    ["Revoca Notifiche WhatsApp", "DELETE /api/me/consents/whatsapp", "Non revocato"],
    ["Accetta Comunicazioni di servizio", "POST /api/me/consents", "Non registrato"],
  ])("%s: a failure shows its alert", async (button, key, title) => {
    const { api, session } = open({
      [key]: { status: 500, json: { detail: "Errore del server." } },
    });
    await screen.findByText("Notifiche WhatsApp");
    press(button);
    // Only a withdrawal asks first; giving a consent posts on the press itself.
    if (button.startsWith("Revoca")) answerAlert("Revoca");
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, "Errore del server."));
    expect(session.refresh).not.toHaveBeenCalled();
    if (key.startsWith("POST")) expect(api.bodies(key)).toEqual([{ accepted: ["service_comms"] }]);
  });

  it.each<[string, string]>([
    ["Accetta Comunicazioni di servizio", "POST /api/me/consents"],
    ["Revoca Notifiche WhatsApp", "DELETE /api/me/consents/whatsapp"],
  ])("%s: a double tap sends once, busy until the list is read again", async (button, key) => {
    // Holding the answer back makes the second tap fall while the first change is still under way.
    const held = deferred<FakeAnswer>();
    const { api } = open({ [key]: () => held.promise });
    await screen.findByText("Notifiche WhatsApp");
    for (let i = 0; i < 2; i++) {
      press(button);
      // For Revoca, round 0 finds one alert (1 > 0) and confirms it; round 1 still finds one (1 >
      // 1 is false) and answers nothing. Had the second tap raised another alert, it would be
      // confirmed here and a second DELETE would show in the count below.
      if (button.startsWith("Revoca") && alert.mock.calls.length > i) answerAlert("Revoca");
    }
    expect(screen.getByRole("button", { name: button })).toBeDisabled();
    await act(async () => held.resolve({ json: [] }));
    // The fake list never changes, so the same button returns after the reload, enabled again.
    await waitFor(() => expect(screen.getByRole("button", { name: button })).toBeEnabled());
    expect(api.keys().filter((k) => k === key)).toHaveLength(1);
    expect(alert.mock.calls.filter((c) => c[0] === "Revocare il consenso?").length).toBeLessThan(2);
  });

  it("shows an empty card when the list fails to load", async () => {
    open({ "GET /api/me/consents": { status: 500 } });
    await screen.findByText("Consensi");
    expect(screen.queryByText("Notifiche WhatsApp")).toBeNull();
    expect(screen.getByText("Scarica i miei dati")).toBeTruthy();
  });
});

describe("the data and the deletion", () => {
  it("downloads the export, and names a failure in its alert", async () => {
    open();
    await screen.findByText("Scarica i miei dati");
    press("Scarica i miei dati");
    // Lets the first download finish and clear the busy marker; a loading button is disabled and
    // would ignore the second press.
    await act(async () => {});
    expect(download).toHaveBeenCalledWith("/api/me/export", "I miei dati Ondira");
    download.mockRejectedValueOnce(new Error("boom"));
    press("Scarica i miei dati");
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith("Download non riuscito", expect.any(String)),
    );
  });

  it("keeps the reason after a failure, sends it trimmed, then shows the request as sent", async () => {
    // The route reads this at each request, so flipping it lets the retry succeed on the same
    // mounted screen.
    let fail = true;
    const { api } = open({
      "POST /api/me/deletion-request": () => (fail ? { status: 500 } : { json: { ok: true } }),
    });
    await screen.findByText("Richiedi la cancellazione");
    press("Richiedi la cancellazione");
    fireEvent.changeText(screen.getByTestId("deletion-reason"), "  Non mi serve più  ");
    press("Invia la richiesta");
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith("Richiesta non inviata", expect.any(String)),
    );
    // The blanks are still in the field: trimming touches only the body that is sent.
    expect(screen.getByTestId("deletion-reason").props.value).toBe("  Non mi serve più  ");
    fail = false;
    press("Invia la richiesta");
    await screen.findByText("Richiesta inviata");
    expect(screen.queryByText("Richiedi la cancellazione")).toBeNull();
    expect(api.bodies("POST /api/me/deletion-request").at(-1)).toEqual({
      reason: "Non mi serve più",
    });
  });

  it("sends a reason of only spaces as none, and once however often it is pressed", async () => {
    const answer = deferred<{ json: object }>();
    const { api } = open({ "POST /api/me/deletion-request": () => answer.promise });
    await screen.findByText("Richiedi la cancellazione");
    press("Richiedi la cancellazione");
    fireEvent.changeText(screen.getByTestId("deletion-reason"), "   ");
    press("Invia la richiesta");
    fireEvent.press(screen.getByText("Invia la richiesta"));
    await act(async () => answer.resolve({ json: {} }));
    // Three spaces trim to an empty text, so the body has no reason member at all. The single
    // entry shows that the second press sent nothing.
    expect(api.bodies("POST /api/me/deletion-request")).toEqual([{}]);
  });
});

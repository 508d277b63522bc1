/*
 * Renders the profile screen with a chosen user and checks the sections it shows, the notification
 * channels, the password and name sheets, the biometric lock and signing out. Push and lock come
 * from two mutable objects behind mocked session hooks, which a test adjusts before it opens the
 * screen. Requests go to faked routes whose recorded bodies show what was sent, and held answers
 * let a test act while a save is pending. The objects and the alert mock are reset before each
 * test.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import type { Me } from "@/client";
import Profilo from "./ProfiloScreen";
import type { Lock, Push } from "@/session";
import { showAlert } from "@/ui";

import { deferred, fakeApi, type RouteAnswer } from "@test/fakeFetch";
import { makeMe } from "@test/fixtures";
import { renderWithProviders } from "@test/render";

jest.mock("@/ui/showAlert", () => ({ showAlert: jest.fn() }));
const alert = showAlert as jest.Mock;

/**
 * Jest lifts jest.mock calls above the other code and lets their factories refer to outside
 * variables only if the names start with "mock", so this prefix and the next one have to stay.
 */
const mockPush: Push = { state: "app_open", retry: jest.fn() };
const mockLock: Lock = { available: false, enabled: false, setEnabled: jest.fn(async () => false) };
// The rest of the session module stays real; only the two hooks are replaced. They read the
// objects when called, not when the factory runs, so a test can still change them before
// rendering.
jest.mock("@/session", () => ({
  ...jest.requireActual("@/session"),
  usePush: () => mockPush,
  useLock: () => mockLock,
}));

beforeEach(() => {
  alert.mockClear();
  // The objects are changed in place because the hooks return these same references. New jest.fn
  // instances bring the call counts back to zero, which the toHaveBeenCalledTimes(1) checks rely
  // on.
  Object.assign(mockPush, { state: "app_open", retry: jest.fn() });
  Object.assign(mockLock, {
    available: false,
    enabled: false,
    setEnabled: jest.fn(async () => false),
  });
});

/**
 * There is no default route, unlike a screen that loads a list: a test names just the requests it
 * expects to make.
 */
function open(me: Me, routes: Record<string, RouteAnswer> = {}) {
  const api = fakeApi(routes);
  const r = renderWithProviders(Profilo, { me, route: "/profilo" });
  return { api, ...r };
}

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
const type = (id: string, v: string) => fireEvent.changeText(screen.getByTestId(id), v);
/**
 * Fires the switch's change event with the wanted value. What the switch shows afterwards is up to
 * the screen, so tests read it back with switchOn.
 */
const toggle = (label: string, on: boolean) =>
  fireEvent(screen.getByLabelText(label), "valueChange", on);
const switchOn = (label: string) => screen.getByLabelText(label).props.on as boolean;

describe("what the profile shows", () => {
  // The two flags stand for the family section and the work section. A caregiver's status matters:
  // IN_VERIFICA shows the work section, BOZZA does not. Worker and staff get neither, while
  // notifications and privacy appear for every row.
  it.each<[string, Me, boolean, boolean]>([
    ["a family", makeMe("family"), true, false],
    [
      "a caregiver with a card",
      makeMe("caregiver", { caregiver: { status: "IN_VERIFICA" } }),
      false,
      true,
    ],
    [
      "a caregiver still drafting",
      makeMe("caregiver", { caregiver: { status: "BOZZA" } }),
      false,
      false,
    ],
    ["a worker", makeMe("worker"), false, false],
    ["a staff user", makeMe("staff"), false, false],
  ])("%s", (_, me, family, work) => {
    open(me);
    expect(!!screen.queryByText("Famiglia e pagamenti")).toBe(family);
    expect(!!screen.queryByText("Piani")).toBe(family);
    expect(!!screen.queryByText("Lavoro")).toBe(work);
    expect(!!screen.queryByText("La mia scheda")).toBe(work);
    expect(screen.getByText("Tutte le notifiche")).toBeTruthy();
    expect(screen.getByText("Privacy e consensi")).toBeTruthy();
  });

  it("shows the initials, the role, the contacts and the version", () => {
    open(makeMe("family", { first_name: "laura", last_name: "Rossi", phone: "" }));
    // The initials keep the case of the names as stored: "laura" and "Rossi" give "lR". The empty
    // phone shows as a dash.
    expect(screen.getByText("lR")).toBeTruthy();
    expect(screen.getByText("Famiglia")).toBeTruthy();
    expect(screen.getByText("—")).toBeTruthy();
    expect(screen.getByText("Ondira 1.0.0 · un progetto Tarvello")).toBeTruthy();
  });

  it("groups the mobile number for reading", () => {
    open(makeMe("family", { phone: "+393331234567" }));
    // The prefix is split off and the ten digits are grouped 3-3-4.
    expect(screen.getByText("+39 333 123 4567")).toBeTruthy();
  });

  it("counts absent channels as push on, e-mail on, WhatsApp off", () => {
    open(makeMe("family", { notification_prefs: undefined }));
    expect([switchOn("Sul telefono"), switchOn("E-mail"), switchOn("WhatsApp")]).toEqual([
      true,
      true,
      false,
    ]);
  });

  // The hint depends on the phone's push state and on the user's own switch together. With the
  // switch off, the states "off", "full" and "denied" all read "Disattivate" and offer no button;
  // with it on, "off" adds the button that asks for permission.
  it.each<[Push["state"], boolean, string, string | null]>([
    ["web", true, "Sul telefono, con l'app installata", null],
    ["off", true, "Disattivate", "Consenti le notifiche"],
    ["off", false, "Disattivate", null],
    ["app_open", true, "Arrivano con l'app aperta; ad app chiusa ricevi l'e-mail", null],
    ["full", true, "Attive anche ad app chiusa", null],
    ["full", false, "Disattivate", null],
    ["denied", false, "Disattivate", null],
  ])("push state %s with the switch on: %s → %s, button %s", (state, push, hint, action) => {
    mockPush.state = state;
    open(makeMe("family", { notification_prefs: { push, email: true, whatsapp: false } }));
    expect(screen.getByText(hint)).toBeTruthy();
    const buttons = ["Apri le impostazioni del telefono", "Consenti le notifiche"];
    for (const name of buttons) {
      // Both buttons are checked in every row, so one that appears in the wrong state fails as
      // surely as one that is missing.
      expect(!!screen.queryByRole("button", { name })).toBe(name === action);
    }
    if (!action) return;
    press(action);
    expect(mockPush.retry).toHaveBeenCalledTimes(1);
  });

  it("offers the phone's settings when pushes are refused for good", () => {
    // The counterpart of the "denied" row above, where the switch is off and the hint says only
    // "Disattivate". Here the fixture's own preferences apply and the hint leads to the phone's
    // settings, through the same retry function.
    mockPush.state = "denied";
    open(makeMe("family"));
    expect(
      screen.getByText("Bloccate dalle impostazioni del telefono: tocca per aprirle"),
    ).toBeTruthy();
    press("Apri le impostazioni del telefono");
    expect(mockPush.retry).toHaveBeenCalledTimes(1);
  });
});

describe("the channels", () => {
  // The digest member has no switch among the channels. It is here to prove that a save carries
  // along what the screen does not handle.
  const PREFS = { push: true, email: true, whatsapp: false, digest: "daily" };

  it("saves the whole preferences, unknown members too, then refreshes", async () => {
    const { api, session } = open(makeMe("family", { notification_prefs: PREFS }), {
      "PUT /api/me/notification-prefs": { json: {} },
    });
    toggle("Sul telefono", false);
    // Checked before any answer is awaited: the hint follows the switch at once, not the server.
    expect(screen.getByText("Disattivate")).toBeTruthy();
    await waitFor(() => expect(session.refresh).toHaveBeenCalled());
    // The PUT carries the whole object, so the expected body is push false, email true, whatsapp
    // false and digest "daily". Sending only the changed member would fail here.
    expect(api.bodies("PUT /api/me/notification-prefs")).toEqual([{ ...PREFS, push: false }]);
  });

  it("rolls back a failed change with the alert", async () => {
    open(makeMe("family", { notification_prefs: PREFS }), {
      "PUT /api/me/notification-prefs": { status: 500, json: { detail: "Errore del server." } },
    });
    toggle("E-mail", false);
    // The switch moves first and returns only when the failure arrives, so both states are checked
    // in this order.
    expect(switchOn("E-mail")).toBe(false);
    await waitFor(() => expect(switchOn("E-mail")).toBe(true));
    expect(alert).toHaveBeenCalledWith("Preferenze non salvate", expect.any(String));
  });

  it("holds the switches while one change is saved, so a late failure undoes only its own", async () => {
    // With the answer held, the e-mail change stays pending while the test tries a second switch.
    const answer = deferred<{ status: number }>();
    const { api } = open(makeMe("family", { notification_prefs: PREFS }), {
      "PUT /api/me/notification-prefs": () => answer.promise,
    });
    toggle("E-mail", false);
    expect(screen.getByLabelText("WhatsApp")).toBeDisabled();
    // The event is fired on a disabled switch and must change nothing. If it went through, the
    // rollback of the e-mail change could also undo this one, or a second PUT would be recorded.
    toggle("WhatsApp", true);
    expect(switchOn("WhatsApp")).toBe(false);
    // Resolving inside act lets the rollback render before the next lines read the switches.
    await act(async () => answer.resolve({ status: 500 }));
    expect(switchOn("E-mail")).toBe(true);
    expect(switchOn("WhatsApp")).toBe(false);
    expect(api.bodies("PUT /api/me/notification-prefs")).toHaveLength(1);
    expect(screen.getByLabelText("WhatsApp")).not.toBeDisabled();
  });
});

describe("the password", () => {
  // Passing null skips the current password, whose field is absent when a first password is set;
  // "" still types an empty text. The repeat equals the new password unless a third value is
  // given.
  const fill = (current: string | null, next: string, again = next) => {
    if (current !== null) type("current-password", current);
    type("new-password", next);
    type("new-password-2", again);
  };

  it("sets a first password with only the new one and the warning goes", async () => {
    const { api, session } = open(makeMe("family", { has_password: false }), {
      "PUT /api/me/password": { json: { ok: true } },
    });
    expect(
      screen.getByText("Non hai ancora una password: impostala per poter rientrare in Ondira."),
    ).toBeTruthy();
    press("Imposta la password");
    expect(screen.queryByText("Password attuale")).toBeNull();
    fill(null, "nuova-Password-9");
    press("Salva");
    await screen.findByText("Password salvata. Da ora entri con la nuova password.");
    expect(session.refresh).toHaveBeenCalled();
    // The exact match also proves that no current password is sent, not even an empty one.
    expect(api.bodies("PUT /api/me/password")).toEqual([{ new_password: "nuova-Password-9" }]);
  });

  // The two answers carry their message in different places: the 400 in `detail`, the 422 in
  // `fields.new_password`. For the 422 the text expected is the field's own, not the general
  // detail.
  it.each<[string, RouteAnswer, string]>([
    [
      "a wrong current password",
      {
        status: 400,
        json: { detail: "La password attuale non è corretta.", code: "bad_credentials" },
      },
      "La password attuale non è corretta.",
    ],
    [
      "a new one the service finds weak, under its entry",
      {
        status: 422,
        json: {
          detail: "Controlla i dati inseriti.",
          fields: { new_password: "La password è troppo comune." },
        },
      },
      "La password è troppo comune.",
    ],
  ])("shows %s in the sheet and keeps what was typed", async (_, answer, message) => {
    const { session } = open(makeMe("family"), { "PUT /api/me/password": answer });
    press("Cambia password");
    fill("vecchia-1", "nuova-Password-9");
    press("Salva");
    await screen.findByText(message);
    expect(screen.getByTestId("current-password").props.value).toBe("vecchia-1");
    expect(screen.getByTestId("new-password").props.value).toBe("nuova-Password-9");
    expect(screen.getByTestId("new-password-2").props.value).toBe("nuova-Password-9");
    // A rejected current password is an error of the form and must not end the session.
    expect(session.signOut).not.toHaveBeenCalled();
    // Editing the new password clears the message in both rows, including the one about the
    // current password.
    type("new-password", "nuova-Password-99");
    expect(screen.queryByText(message)).toBeNull();
  });

  it.each([
    [
      "an empty current password",
      "",
      "nuova-Password-9",
      "nuova-Password-9",
      "Scrivi la password che usi adesso.",
    ],
    [
      "a weak new one",
      "vecchia-1",
      "corta",
      "corta",
      "La nuova password non rispetta ancora tutte le regole indicate.",
    ],
    [
      "two that differ",
      "vecchia-1",
      "nuova-Password-9",
      "nuova-Password-8",
      "Le due password non coincidono.",
    ],
  ])("sends nothing for %s", (_, current, next, again, message) => {
    const { api } = open(makeMe("family"), { "PUT /api/me/password": { json: {} } });
    press("Cambia password");
    fill(current, next, again);
    // The form is submitted from the last field, the way the keyboard's go key does it, so the
    // checks are shown to run on that path and not only behind the button.
    fireEvent(screen.getByTestId("new-password-2"), "submitEditing");
    // Accepts the message appearing more than once on the screen.
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    // The route would have answered with success, so the empty record shows that the form stopped
    // the request itself.
    expect(api.keys()).toEqual([]);
  });

  it("does nothing on the go key while the change is being saved", async () => {
    const answer = deferred<{ json: object }>();
    const { api } = open(makeMe("family"), { "PUT /api/me/password": () => answer.promise });
    press("Cambia password");
    fill("vecchia-1", "nuova-Password-9");
    fireEvent(screen.getByTestId("new-password-2"), "submitEditing");
    // The second submit and the press on Salva both arrive while the first request is pending; the
    // single body at the end shows that neither got through.
    fireEvent(screen.getByTestId("new-password-2"), "submitEditing");
    press("Salva");
    await act(async () => answer.resolve({ json: { ok: true } }));
    await screen.findByText("Password salvata. Da ora entri con la nuova password.");
    expect(api.bodies("PUT /api/me/password")).toHaveLength(1);
  });
});

describe("the names", () => {
  it("keeps the sheet and the names after a failure, then saves them trimmed", async () => {
    // Read by the route at each request: the first save fails, and after the flip the same open
    // sheet can succeed.
    let fail = true;
    const { api, session } = open(makeMe("family"), {
      "PUT /api/me/account": () => (fail ? { status: 500 } : { json: {} }),
    });
    press("Modifica nome e cognome");
    type("first-name", "  Laura Maria ");
    press("Salva");
    await waitFor(() => expect(alert).toHaveBeenCalledWith("Dati non salvati", expect.any(String)));
    // The failed save must leave the text as typed, outer blanks included.
    expect(screen.getByTestId("first-name").props.value).toBe("  Laura Maria ");
    fail = false;
    press("Salva");
    await waitFor(() => expect(screen.queryByTestId("first-name")).toBeNull());
    expect(session.refresh).toHaveBeenCalled();
    // The failed attempt may have recorded a body too, so the last one is taken. Only the outer
    // blanks go: "  Laura Maria " becomes "Laura Maria", and the surname comes unchanged from the
    // fixture.
    expect(api.bodies("PUT /api/me/account").at(-1)).toEqual({
      first_name: "Laura Maria",
      last_name: "Bianchi",
    });
  });

  it("keeps Salva off for a first name of blanks", () => {
    open(makeMe("family"));
    press("Modifica nome e cognome");
    type("first-name", "   ");
    expect(screen.getByTestId("names-save")).toBeDisabled();
  });
});

describe("the lock and leaving", () => {
  it("has no lock switch where the phone offers no biometrics", () => {
    open(makeMe("family"));
    expect(screen.queryByLabelText("Sblocca con impronta o volto")).toBeNull();
  });

  it("shows the lock as it is, so a refused confirmation leaves it off", async () => {
    // Set before opening, because the reset before each test makes biometrics unavailable and the
    // switch would not be there.
    mockLock.available = true;
    open(makeMe("family"));
    toggle("Sblocca con impronta o volto", true);
    expect(mockLock.setEnabled).toHaveBeenCalledWith(true);
    // Gives the refused setEnabled, which resolves to false, time to settle. The switch must
    // follow the lock's own `enabled`, which never changed, and not the tap.
    await act(async () => {});
    expect(switchOn("Sblocca con impronta o volto")).toBe(false);
  });

  it("asks before signing out; Annulla changes nothing", () => {
    const { session } = open(makeMe("family"));
    press("Esci");
    const [title, text, buttons] = alert.mock.calls[0];
    expect([title, text]).toEqual([
      "Vuoi uscire?",
      "Per rientrare userai la tua e-mail (o il cellulare) e la password.",
    ]);
    // The optional call allows for a cancel button without a handler. Esci below is called without
    // it, so a missing handler there fails the test.
    buttons.find((b: { text: string }) => b.text === "Annulla").onPress?.();
    expect(session.signOut).not.toHaveBeenCalled();
    buttons.find((b: { text: string }) => b.text === "Esci").onPress();
    expect(session.signOut).toHaveBeenCalledTimes(1);
  });
});

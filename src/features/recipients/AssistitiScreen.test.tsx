/*
 * Drives the whole recipients screen against a fake API and a real navigation stack: loading the
 * list, filling and saving the form sheet, leaving for the privacy notice and returning, and
 * deleting. Requests are recorded, so the tests check both what the user sees and which calls were
 * made, in what number and with what body. Native alerts are replaced by a spy, and their buttons
 * are pressed by calling the recorded handlers.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert, Text } from "react-native";

import { router, Stack } from "expo-router";

import Assistiti from "./AssistitiScreen";

import { fakeApi } from "@test/fakeFetch";
import { makeMe } from "@test/fixtures";
import { renderWithProviders } from "@test/render";

/**
 * A full record as the service returns it. The null aids and the members the form doesn't edit,
 * such as created_at, matter to the editing test, which compares the whole body sent back. Five
 * weekdays with the same single slot let the card join them into "lun–ven · mattina".
 */
const MARIA = {
  id: 11,
  first_name: "Maria",
  age_band: "85+",
  sex: "F",
  comune_istat: "058091",
  comune_name: "Roma",
  autonomy: "partial",
  conditions: ["dementia"],
  aids: null,
  needs_note: "Ha bisogno di aiuto per alzarsi.",
  share_health: true,
  service_types: ["live_in"],
  schedule: Object.fromEntries(["mon", "tue", "wed", "thu", "fri"].map((d) => [d, ["morning"]])),
  start_date: null,
  languages: ["it"],
  home_context: [],
  created_at: "2026-12-01T10:00:00+01:00",
};
/**
 * The sparse counterpart: the empty name, place and week make the card fall back to "Minore", "—"
 * and "Da concordare".
 */
const MINOR = {
  id: 12,
  first_name: "",
  age_band: "minor",
  comune_istat: "058091",
  comune_name: "",
  service_types: ["hourly"],
  schedule: {},
  share_health: false,
};

let alert: jest.SpyInstance;
beforeEach(() => {
  // Does nothing when called, so no button is chosen until a test presses one itself.
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
/**
 * Keeps the title and message and drops the buttons, whose handlers are functions and would get in
 * the way of an equality check.
 */
const alerted = () => alert.mock.calls.map((c) => c.slice(0, 2));
// Real timers are restored here and not at the end of the one test that fakes them, so a failure
// halfway through doesn't leave later tests with a frozen clock.
afterEach(() => {
  alert.mockRestore();
  jest.useRealTimers();
});

/**
 * The granted flag is used only to build the default user: when a user is passed in, the flag has
 * no effect. The default is built anew on each call, which the draft test needs in order to come
 * back as somebody else.
 */
function show(
  routes: Parameters<typeof fakeApi>[0],
  granted = false,
  me = makeMe("family", {
    family: { search_zone: null, commercial_state: "ESPLORA", path: "A", art9_granted: granted },
  }),
) {
  // Set up before rendering, because the screen asks for its list as soon as it appears.
  const api = fakeApi(routes);
  const rendered = renderWithProviders(Assistiti, {
    me,
    route: "/assistiti",
    // A stack, as in the app: the screen stays mounted beneath the notice.
    routes: { _layout: () => <Stack />, "legale/[kind]": () => <Text>Informativa</Text> },
  });
  // The user is returned so that a test can render the screen again for the same one.
  return { api, me, ...rendered };
}

describe("the list", () => {
  // One complete and one sparse record in the same list, so the real values and their fallbacks
  // are checked side by side.
  it("shows each recipient's card", async () => {
    show({ "GET /api/family/recipients": { json: [MARIA, MINOR] } });
    await screen.findByText("Maria");
    screen.getByText("85 anni e oltre · Roma");
    screen.getByText("Parzialmente autosufficiente");
    screen.getByText("Orari: lun–ven · mattina");
    screen.getByText("Dati sanitari condivisi con gli assistenti contattati");
    screen.getByText("Minore");
    screen.getByText("Minore di 18 anni · —");
    screen.getByText("Orari: Da concordare");
    screen.getByText("Dati sanitari non condivisi");
  });

  it("keeps the empty state under the failure of the load, and retries", async () => {
    // Counts the loads: the first answers 500, and the one made by the retry button returns the
    // record.
    let calls = 0;
    const { api } = show({
      "GET /api/family/recipients": () =>
        ++calls === 1 ? { status: 500, json: {} } : { json: [MARIA] },
    });
    await screen.findByText("Si è verificato un problema temporaneo. Riprova tra poco.");
    screen.getByText("Nessun assistito");
    screen.getByText("Aggiungi la persona per cui cerchi assistenza.");
    fireEvent.press(screen.getByRole("button", { name: "Riprova" }));
    await screen.findByText("Maria");
    expect(screen.queryByText("Nessun assistito")).toBeNull();
    // Exactly two loads: the failed one wasn't repeated until the button was pressed.
    expect(api.keys()).toEqual(["GET /api/family/recipients", "GET /api/family/recipients"]);
  });
});

describe("the form sheet", () => {
  // Saving an untouched form raises the messages for age, municipality and service together.
  it("shows the checks, and any change clears all of them", async () => {
    const { api } = show({ "GET /api/family/recipients": { json: [] } });
    fireEvent.press(await screen.findByRole("button", { name: "Aggiungi assistito" }));
    fireEvent.press(screen.getByRole("button", { name: "Salva" }));
    await screen.findByText("Controlla i campi evidenziati.");
    screen.getByText("Indica la fascia d'età.");
    screen.getByText("Scrivi il comune e sceglilo dall'elenco.");
    screen.getByText("Scegli almeno un tipo di servizio.");
    // The week is optional here.
    expect(screen.queryByText("Indica almeno un giorno e una fascia.")).toBeNull();
    screen.getByText("Giorni e fasce orarie (facoltativo)");
    // Sex has no error of its own here, so the age message going away shows that a change to one
    // field clears the others' messages too.
    fireEvent.press(screen.getByRole("radio", { name: "Donna" }));
    expect(screen.queryByText("Indica la fascia d'età.")).toBeNull();
    expect(screen.queryByText("Controlla i campi evidenziati.")).toBeNull();
    // The initial load is still the only request: a form that fails its checks isn't sent.
    expect(api.keys()).toEqual(["GET /api/family/recipients"]);
  });

  it("creates a recipient picked from the municipality search, a minor unnamed", async () => {
    // Switched on before rendering, so the delay of the municipality search runs on the fake clock
    // from the start.
    jest.useFakeTimers();
    const { api, session } = show({
      "GET /api/family/recipients": { json: [] },
      "GET /api/geo/comuni": { json: [{ istat: "058079", name: "Pomezia", province: "RM" }] },
      "POST /api/family/recipients": { json: { id: 30, created_at: "2026-12-23T10:00:00Z" } },
    });
    fireEvent.press(await screen.findByRole("button", { name: "Aggiungi assistito" }));
    // Typed before the age is chosen, to show that choosing a minor discards it: the field
    // disappears and the body carries an empty first_name.
    fireEvent.changeText(screen.getByLabelText("Nome di battesimo"), "Luca");
    fireEvent.press(screen.getByText("Scegli"));
    fireEvent.press(screen.getByRole("radio", { name: "Minore di 18 anni" }));
    expect(screen.queryByLabelText("Nome di battesimo")).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText("Scrivi il comune"), "Pom");
    // The search waits for a pause in typing. Moving the clock 250 ms lets it run, and the async
    // act lets the resulting updates settle before the suggestion is looked for.
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    fireEvent.press(await screen.findByRole("button", { name: "Pomezia (RM)" }));
    fireEvent.press(screen.getByRole("checkbox", { name: "A ore" }));
    fireEvent.press(screen.getByRole("checkbox", { name: /^Acconsento/ }));
    fireEvent.press(screen.getByRole("button", { name: "Salva" }));
    await waitFor(() => expect(api.bodies("POST /api/family/recipients")).toHaveLength(1));
    // Only the listed members are compared. The municipality's code and name both come from the
    // suggestion, not from the typed "Pom", and ticking the consent becomes art9_consent true.
    expect(api.bodies("POST /api/family/recipients")[0]).toEqual(
      expect.objectContaining({
        first_name: "",
        age_band: "minor",
        comune_istat: "058079",
        comune_name: "Pomezia",
        service_types: ["hourly"],
        schedule: {},
        start_date: null,
        art9_consent: true,
      }),
    );
    await waitFor(() => expect(screen.queryByText("Nuovo assistito")).toBeNull());
    // A successful save refreshes the session once, besides reloading the list.
    expect(session.refresh).toHaveBeenCalledTimes(1);
    // One load when the screen opened and one after the save.
    expect(api.keys().filter((k) => k === "GET /api/family/recipients")).toHaveLength(2);
  });

  // Consent is already granted for this user, so the body is expected without an art9_consent
  // member.
  it("sends an edited record back with the service's members, and shows the note's refusal", async () => {
    const { api, session } = show(
      {
        "GET /api/family/recipients": { json: [MARIA] },
        "PUT /api/family/recipients/11": {
          status: 422,
          json: { detail: "Le note non possono contenere recapiti.", code: "contact_in_text" },
        },
      },
      true,
    );
    fireEvent.press(await screen.findByRole("button", { name: "Modifica" }));
    screen.getByText("Modifica assistito");
    fireEvent.changeText(
      screen.getByDisplayValue("Ha bisogno di aiuto per alzarsi."),
      "Chiamate 333 1234567",
    );
    fireEvent.press(screen.getByRole("button", { name: "Salva" }));
    // The text under the field is the screen's own, chosen for this refusal, while the alert below
    // carries the detail sent by the service.
    await screen.findByText("Non inserire recapiti o link nelle note.");
    expect(alerted()).toContainEqual([
      "Assistito non salvato",
      "Le note non possono contenere recapiti.",
    ]);
    const [body] = api.bodies("PUT /api/family/recipients/11");
    // The whole record goes back, including id and created_at. Besides the edited note only aids
    // differs, from null to an empty list.
    expect(body).toEqual({ ...MARIA, aids: [], needs_note: "Chiamate 333 1234567" });
    // The sheet stays open with what was typed.
    screen.getByDisplayValue("Chiamate 333 1234567");
    // Nothing was saved, so the session has no reason to be read again.
    expect(session.refresh).not.toHaveBeenCalled();
  });

  // The service names the field "comune", which is neither of the record's own keys, comune_istat
  // and comune_name, yet its message must still appear in the form. The general detail goes to the
  // alert.
  it("puts the service's field messages under their inputs", async () => {
    show(
      {
        "GET /api/family/recipients": { json: [MARIA] },
        "PUT /api/family/recipients/11": {
          status: 422,
          json: {
            detail: "Alcuni dati non sono validi.",
            code: "validation",
            fields: { comune: "Comune sconosciuto." },
          },
        },
      },
      true,
    );
    fireEvent.press(await screen.findByRole("button", { name: "Modifica" }));
    fireEvent.press(screen.getByRole("button", { name: "Salva" }));
    await screen.findByText("Comune sconosciuto.");
    screen.getByText("Controlla i campi evidenziati.");
    expect(alerted()).toContainEqual(["Assistito non salvato", "Alcuni dati non sono validi."]);
  });

  // The sheet must close while the notice is open, or it would cover it. The stack keeps the
  // screen mounted beneath, and going back reopens the sheet with the typed name.
  it("steps aside for the privacy notice and comes back as typed", async () => {
    show({ "GET /api/family/recipients": { json: [] } });
    fireEvent.press(await screen.findByRole("button", { name: "Aggiungi assistito" }));
    fireEvent.changeText(screen.getByLabelText("Nome di battesimo"), "Anna");
    fireEvent.press(screen.getByRole("link", { name: "Leggi l'Informativa Privacy" }));
    await screen.findByText("Informativa");
    expect(screen).toHavePathname("/legale/privacy");
    expect(screen.queryByText("Nuovo assistito")).toBeNull();
    act(() => router.back());
    await screen.findByText("Nuovo assistito");
    screen.getByDisplayValue("Anna");
  });

  it("takes the draft up again when the way back draws the screen anew, for its user only", async () => {
    const routes = { "GET /api/family/recipients": { json: [] } };
    // Leaves a half-filled form by way of the privacy link and then unmounts everything. Component
    // state is lost at that point, so the name can return only from a draft kept outside the
    // screen.
    const leaveTyped = async () => {
      fireEvent.press(await screen.findByRole("button", { name: "Aggiungi assistito" }));
      fireEvent.changeText(screen.getByLabelText("Nome di battesimo"), "Anna");
      fireEvent.press(screen.getByRole("link", { name: "Leggi l'Informativa Privacy" }));
      await screen.findByText("Informativa");
      screen.unmount();
    };
    // The same user object is passed to the next renders, so they count as the draft's owner.
    const { me } = show(routes);
    await leaveTyped();
    show(routes, false, me);
    await screen.findByText("Nuovo assistito");
    screen.getByDisplayValue("Anna");
    screen.unmount();

    // Leaves a second draft behind, since the first has already been taken up by the render above.
    show(routes, false, me);
    await leaveTyped();
    // No user is passed, so a new one is built. The list appears with no sheet over it: the draft
    // isn't offered to a different user.
    show(routes);
    await screen.findByText("Nessun assistito");
    expect(screen.queryByText("Nuovo assistito")).toBeNull();
  });
});

describe("deleting", () => {
  // Looks up a button by its text in the latest alert and runs its handler inside act, so the
  // state changes are applied before the next check. "Annulla" has no handler, and the optional
  // call then does nothing.
  const press = (title: string) => {
    const buttons = alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
    act(() => buttons.find((b) => b.text === title)!.onPress?.());
  };

  it("asks first, then deletes and reloads", async () => {
    // Lets the fake list follow the deletion: loads before it return the record, and loads after
    // it return an empty list.
    let deleted = false;
    const { api } = show({
      "GET /api/family/recipients": () => ({ json: deleted ? [] : [MARIA] }),
      "DELETE /api/family/recipients/11": () => {
        deleted = true;
        return { status: 204 };
      },
    });
    fireEvent.press(await screen.findByRole("button", { name: "Elimina" }));
    expect(alert).toHaveBeenCalledWith(
      "Eliminare l'assistito?",
      "I suoi dati verranno cancellati. Le pratiche già avviate non cambiano.",
      [
        { text: "Annulla", style: "cancel" },
        expect.objectContaining({ text: "Elimina", style: "destructive" }),
      ],
      undefined,
    );
    // Both presses use the same recorded dialog, since cancelling opens no new one. Cancelling
    // comes first, to prove that no request leaves without confirmation.
    press("Annulla");
    expect(api.keys()).not.toContain("DELETE /api/family/recipients/11");
    press("Elimina");
    await screen.findByText("Nessun assistito");
  });

  // The record stays visible after a 500 from the service, and the alert uses the same
  // temporary-problem text as a failed load.
  it("tells a failed deletion and keeps the list", async () => {
    const { api } = show({
      "GET /api/family/recipients": { json: [MARIA] },
      "DELETE /api/family/recipients/11": { status: 500, json: {} },
    });
    fireEvent.press(await screen.findByRole("button", { name: "Elimina" }));
    press("Elimina");
    await waitFor(() =>
      expect(alerted()).toContainEqual([
        "Non eliminato",
        "Si è verificato un problema temporaneo. Riprova tra poco.",
      ]),
    );
    screen.getByText("Maria");
    // The single load is the one made on opening: a failed deletion doesn't reload the list.
    expect(api.keys().filter((k) => k.startsWith("GET"))).toHaveLength(1);
  });
});

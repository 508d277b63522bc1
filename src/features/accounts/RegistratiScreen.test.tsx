/*
 * Exercises the sign-up screen from role choice to consents, against a fake API and stubbed
 * neighbouring routes. The helpers build on each other: `open` renders the screen, `fill` types a
 * complete form, `press` taps a button, and `toCodes` chains them to reach the second step. Checks
 * look both at what is on screen and at the request bodies the fake API recorded. Tests that
 * follow the countdown or a held request install fake timers before rendering, and the shared
 * `afterEach` puts the real ones back.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import Registrati from "./RegistratiScreen";

import { deferred, fakeApi, type FakeAnswer } from "@test/fakeFetch";
import { renderWithProviders } from "@test/render";

/**
 * Has no `resend_in`, so the countdown starts from its default, seen as "Tra 60 s" below. A test
 * that needs another start adds the field.
 */
const PENDING = {
  signup_id: "s1",
  email_masked: "m***@esempio.it",
  phone_masked: "+39 333 ••• 4567",
};
const USER = { id: 9, role: "caregiver", session_token: "tok", pending_consents: ["tos"] };
const TEMPORARY = "Si è verificato un problema temporaneo. Riprova tra poco.";

/**
 * Stand for the two destinations; each renders one lowercase word that a test can look for after
 * navigation.
 */
const Consensi = () => <Text>consensi</Text>;
const Accedi = () => <Text>accedi</Text>;

/**
 * `url` may carry the `ruolo` query while `route` stays the plain path. With `ruolo=assistente`
 * the role step is skipped.
 */
function open(url = "/registrati") {
  return renderWithProviders(Registrati, {
    route: "/registrati",
    url,
    routes: { consensi: Consensi, accedi: Accedi },
  });
}

/**
 * The defaults carry spaces and capitals, so what stays in the fields can be told apart from the
 * normalised body that is sent. `over` replaces single values.
 */
function fill(over: Record<string, string> = {}) {
  const values = {
    first_name: " Ana ",
    last_name: "Popescu",
    email: " Ana.Popescu@Esempio.IT ",
    phone: "333 123 4567",
    password: "segreta12",
    password2: "segreta12",
    ...over,
  };
  // Each key doubles as the `testID` of its field, so renaming one in the form breaks every test
  // that fills it.
  for (const [id, v] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(id), v);
}

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe("role and form", () => {
  // "cambia" removes the form step from the screen. The typed name survives because the values are
  // held by the screen above it, not by the step.
  it("opens on the form for a caregiver link, and 'cambia' keeps what was typed", async () => {
    fakeApi({});
    open("/registrati?ruolo=assistente");
    expect(screen.getByText(/^Account assistente familiare/)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId("first_name"), "Ana");
    fireEvent.press(screen.getByText("cambia"));
    expect(screen.getByText("Chi sei?")).toBeOnTheScreen();
    // Matched by its beginning, since the card's description is part of the same button's name.
    fireEvent.press(screen.getByRole("button", { name: /^Cerco assistenza/ }));
    expect(screen.getByText(/^Account famiglia/)).toBeOnTheScreen();
    expect(screen.getByTestId("first_name").props.value).toBe("Ana");
  });

  it("shows every local problem under its field at once and sends nothing", () => {
    const api = fakeApi({});
    open("/registrati?ruolo=assistente");
    // Each value breaks one rule: "A  " is a single letter once trimmed, the surname is empty,
    // "ana@" has no domain, "333" is too short, and the repeat differs from the default
    // "segreta12".
    fill({ first_name: "A  ", last_name: "", email: "ana@", phone: "333", password2: "segreta13" });
    press("Continua");
    for (const text of [
      "Inserisci il nome (almeno 2 lettere).",
      "Inserisci il cognome (almeno 2 lettere).",
      "Inserisci un indirizzo e-mail valido.",
      "Inserisci un numero di cellulare valido.",
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The mismatch shows under both password fields.
    expect(screen.getAllByText("Le due password non coincidono.")).toHaveLength(2);
    expect(api.sent).toHaveLength(0);
    // Typing clears that field's own error only.
    fireEvent.changeText(screen.getByTestId("first_name"), "Ana");
    // `queryByText` returns null for absent text, where `getByText` would throw.
    expect(screen.queryByText("Inserisci il nome (almeno 2 lettere).")).toBeNull();
    expect(screen.getByText("Inserisci il cognome (almeno 2 lettere).")).toBeOnTheScreen();
  });

  // Columns: the case's name, the reply to the start request, the banner expected, and the
  // messages expected under single fields.
  it.each<[string, FakeAnswer | (() => never), string, Record<string, string>]>([
    [
      "already_registered",
      { status: 409, json: { detail: "Già registrato.", code: "already_registered" } },
      "Esiste già un account con questa e-mail o questo cellulare: accedi invece di registrarti.",
      {},
    ],
    [
      "fields",
      {
        status: 422,
        json: { detail: "Controlla i dati.", fields: { email: "E-mail non accettata." } },
      },
      "Controlla i dati.",
      { email: "E-mail non accettata." },
    ],
    ["a 500", { status: 500 }, TEMPORARY, {}],
  ])("a start failing with %s keeps every value", async (_n, reply, banner, fields) => {
    fakeApi({ "POST /api/signup/start": reply as FakeAnswer });
    open("/registrati?ruolo=assistente");
    fill();
    press("Continua");
    expect(await screen.findByText(banner)).toBeOnTheScreen();
    for (const text of Object.values(fields)) expect(screen.getByText(text)).toBeOnTheScreen();
    // Still as typed, spaces and capitals included: normalising applies to the request body and
    // never writes back to the form.
    expect(screen.getByTestId("email").props.value).toBe(" Ana.Popescu@Esempio.IT ");
    expect(screen.getByTestId("password").props.value).toBe("segreta12");
    expect(screen.getByTestId("password2").props.value).toBe("segreta12");
  });
});

it("leads a user already registered to the sign-in", async () => {
  fakeApi({
    "POST /api/signup/start": {
      status: 409,
      json: { detail: "Già registrato.", code: "already_registered" },
    },
  });
  open("/registrati?ruolo=assistente");
  fill();
  press("Continua");
  await screen.findByText(/Esiste già un account/);
  press("Accedi");
  // Text matching is exact and case-sensitive, so this finds the stub route and not the "Accedi"
  // button just pressed.
  expect(await screen.findByText("accedi")).toBeOnTheScreen();
});

describe("codes", () => {
  // Goes through the real form instead of presetting state. `extra` is spread last and adds the
  // replies for the later calls; waiting for the step's heading means the start request has been
  // answered.
  async function toCodes(answer: object = PENDING, extra = {}) {
    const api = fakeApi({ "POST /api/signup/start": { json: answer }, ...extra });
    const r = open("/registrati?ruolo=assistente");
    fill();
    press("Continua");
    await screen.findByText(/Ultimo passo/);
    return { api, ...r };
  }

  it("sends the form normalised, then counts down from 60 with the links inert", async () => {
    jest.useFakeTimers();
    const { api } = await toCodes(PENDING, {
      "POST /api/signup/resend": { json: { resend_in: 30 } },
    });
    // Names are trimmed, the e-mail trimmed and lowercased, the number given its +39 prefix
    // without spaces, and `password2` is left out.
    expect(api.bodies("POST /api/signup/start")).toEqual([
      {
        role: "caregiver",
        first_name: "Ana",
        last_name: "Popescu",
        email: "ana.popescu@esempio.it",
        phone: "+393331234567",
        password: "segreta12",
      },
    ]);
    expect(screen.getByText("m***@esempio.it")).toBeOnTheScreen();
    expect(screen.getByText("Tra 60 s")).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText("Tra 59 s")).toBeOnTheScreen();
    fireEvent.press(screen.getByText("Nuovo codice e-mail"));
    // While the countdown runs, its text is the title of the SMS link, so this press and the one
    // before try both links.
    fireEvent.press(screen.getByText("Tra 59 s"));
    expect(api.bodies("POST /api/signup/resend")).toHaveLength(0);
    // 1000 ms passed above and 59000 here make the full 60 s, so the links work again.
    await act(async () => jest.advanceTimersByTime(59000));
    fireEvent.press(screen.getByText("Nuovo codice SMS"));
    // An empty async `act` lets the resend reply settle before the checks. The new countdown then
    // starts at the 30 the service sent, not at 60.
    await act(async () => {});
    expect(api.bodies("POST /api/signup/resend")).toEqual([{ signup_id: "s1", channel: "sms" }]);
    expect(screen.getByText("Tra 30 s")).toBeOnTheScreen();
  });

  it("goes back to the form as typed, and a new Continua starts again", async () => {
    const { api } = await toCodes();
    fireEvent.changeText(screen.getByTestId("email_code"), "123456");
    press("Correggi e-mail o cellulare");
    expect(screen.queryByText(/Ultimo passo/)).toBeNull();
    expect(screen.getByTestId("email").props.value).toBe(" Ana.Popescu@Esempio.IT ");
    expect(screen.getByTestId("password2").props.value).toBe("segreta12");
    fireEvent.changeText(screen.getByTestId("phone"), "333 765 4321");
    press("Continua");
    await screen.findByText(/Ultimo passo/);
    expect(api.bodies("POST /api/signup/start").map((b) => b.phone)).toEqual([
      "+393331234567",
      "+393337654321",
    ]);
    // The code typed before going back is gone, because each start asks for new codes.
    expect(screen.getByTestId("email_code").props.value).toBe("");
  });

  it("keeps the resend links inert while a request runs", async () => {
    jest.useFakeTimers();
    // An answer that stays open until the test resolves it, which keeps the screen busy in
    // between.
    const held = deferred<FakeAnswer>();
    // `resend_in: 0` leaves no countdown, so the running request is the only thing that can block
    // the links.
    const { api } = await toCodes(
      { ...PENDING, resend_in: 0 },
      { "POST /api/signup/resend": () => held.promise },
    );
    fireEvent.press(screen.getByText("Nuovo codice SMS"));
    fireEvent.press(screen.getByText("Nuovo codice e-mail"));
    fireEvent.press(screen.getByText("Nuovo codice SMS"));
    // Three presses, one request: the first made the screen busy and the other two were ignored.
    expect(api.bodies("POST /api/signup/resend")).toHaveLength(1);
    await act(async () => held.resolve({ json: { resend_in: 60 } }));
  });

  it("drops non-digits, keeps both codes after a wrong one, and goes to the consents", async () => {
    // Counts the verify calls: the first is refused with `bad_code`, the second answers with the
    // user.
    let tries = 0;
    const { api, session } = await toCodes(PENDING, {
      "POST /api/signup/verify": () =>
        ++tries === 1
          ? { status: 400, json: { detail: "Codice errato o scaduto.", code: "bad_code" } }
          : { json: USER },
    });
    // Dropping the non-digits leaves 123456789, which is then cut to the first six: "123456".
    fireEvent.changeText(screen.getByTestId("email_code"), "12a 3-456789");
    fireEvent.changeText(screen.getByTestId("sms_code"), "654321");
    expect(screen.getByTestId("email_code").props.value).toBe("123456");
    expect(screen.getByTestId("sms_code").props.autoComplete).toBe("sms-otp");
    press("Verifica e continua");
    expect(await screen.findByText("Codice errato o scaduto.")).toBeOnTheScreen();
    expect(screen.getByTestId("email_code").props.value).toBe("123456");
    expect(screen.getByTestId("sms_code").props.value).toBe("654321");
    expect(session.signIn).not.toHaveBeenCalled();
    press("Verifica e continua");
    await waitFor(() => expect(screen).toHavePathname("/consensi"));
    expect(session.signIn).toHaveBeenCalledWith(USER);
    // Index 1 is the second attempt; it carries the same two codes without any retyping.
    expect(api.bodies("POST /api/signup/verify")[1]).toEqual({
      signup_id: "s1",
      email_code: "123456",
      sms_code: "654321",
    });
  });

  it("keeps the button off until both codes have six digits", async () => {
    await toCodes();
    // A function, so that each check looks the button up afresh. Five and six digits keep it
    // disabled; six and six enable it.
    const button = () => screen.getByRole("button", { name: "Verifica e continua" });
    fireEvent.changeText(screen.getByTestId("email_code"), "12345");
    fireEvent.changeText(screen.getByTestId("sms_code"), "123456");
    expect(button()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId("email_code"), "123456");
    expect(button()).toBeEnabled();
  });
});

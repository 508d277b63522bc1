/*
 * Checks that going back works when a screen in one tab opens a screen belonging to another: a
 * card from a conversation, a conversation from a card, and an upload from the sign-up. Each test
 * sets the answers with serve, which also plants a session, and then uses open to start at the
 * home address and push the screen under test. The press and tab helpers settle the app after
 * acting, so the path can be read straight afterwards. The checks follow both the screen returned
 * to and what lies beneath it in each tab.
 */
import * as SecureStore from "expo-secure-store";
import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";

import { setToken } from "@/client";
import { socket } from "@/session";

import { fakeApi, type RouteAnswer } from "./fakeFetch";
import { FakeSocket } from "./fakeSocket";

jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

// The whole route table loads on the first render, slowly on a busy machine.
jest.setTimeout(30_000);

const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

const FAMILY = {
  id: 1,
  role: "family",
  first_name: "Giulia",
  pending_consents: [],
  onboarding_completed: true,
};

/**
 * The card and the conversation point at each other: conversation_id here is the id of
 * CONVERSATION, whose counterpart id is this card's. Change one and the other must follow, as must
 * the keys in serve.
 */
const CARD = {
  id: "c-9",
  display_name: "Ana P.",
  area_label: "Roma Prati",
  distance_km: 2,
  verified: true,
  hired: false,
  favorite: false,
  unlocked: false,
  conversation_id: "k-4",
  bio: "",
  professions: ["badante"],
  years_experience: 3,
  services: [],
  skills: [],
  languages: [],
  has_license: false,
  has_car: false,
  schedule: {},
  experiences: [],
};

const CONVERSATION = {
  id: "k-4",
  counterpart: { id: "c-9", display_name: "Ana P.", role: "caregiver" },
  can_write: true,
};

/**
 * Clearing comes before planting the token, or the session would be wiped and the app would start
 * signed out. The extra answers come last and replace defaults with the same key.
 */
function serve(extra: Record<string, RouteAnswer> = {}) {
  store.clear();
  setToken(null);
  store.set("ondira.session", "tok");
  return fakeApi({
    "GET /api/auth/me": { json: FAMILY },
    "GET /api/caregivers/c-9": { json: CARD },
    "GET /api/chat/conversations": { json: [] },
    "GET /api/chat/conversations/k-4": { json: CONVERSATION },
    "GET /api/chat/conversations/k-4/messages": { json: [] },
    "POST /api/chat/conversations/k-4/read": { status: 204 },
    ...extra,
  });
}

/**
 * One answer passes through several promises before it reaches the screen, and a navigation may
 * then start further requests. Each round flushes what the previous one set off; four is a fixed
 * bound, not a wait for a condition.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await act(async () => {});
}

/**
 * Starts at the home address so there is history behind the pushed screen. withAnchor puts the
 * target stack's initial screen beneath it, which is why a back from /messaggi/k-4 can reach
 * /messaggi.
 */
async function open(url: string) {
  renderRouter("./src/routes", { initialUrl: "/" });
  await settle();
  act(() => router.push(url as never, { withAnchor: true }));
  await settle();
}

const press = async (name: string) => {
  fireEvent.press(screen.getByRole("button", { name }));
  await settle();
};
const tab = async (name: string) => {
  fireEvent.press(screen.getByTestId(`tab-${name}`));
  await settle();
};

beforeEach(() => FakeSocket.install());
afterEach(() => socket.stop());

describe("a card opened from a conversation", () => {
  const fromConversation = async () => {
    serve();
    await open("/messaggi/k-4");
    fireEvent.press(await screen.findByText("Ana P."));
    await settle();
    expect(screen).toHavePathname("/cerca/c-9");
  };

  // A back press and the card's own button must end in the same place. If the button pushed a
  // second conversation instead of returning, the next back would show the card, not the list.
  it.each<[string, () => void | Promise<void>]>([
    ["the phone's back", () => act(() => router.back())],
    ["Apri la conversazione", () => press("Apri la conversazione")],
  ])("%s returns to the conversation and leaves the search beneath", async (_n, back) => {
    await fromConversation();
    await back();
    await settle();
    expect(screen).toHavePathname("/messaggi/k-4");
    // The tab bar stays out of a conversation: back to the list first, then to the search.
    await act(() => router.back());
    await settle();
    expect(screen).toHavePathname("/messaggi");
    await tab("cerca");
    // The search tab must show its list, not the card that was opened there from the conversation.
    expect(screen).toHavePathname("/cerca");
    expect(router.canGoBack()).toBe(true);
  });

  it("a card that cannot be shown offers a way back to the conversation", async () => {
    // Replaces only the card's answer, so the conversation still loads and offers the name to
    // press.
    serve({ "GET /api/caregivers/c-9": { status: 404, json: { detail: "Non trovato." } } });
    await open("/messaggi/k-4");
    fireEvent.press(await screen.findByText("Ana P."));
    await settle();
    expect(screen.getByText("Scheda non disponibile")).toBeOnTheScreen();
    await press("Indietro");
    expect(screen).toHavePathname("/messaggi/k-4");
  });
});

describe("a conversation opened from a card", () => {
  // An undefined field is dropped when the answer is turned into JSON, so the card arrives without
  // a conversation. The button then reads "Scrivi un messaggio", and the POST supplies the id k-4
  // that is opened.
  const NEW = {
    "GET /api/caregivers/c-9": { json: { ...CARD, conversation_id: undefined } },
    "POST /api/chat/conversations": { json: { id: "k-4" } },
  };
  it.each<[string, string, Record<string, RouteAnswer>, () => void | Promise<void>]>([
    ["its arrow", "Apri la conversazione", {}, () => press("Torna alla scheda")],
    ["the phone's back", "Apri la conversazione", {}, () => act(() => router.back())],
    ["the phone's back", "Scrivi un messaggio", NEW, () => act(() => router.back())],
  ])(
    "%s, after %s, returns to the card, with the list of conversations beneath",
    async (_n, button, answers, back) => {
      serve(answers);
      await open("/cerca/c-9");
      await press(button);
      expect(screen).toHavePathname("/messaggi/k-4");
      await screen.findByText("Assistente familiare verificato");
      await back();
      await settle();
      expect(screen).toHavePathname("/cerca/c-9");
      await tab("messaggi");
      expect(screen).toHavePathname("/messaggi");
    },
  );
});

describe("the upload opened from the caregiver's sign-up", () => {
  const PROFILE = {
    status: "BOZZA",
    identity: {
      tax_code: "CLMSRA90P43F205O",
      birth_date: "1990-09-03",
      sex: "F",
      citizenship: "IT",
      domicile: { street: "Via Torino 5", zip: "20123", city: "Milano", province: "MI" },
    },
    professional: {
      comuni: [{ istat: "015146", name: "Milano" }],
      services: ["hourly"],
      schedule: { mon: ["morning"] },
      professions: ["badante"],
    },
    missing: [],
  };

  it("goes back to the step, whose checklist then holds what was uploaded meanwhile", async () => {
    // The documents route is a function, so it reads this variable at each request, whereas a
    // plain object would keep answering with the first list.
    let documents: { kind: string }[] = [];
    serve({
      "GET /api/auth/me": {
        json: { id: 2, role: "caregiver", first_name: "Sara", pending_consents: [] },
      },
      "GET /api/caregiver/profile": { json: PROFILE },
      "GET /api/caregiver/documents": () => ({ json: documents }),
    });
    await open("/iscrizione");
    expect(await screen.findByText("Documenti obbligatori")).toBeOnTheScreen();
    expect(screen.queryAllByLabelText("Presente")).toHaveLength(0);

    await press("Carica un documento");
    expect(screen).toHavePathname("/documenti/carica");
    // Changed before going back, so a fresh request from the step finds one document. The count
    // moving from 0 to 1 shows that the step asked again instead of keeping its first answer.
    documents = [{ kind: "id_card" }];
    act(() => router.back());
    await settle();
    expect(screen).toHavePathname("/iscrizione");
    expect(screen.getAllByLabelText("Presente")).toHaveLength(1);
  });
});

import { act, fireEvent, render, screen } from "@testing-library/react-native";
import * as LocalAuthentication from "expo-local-authentication";
import * as SecureStore from "expo-secure-store";
import { useEffect } from "react";
import { AppState, Text } from "react-native";

import type { Me } from "@/client";

import { deferred } from "@test/fakeFetch";
import { makeMe } from "@test/fixtures";
import { SessionHost, setMe } from "@test/sessionHost";

import { LOCK_KEY } from "./keys";
import { LockProvider, locksOnReturn, useLock } from "./LockProvider";

// The browser's stand-in says no lock can exist there.
let mockLockPossible = true;
jest.mock("./biometric", () => {
  const actual = jest.requireActual("./biometric");
  return Object.defineProperty({ ...actual }, "LOCK_POSSIBLE", { get: () => mockLockPossible });
});

const LA = LocalAuthentication as jest.Mocked<typeof LocalAuthentication>;
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const success = { success: true } as const;
const cancel = { success: false, error: "user_cancel" } as const;

let appState: (s: string) => void = () => {};
let now = 0;

beforeEach(() => {
  store.clear();
  jest.clearAllMocks();
  LA.hasHardwareAsync.mockResolvedValue(true);
  LA.isEnrolledAsync.mockResolvedValue(true);
  LA.authenticateAsync.mockResolvedValue(cancel);
  jest.spyOn(AppState, "addEventListener").mockImplementation((_, fn) => {
    appState = fn as (s: string) => void;
    return { remove: () => {} } as never;
  });
  now = 1_000_000;
  jest.spyOn(Date, "now").mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

describe("locksOnReturn", () => {
  const on = { available: true, enabled: true };
  it.each<[string, typeof on | null, boolean, number | null, boolean]>([
    ["59 s away", on, true, 59_000, false],
    ["exactly 60 s away", on, true, 60_000, false],
    ["61 s away", on, true, 61_000, true],
    ["61 s away with the lock off", { available: true, enabled: false }, true, 61_000, false],
    ["61 s away with nobody signed in", on, false, 61_000, false],
    ["no moment remembered", on, true, null, false],
    ["the switch not read yet", null, true, 61_000, false],
  ])("%s", (_, sw, signedIn, away, locks) => {
    expect(locksOnReturn(sw, signedIn, away)).toBe(locks);
  });
});

const held: { lock: ReturnType<typeof useLock> | null } = { lock: null };
const lock = { setEnabled: (on: boolean) => held.lock!.setEnabled(on) };
function Probe() {
  const current = useLock();
  useEffect(() => {
    held.lock = current;
  }, [current]);
  return <Text testID="app">{`${current.available} ${current.enabled}`}</Text>;
}

function mount(me: Me | null, signOut: () => Promise<void> = async () => {}) {
  return render(
    <SessionHost first={me} signOut={signOut}>
      <LockProvider>
        <Probe />
      </LockProvider>
    </SessionHost>,
  );
}

const flush = () => act(async () => {});
const covered = () => screen.queryByTestId("lock-cover") !== null;

describe("the cover", () => {
  it("rises at start with a stored session and asks for the check at once; a success lowers it", async () => {
    store.set(LOCK_KEY, "1");
    LA.authenticateAsync.mockResolvedValueOnce(cancel).mockResolvedValueOnce(success);
    mount(makeMe("family"));
    expect(covered()).toBe(true);
    await flush();
    expect(screen.getByText("Ondira è bloccata")).toBeTruthy();
    expect(LA.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: "Sblocca Ondira",
      cancelLabel: "Annulla",
      disableDeviceFallback: false,
    });
    expect(covered()).toBe(true);
    fireEvent.press(screen.getByText("Sblocca"));
    await flush();
    expect(covered()).toBe(false);
  });

  it.each([
    ["the lock is off", "0", true],
    ["the phone lost its enrolled biometrics", "1", false],
  ])("does not rise when %s", async (_, stored, enrolled) => {
    store.set(LOCK_KEY, stored);
    LA.isEnrolledAsync.mockResolvedValue(enrolled);
    mount(makeMe("family"));
    await flush();
    expect(covered()).toBe(false);
    expect(LA.authenticateAsync).not.toHaveBeenCalled();
    expect(store.get(LOCK_KEY)).toBe(stored);
  });

  it("never rises for a refresh of the same user, and rises in the same render for a new one", async () => {
    store.set(LOCK_KEY, "1");
    LA.authenticateAsync.mockResolvedValue(success);
    const me = makeMe("family");
    mount(me);
    await flush();
    expect(covered()).toBe(false);
    act(() => setMe({ ...me, first_name: "Nuovo" }));
    expect(covered()).toBe(false);
    await flush();
    expect(covered()).toBe(false);
    LA.authenticateAsync.mockResolvedValue(cancel);
    act(() => setMe(makeMe("caregiver")));
    expect(covered()).toBe(true);
    await flush();
    expect(covered()).toBe(true);
  });

  it.each([
    [59_000, false],
    [61_000, true],
  ])("after %i ms in the background, covered: %s", async (away, locks) => {
    store.set(LOCK_KEY, "1");
    LA.authenticateAsync.mockResolvedValue(success);
    mount(makeMe("family"));
    await flush();
    expect(covered()).toBe(false);
    LA.authenticateAsync.mockResolvedValue(cancel);
    act(() => appState("background"));
    now += away;
    act(() => appState("inactive"));
    act(() => appState("active"));
    await flush();
    expect(covered()).toBe(locks);
  });

  it("keeps the cover, its button busy, until the sign-out has ended, then ends on nobody", async () => {
    store.set(LOCK_KEY, "1");
    const out = deferred<void>();
    const signOut = jest.fn(() => out.promise);
    mount(makeMe("family"), signOut);
    await flush();
    fireEvent.press(screen.getByText("Esci dall'account"));
    fireEvent.press(screen.getByText("Esci dall'account"));
    expect(signOut).toHaveBeenCalledTimes(1);
    await flush();
    expect(covered()).toBe(true);
    expect(screen.getByRole("button", { name: "Esci dall'account" })).toBeDisabled();
    act(() => setMe(null));
    out.resolve();
    await flush();
    expect(covered()).toBe(false);
    // The next user on this phone meets the cover right away.
    act(() => setMe(makeMe("caregiver")));
    expect(covered()).toBe(true);
    await flush();
    expect(screen.getByRole("button", { name: "Sblocca" })).toBeTruthy();
  });

  it("shows nothing while nobody is signed in", async () => {
    store.set(LOCK_KEY, "1");
    mount(null);
    await flush();
    expect(covered()).toBe(false);
  });
});

describe("where no lock can exist (the browser)", () => {
  beforeEach(() => {
    mockLockPossible = false;
    LA.hasHardwareAsync.mockResolvedValue(false);
  });
  afterEach(() => {
    mockLockPossible = true;
  });

  it("draws the app under no cover from the first frame, and never raises one", async () => {
    mount(makeMe("family"));
    expect(covered()).toBe(false);
    expect(screen.getByTestId("app")).toHaveTextContent("false false");
    await flush();
    expect(covered()).toBe(false);
  });
});

describe("setEnabled", () => {
  it("turns on only after a confirmation, and off without one", async () => {
    mount(makeMe("family"));
    await flush();
    expect(screen.getByTestId("app")).toHaveTextContent("true false");
    let took: boolean | undefined;
    await act(async () => {
      took = await lock.setEnabled(true);
    });
    expect(took).toBe(false);
    expect(store.has(LOCK_KEY)).toBe(false);
    expect(LA.authenticateAsync).toHaveBeenLastCalledWith({
      promptMessage: "Conferma per attivare lo sblocco",
      disableDeviceFallback: false,
    });
    LA.authenticateAsync.mockResolvedValue(success);
    await act(async () => {
      took = await lock.setEnabled(true);
    });
    expect(took).toBe(true);
    expect(store.get(LOCK_KEY)).toBe("1");
    expect(screen.getByTestId("app")).toHaveTextContent("true true");
    LA.authenticateAsync.mockClear();
    await act(async () => {
      took = await lock.setEnabled(false);
    });
    expect(took).toBe(true);
    expect(LA.authenticateAsync).not.toHaveBeenCalled();
    expect(store.get(LOCK_KEY)).toBe("0");
  });

  it("cannot turn on where no biometric is enrolled", async () => {
    LA.isEnrolledAsync.mockResolvedValue(false);
    mount(makeMe("family"));
    await flush();
    let took: boolean | undefined;
    await act(async () => {
      took = await lock.setEnabled(true);
    });
    expect(took).toBe(false);
    expect(LA.authenticateAsync).not.toHaveBeenCalled();
  });
});

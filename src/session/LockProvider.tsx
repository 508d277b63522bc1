import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { ReactNode } from "react";
import {
  ActivityIndicator,
  AppState,
  BackHandler,
  Pressable,
  StyleSheet,
  View,
} from "react-native";

import { Button, C, Icon, Logo, S, T } from "@/ui";

import { biometricAvailable, biometricCheck, LOCK_POSSIBLE } from "./biometric";
import { LOCK_KEY } from "./keys";
import { secure } from "./secure";
import { useSession } from "./SessionProvider";

/**
 * `setEnabled` resolves to whether the change was stored: a refused check or a failed write gives
 * false.
 */
export interface Lock {
  available: boolean;
  enabled: boolean;
  setEnabled: (on: boolean) => Promise<boolean>;
}

const NO_HOLDER: Lock = { available: false, enabled: false, setEnabled: async () => false };
const LockContext = createContext<Lock>(NO_HOLDER);

/** Time in the background after which the cover comes back; strictly longer counts. */
export const LOCK_AFTER_MS = 60000;

interface Switch {
  available: boolean;
  enabled: boolean;
}

/**
 * The switch counts as on only where biometrics can be used: a stored "1" with `available` false
 * gives `enabled` false. A failed storage read counts as off.
 */
async function readSwitch(): Promise<Switch> {
  const available = await biometricAvailable();
  let stored: string | null = null;
  try {
    stored = await secure.get(LOCK_KEY);
  } catch {
    stored = null;
  }
  return { available, enabled: available && stored === "1" };
}

const NO_LOCK: Switch = { available: false, enabled: false };

/** Whether coming back after `away` ms raises the cover. */
export function locksOnReturn(sw: Switch | null, signedIn: boolean, away: number | null): boolean {
  // A null `away` means no stay in the background was seen, so going inactive and back does not
  // lock. 60000 gives false, 60001 true.
  return !!sw?.enabled && signedIn && away !== null && away > LOCK_AFTER_MS;
}

export function LockProvider({ children }: { children: ReactNode }) {
  const { me, signOut } = useSession();
  const userId = me ? String(me.id) : null;
  // Where no lock can exist, the switch is known from the start: its read changes nothing.
  const [sw, setSw] = useState<Switch | null>(LOCK_POSSIBLE ? null : NO_LOCK);
  const [locked, setLocked] = useState(false);
  // A new user is covered from its first frame until the switch has been read for it, where
  // a lock can exist at all.
  const [checking, setChecking] = useState(userId !== null && LOCK_POSSIBLE);
  const [leaving, setLeaving] = useState(false);
  const [owner, setOwner] = useState(userId);
  if (owner !== userId) {
    setOwner(userId);
    setLocked(false);
    setLeaving(false);
    setChecking(userId !== null && LOCK_POSSIBLE && (sw === null || sw.enabled));
  }

  const swRef = useRef(sw);
  const userRef = useRef(userId);
  useEffect(() => {
    swRef.current = sw;
    userRef.current = userId;
  }, [sw, userId]);
  const read = useRef(0);

  useEffect(() => {
    const mine = ++read.current;
    let alive = true;
    void readSwitch().then((next) => {
      if (!alive || mine !== read.current) return;
      setSw((held) =>
        held?.available === next.available && held.enabled === next.enabled ? held : next,
      );
      if (userId !== null && next.enabled) setLocked(true);
      setChecking(false);
    });
    return () => {
      alive = false;
    };
  }, [userId]);

  useEffect(() => {
    let away: number | null = null;
    const sub = AppState.addEventListener("change", (s) => {
      if (s === "background") away = Date.now();
      if (s !== "active") return;
      const since = away === null ? null : Date.now() - away;
      away = null;
      if (locksOnReturn(swRef.current, userRef.current !== null, since)) setLocked(true);
    });
    return () => sub.remove();
  }, []);

  const asking = useRef(false);
  const unlock = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    const asked = userRef.current;
    try {
      const ok = await biometricCheck("Sblocca Ondira", "Annulla");
      if (ok && asked === userRef.current) setLocked(false);
    } finally {
      asking.current = false;
    }
  }, []);

  useEffect(() => {
    if (locked) void unlock();
  }, [locked, unlock]);

  // The cover stays, its button busy, until the user is gone: until then the token is
  // still set and the app beneath is that user's.
  const leave = useCallback(() => {
    if (leaving) return;
    setLeaving(true);
    void signOut();
  }, [leaving, signOut]);

  const covered = userId !== null && (locked || checking);
  useEffect(() => {
    if (!covered) return;
    const sub = BackHandler.addEventListener("hardwareBackPress", () => true);
    return () => sub.remove();
  }, [covered]);

  const setEnabled = useCallback(async (on: boolean) => {
    const current = swRef.current;
    if (on) {
      if (!current?.available) return false;
      if (!(await biometricCheck("Conferma per attivare lo sblocco"))) return false;
    }
    try {
      await secure.set(LOCK_KEY, on ? "1" : "0");
    } catch {
      return false;
    }
    setSw((s) => ({ available: s?.available ?? false, enabled: on }));
    return true;
  }, []);

  // Keyed on the two values, so a read that changes neither draws nothing again.
  const available = sw?.available ?? false;
  const enabled = sw?.enabled ?? false;
  const value = useMemo<Lock>(
    () => ({ available, enabled, setEnabled }),
    [available, enabled, setEnabled],
  );

  return (
    <LockContext.Provider value={value}>
      <View style={styles.fill}>
        {children}
        {covered ? (
          <View testID="lock-cover" style={styles.cover} accessibilityViewIsModal>
            <Logo variant="verticale" light size={140} />
            <T v="h2" style={styles.heading} accessibilityRole="header">
              Ondira è bloccata
            </T>
            {locked ? (
              <View style={styles.actions}>
                <Button
                  accessibilityLabel="Sblocca"
                  title="Sblocca"
                  variant="gold"
                  icon={<Icon name="finger-print" size={22} color={C.onGold} />}
                  onPress={() => void unlock()}
                  disabled={leaving}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ busy: leaving, disabled: leaving }}
                  disabled={leaving}
                  onPress={leave}
                  style={styles.quiet}
                >
                  {leaving ? <ActivityIndicator color={C.onDark} /> : null}
                  <T v="label" style={styles.quietText}>
                    Esci dall&apos;account
                  </T>
                </Pressable>
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
    </LockContext.Provider>
  );
}

export function useLock(): Lock {
  return useContext(LockContext);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: C.night,
    alignItems: "center",
    justifyContent: "center",
    padding: S.xxl,
    gap: S.xl,
  },
  heading: { color: C.onDark, textAlign: "center" },
  actions: { alignSelf: "stretch", gap: S.md, marginTop: S.lg },
  quiet: {
    flexDirection: "row",
    justifyContent: "center",
    alignItems: "center",
    gap: S.sm,
    minHeight: 48,
  },
  quietText: { color: C.onDark },
});

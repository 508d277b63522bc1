/*
 * Registers the device for pushes and routes what arrives to a banner, a phone notification or a
 * screen. A change of user or preference queues a registration or a removal, and the newest job
 * sets the state that the context hands out. Live messages become a banner while the app is
 * active; otherwise they are posted locally, unless the service sends native pushes itself. Taps
 * on a banner and on a phone notification both end in `openNotification`. State and notices carry
 * their owner's id, so a change of user hides them at once.
 */
import "./pushDisplay";

import { router, usePathname } from "expo-router";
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
import { AppState, Linking, View } from "react-native";

import { apiPath, get, post, type Me, type PublicConfig } from "@/client";
import { C } from "@/ui";

import { appRoute } from "./appRoute";
import { appVersion } from "./appVersion";
import { DEVICE_KEY } from "./keys";
import * as Notifications from "./notifications";
import { PushBanner, type BannerNotice } from "./PushBanner";
import { secure } from "./secure";
import { useSession } from "./SessionProvider";
import { socket } from "./socket";
import { unregisterDevice } from "./unregisterDevice";

/**
 * "full" means the service sends native pushes, "app_open" that they depend on the running app.
 * "denied" can be changed only in the phone's settings, while "off" covers no result yet, pushes
 * unwanted, or a permission that may still be asked for. "web" is the value without a provider.
 */
export type PushState = "web" | "off" | "denied" | "app_open" | "full";

export interface Push {
  state: PushState;
  retry: () => void;
}

const NO_HOLDER: Push = { state: "web", retry: () => {} };
const PushContext = createContext<Push>(NO_HOLDER);

export const CHANNEL_ID = "avvisi";
/** A tap is opened this long after it arrives, once the app has come to the front. */
export const TAP_DELAY_MS = 400;

/** Push is wanted unless the user turned it off; no preference counts as wanted. */
export function pushWanted(me: Me | null): boolean {
  // Only an explicit false turns pushes off; a missing `push` or missing preferences leave them
  // on.
  return me !== null && me.notification_prefs?.push !== false;
}

async function ensureChannel(): Promise<void> {
  try {
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: "Avvisi di Ondira",
      importance: Notifications.AndroidImportance.HIGH,
      lightColor: C.brand,
      vibrationPattern: [0, 200, 120, 200],
    });
  } catch {
    // Without its channel a notification still arrives, in the default one.
  }
}

/** Reads, and when allowed asks for, the permission; then registers the device. */
export async function register(ask: boolean): Promise<Exclude<PushState, "web">> {
  // Made before the permission is asked for: from Android 13 the system shows its question only
  // once the app has a channel.
  await ensureChannel();
  let granted = false;
  let canAsk = false;
  try {
    let p = await Notifications.getPermissionsAsync();
    if (!p.granted && p.canAskAgain && ask) p = await Notifications.requestPermissionsAsync();
    granted = p.granted;
    canAsk = p.canAskAgain;
  } catch {
    return "app_open";
  }
  if (!granted) return canAsk ? "off" : "denied";
  try {
    const device = await Notifications.getDevicePushTokenAsync();
    // The service takes a string, so token data of another shape is sent as JSON.
    const token = typeof device.data === "string" ? device.data : JSON.stringify(device.data);
    await post("/api/push/device", { token, platform: "android", app_version: appVersion() });
    // Stored only after the service has accepted the token, so a refused device leaves no key
    // behind.
    await secure.set(DEVICE_KEY, token);
  } catch {
    return "app_open";
  }
  let native = false;
  try {
    // Only a real `true` counts. A failed request gives "app_open" but leaves the device
    // registered.
    native = (await get<PublicConfig>("/api/public/config")).push_native === true;
  } catch {
    native = false;
  }
  return native ? "full" : "app_open";
}

interface Opened {
  id: string | null;
  link: string | null;
}

/** Opens what a notification is about: the service's own link when it is the user's, else its own. */
export async function openNotification({ id, link }: Opened): Promise<void> {
  let target = link || null;
  if (id) {
    try {
      const answer = await get<{ mine?: unknown; link?: unknown }>(apiPath`/api/open/${id}`);
      // An answer that is not the user's, or has no usable link, leaves the notification's own
      // link in place.
      if (answer.mine === true && typeof answer.link === "string" && answer.link) {
        target = answer.link;
      }
    } catch {
      // The notification's own link is followed.
    }
  }
  // A missing or unknown link opens the list of notifications, so a tap always leads somewhere.
  router.push((appRoute(target) ?? "/notifiche") as never);
}

const text = (v: unknown): string | null =>
  typeof v === "string" ? v : typeof v === "number" ? String(v) : null;

function dataOf(response: Notifications.NotificationResponse): Opened {
  const data = (response.notification.request.content.data ?? {}) as Record<string, unknown>;
  // Empty strings become null. This is the way back for locally posted notifications, which write
  // "" for a missing id or link.
  return { id: text(data.nid) || null, link: text(data.link) || null };
}

export function PushProvider({ children }: { children: ReactNode }) {
  const { me } = useSession();
  const userId = me ? String(me.id) : null;
  const wanted = pushWanted(me);
  // Both belong to the user they were made for; nobody else ever sees them.
  const [held, setHeld] = useState<{ owner: string; state: Exclude<PushState, "web"> } | null>(
    null,
  );
  // After a change of user the old result no longer matches, so the state reads "off" until the
  // new user's job ends.
  const state = held !== null && held.owner === userId ? held.state : "off";
  const [shown, setNotice] = useState<(BannerNotice & { owner: string }) | null>(null);
  const notice = shown !== null && shown.owner === userId ? shown : null;
  const pathname = usePathname();
  const pathRef = useRef(pathname);
  useEffect(() => {
    pathRef.current = pathname;
  }, [pathname]);
  const nativeRef = useRef(false);
  const noticeKey = useRef(0);

  // Registrations and removals run one after another, and only the newest one sets the
  // state: a registration still waiting cannot outlive a later "off".
  const queue = useRef<Promise<void>>(Promise.resolve());
  const turn = useRef(0);
  const enqueue = useCallback((owner: string, job: () => Promise<Exclude<PushState, "web">>) => {
    const mine = ++turn.current;
    // A failed job becomes "app_open" here, so the chain does not reject and later jobs still run.
    queue.current = queue.current.then(async () => {
      // Checked before and after the job. With jobs 1, 2 and 3 queued while 1 runs, the result of
      // 1 is dropped, 2 is skipped and 3 sets the state.
      if (mine !== turn.current) return;
      const next = await job().catch(() => "app_open" as const);
      if (mine !== turn.current) return;
      nativeRef.current = next === "full";
      setHeld({ owner, state: next });
    });
  }, []);

  useEffect(() => {
    if (!me) {
      // Signing out takes a turn without queueing a job, so a registration still running cannot
      // set its result.
      turn.current++;
      nativeRef.current = false;
      return;
    }
    const owner = String(me.id);
    if (pushWanted(me)) {
      enqueue(owner, () => register(true));
    } else {
      enqueue(owner, async () => {
        await unregisterDevice();
        return "off";
      });
    }
  }, [me, enqueue]);

  // Taps on phone notifications, for the user signed in now.
  useEffect(() => {
    // The effect follows the id and not `me`, so a changed preference does not cancel a tap that
    // is waiting.
    if (userId === null) return;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const handle = (response: Notifications.NotificationResponse) => {
      const opened = dataOf(response);
      try {
        // Without this the launching tap would be read and opened again when the effect runs for
        // another user.
        Notifications.clearLastNotificationResponse();
      } catch {
        // At worst the same tap opens once more.
      }
      const t = setTimeout(() => {
        timers.delete(t);
        void openNotification(opened);
      }, TAP_DELAY_MS);
      timers.add(t);
    };
    try {
      const launching = Notifications.getLastNotificationResponse();
      if (launching) handle(launching);
    } catch {
      // No launching tap to read.
    }
    let sub: { remove: () => void } | null = null;
    try {
      sub = Notifications.addNotificationResponseReceivedListener(handle);
    } catch {
      sub = null;
    }
    return () => {
      sub?.remove();
      // A tap still waiting is dropped when the user changes, so it does not open in the next
      // user's session.
      for (const t of timers) clearTimeout(t);
    };
  }, [userId]);

  // Notifications over the live connection.
  useEffect(() => {
    if (userId === null) return;
    return socket.on((e) => {
      if (e.type !== "notification") return;
      const n = e.notification as Record<string, unknown> | null | undefined;
      if (typeof n !== "object" || n === null) return;
      const id = text(n.id);
      const link = text(n.link) || null;
      const title = text(n.title) ?? "";
      const body = text(n.body) ?? "";
      const route = appRoute(link);
      if (AppState.currentState === "active") {
        // A message about the screen already open needs no banner. The path comes from a ref, so
        // moving between screens does not renew the subscription.
        if (route !== null && pathRef.current.startsWith(route)) return;
        // The key grows even when the same notification comes twice, so the banner starts its time
        // again.
        setNotice({ owner: userId, key: ++noticeKey.current, id, title, body, link });
        return;
      }
      // With native pushes the service's own notification arrives, and a local one would show it
      // twice.
      if (nativeRef.current || !wanted) return;
      Notifications.scheduleNotificationAsync({
        content: { title, body, data: { nid: id ?? "", link: link ?? "" } },
        trigger: null,
      }).catch(() => {});
    });
  }, [userId, wanted]);

  const retry = useCallback(() => {
    // After a final refusal the system no longer shows its question, so the settings page is the
    // only way left. Any other state registers again and may ask.
    if (state === "denied") {
      try {
        Linking.openSettings().catch(() => {});
      } catch {
        // The browser has no settings page of the app.
      }
      return;
    }
    if (me) enqueue(String(me.id), () => register(true));
  }, [state, me, enqueue]);

  const value = useMemo<Push>(() => ({ state, retry }), [state, retry]);
  return (
    <PushContext.Provider value={value}>
      <View style={{ flex: 1 }}>
        {children}
        <PushBanner
          notice={notice}
          onClear={() => setNotice(null)}
          onOpen={(n) => void openNotification({ id: n.id, link: n.link })}
        />
      </View>
    </PushContext.Provider>
  );
}

export function usePush(): Push {
  return useContext(PushContext);
}

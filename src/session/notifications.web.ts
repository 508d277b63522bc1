// Browser stand-in: the permission is the browser's own; there is no web-push key, so no
// device token, and no phone notification to tap or to post (the banner shows in the tab).
import type { NotificationResponse } from "expo-notifications";

export type { NotificationResponse };

export const AndroidImportance = { HIGH: 4 } as const;

interface Permission {
  granted: boolean;
  canAskAgain: boolean;
}

function permissionOf(state: string): Permission {
  return { granted: state === "granted", canAskAgain: state === "default" };
}

const browserNotifications = () =>
  typeof window !== "undefined" && "Notification" in window ? window.Notification : null;

export async function getPermissionsAsync(): Promise<Permission> {
  return permissionOf(browserNotifications()?.permission ?? "denied");
}

export async function requestPermissionsAsync(): Promise<Permission> {
  const api = browserNotifications();
  return permissionOf(api ? await api.requestPermission() : "denied");
}

export async function getDevicePushTokenAsync(): Promise<{ type: string; data: string }> {
  throw new Error("Nessuna chiave per le notifiche push del browser.");
}

export function setNotificationHandler(_handler: unknown): void {}

export async function setNotificationChannelAsync(_id: string, _channel: unknown): Promise<null> {
  return null;
}

export async function scheduleNotificationAsync(_request: unknown): Promise<string> {
  return "";
}

export function getLastNotificationResponse(): NotificationResponse | null {
  return null;
}

export function clearLastNotificationResponse(): void {}

export function addNotificationResponseReceivedListener(
  _listener: (response: NotificationResponse) => void,
): { remove: () => void } {
  return { remove: () => {} };
}

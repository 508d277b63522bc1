export { DEVICE_KEY, LOCK_KEY, SESSION_KEY } from "./keys";
export { LiveProvider, useUnread, type UnreadCounts } from "./LiveProvider";
export { secure } from "./secure";
export { SessionProvider, sessionAnswer, useSession, type Session } from "./SessionProvider";
export { socket, type LiveEvent, type Listener } from "./socket";
export type { Me, Role, SignInAnswer } from "@/client";
export { unregisterDevice } from "./unregisterDevice";

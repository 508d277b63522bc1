/**
 * Storage keys: renaming one leaves values already saved under it unread.
 */
export const SESSION_KEY = "ondira.session";
export const DEVICE_KEY = "ondira.push.device";
export const LOCK_KEY = "ondira.lock";

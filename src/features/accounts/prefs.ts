import type { Me } from "@/client";

export type Prefs = { push: boolean; email: boolean; whatsapp: boolean; [member: string]: unknown };

/** The preferences as shown: members the client does not know are kept for the next save. */
export function prefsOf(me: Me | null): Prefs {
  const held = (me?.notification_prefs ?? null) as Record<string, unknown> | null;
  if (held === null || typeof held !== "object")
    return { push: true, email: true, whatsapp: false };
  return {
    ...held,
    push: held.push !== false,
    email: held.email !== false,
    whatsapp: held.whatsapp === true,
  };
}

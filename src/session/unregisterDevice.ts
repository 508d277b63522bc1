import { post } from "@/client";

import { DEVICE_KEY } from "./keys";
import { secure } from "./secure";

/** Removes this device's push registration, when there is one; failures are ignored. */
export async function unregisterDevice(): Promise<void> {
  const device = await secure.get(DEVICE_KEY);
  if (!device) return;
  try {
    await post("/api/push/device/remove", { token: device });
  } catch {
    // The service forgets stale devices on its own.
  }
  await secure.del(DEVICE_KEY);
}

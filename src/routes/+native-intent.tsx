/*
 * Passes links opened by the system to the billing feature's routing.
 */
import { routeForSystemPath } from "@/features/billing";

export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }) {
  return routeForSystemPath(path, initial);
}

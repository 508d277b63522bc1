import NetInfo, { type NetInfoState } from "@react-native-community/netinfo";

import { markReachable, markUnreachable } from "@/client";

/** What the phone's network state says of the way to the service. */
export function fromNetwork(state: Pick<NetInfoState, "isConnected" | "isInternetReachable">) {
  if (state.isConnected === false || state.isInternetReachable === false) markUnreachable();
  else if (state.isConnected) markReachable();
}

/** Follows the phone's network while the session wants it; gives back the end of it. */
export function watchNetwork(): () => void {
  return NetInfo.addEventListener(fromNetwork);
}

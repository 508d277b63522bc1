import type { ImageURISource } from "react-native";

import { downloadHeaders } from "@/client";

/** A picture's source: the phone's image view sends the identifying headers itself. */
export function useImageSource(uri: string | null): ImageURISource | null {
  return uri ? { uri, headers: downloadHeaders(uri) } : null;
}

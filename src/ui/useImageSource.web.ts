import { useEffect, useState } from "react";
import type { ImageURISource } from "react-native";

import { downloadHeaders } from "@/client";

/**
 * The browser's image element sends no headers, so a protected picture of the service is
 * fetched with them and shown from memory. Pictures elsewhere load as usual, without the token.
 */
export function useImageSource(uri: string | null): ImageURISource | null {
  const headers = uri ? downloadHeaders(uri) : {};
  const bearer = headers.Authorization;
  const [loaded, setLoaded] = useState<{ for: string; url: string } | null>(null);

  useEffect(() => {
    if (!uri || !bearer) return;
    let url: string | null = null;
    let live = true;
    fetch(uri, { headers: { ...downloadHeaders(uri) }, credentials: "omit" })
      .then((res) => (res.ok ? res.blob() : null))
      .then((blob) => {
        if (!live || !blob) return;
        url = URL.createObjectURL(blob);
        setLoaded({ for: uri, url });
      })
      // A picture that cannot be loaded leaves the circle empty, as a broken address would.
      .catch(() => undefined);
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [uri, bearer]);

  if (!uri) return null;
  if (!bearer) return { uri };
  return loaded?.for === uri ? { uri: loaded.url } : null;
}

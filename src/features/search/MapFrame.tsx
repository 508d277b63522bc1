import { StyleSheet } from "react-native";
import { WebView } from "react-native-webview";

import { API_URL } from "@/client";
import { C } from "@/ui/theme";

import { openLink } from "./openLink";

export type MapFrameProps = {
  html: string;
  /** The text of each message the page posts. */
  onMessage: (data: string) => void;
};

// The address the page text is loaded under.
const PAGE = `${API_URL}/`;

/**
 * The navigation filter: the web view never leaves the map page. A link tapped in it (the
 * attribution's) opens in the phone's browser; any other address is simply refused.
 */
export function staysOnMap(url: string): boolean {
  if (url === PAGE || url.startsWith(`${PAGE}#`) || url === "about:blank") return true;
  if (/^https?:\/\//i.test(url)) openLink(url);
  return false;
}

/** The map page in a web view: no page storage, no extra windows, no other page. */
export function MapFrame({ html, onMessage }: MapFrameProps) {
  return (
    <WebView
      source={{ html, baseUrl: PAGE }}
      javaScriptEnabled
      domStorageEnabled={false}
      setSupportMultipleWindows={false}
      // Every address goes through the filter, which alone decides what loads.
      originWhitelist={["*"]}
      onShouldStartLoadWithRequest={(request) => staysOnMap(request.url)}
      onMessage={(e) => onMessage(e.nativeEvent.data)}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: C.tint } });

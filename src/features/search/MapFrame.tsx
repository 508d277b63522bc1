import { StyleSheet } from "react-native";
import { WebView } from "react-native-webview";

import { API_URL } from "@/client";

export type MapFrameProps = {
  html: string;
  /** The text of each message the page posts. */
  onMessage: (data: string) => void;
};

/** The map page in a web view: no page storage, no extra windows. */
export function MapFrame({ html, onMessage }: MapFrameProps) {
  return (
    <WebView
      source={{ html, baseUrl: `${API_URL}/` }}
      javaScriptEnabled
      domStorageEnabled={false}
      setSupportMultipleWindows={false}
      originWhitelist={["*"]}
      onMessage={(e) => onMessage(e.nativeEvent.data)}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: "#EFF8FA" } });

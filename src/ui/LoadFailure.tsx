import type { StyleProp, ViewStyle } from "react-native";

import { errMsg } from "@/client";

import { Banner } from "./Banner";
import { Button } from "./Button";

export type LoadFailureProps = {
  error: unknown;
  /** What failed, when the screen shows nothing else. */
  title?: string;
  onRetry: () => void;
  /** The retry is running. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A failed load with a way to try again: the browser build has no pull-to-refresh. */
export function LoadFailure({ error, title, onRetry, busy, style }: LoadFailureProps) {
  return (
    <Banner
      tone="err"
      title={title}
      style={style}
      action={
        <Button title="Riprova" variant="secondary" size="md" loading={busy} onPress={onRetry} />
      }
    >
      {errMsg(error)}
    </Banner>
  );
}

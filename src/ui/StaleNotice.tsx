import type { StyleProp, ViewStyle } from "react-native";

import { formatDate, formatTime } from "@/vocabulary";

import { Banner } from "./Banner";

/** "oggi alle 14:32", or "il 01/01/2027 alle 09:05" for an earlier day (Rome time). */
export function seenWhen(at: number, now: number = Date.now()): string {
  const day = formatDate(new Date(at));
  const when = day === formatDate(new Date(now)) ? "oggi" : `il ${day}`;
  return `${when} alle ${formatTime(new Date(at))}`;
}

/** The oldest of the times given, ignoring the missing ones. */
export function oldestSeen(...times: (number | undefined)[]): number | undefined {
  const given = times.filter((t): t is number => t !== undefined);
  return given.length ? Math.min(...given) : undefined;
}

export type StaleNoticeProps = {
  /** When what is shown arrived; nothing is drawn without it. */
  since: number | undefined;
  style?: StyleProp<ViewStyle>;
};

/** What shows was last seen while the service was reachable, and may have changed since. */
export function StaleNotice({ since, style }: StaleNoticeProps) {
  if (since === undefined) return null;
  return (
    <Banner tone="warn" title="Senza connessione" style={style}>
      {`Questi dati potrebbero non essere aggiornati: ultimo aggiornamento ${seenWhen(since)}.`}
    </Banner>
  );
}

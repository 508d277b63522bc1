import { useState } from "react";

import { joinStreet, splitStreet, type StreetParts } from "@/vocabulary";

/**
 * Road and house number as the user types them. The stored line is their join, which trims:
 * reading the entries back from it would eat a trailing space ("Via Roma" could not be typed).
 * A stored line that the entries did not write (a pick, a reload) is read into them again.
 */
export function useStreetParts(
  street: string | null | undefined,
  store: (street: string) => void,
): [StreetParts, (part: Partial<StreetParts>) => void] {
  const stored = street ?? "";
  const [held, setHeld] = useState(() => ({ parts: splitStreet(stored), from: stored }));
  let current = held;
  if (held.from !== stored) {
    current = {
      parts: joinStreet(held.parts) === stored ? held.parts : splitStreet(stored),
      from: stored,
    };
    setHeld(current);
  }
  const edit = (part: Partial<StreetParts>) => {
    const parts = { ...current.parts, ...part };
    const from = joinStreet(parts);
    setHeld({ parts, from });
    store(from);
  };
  return [current.parts, edit];
}

/*
 * Toggles a favourite optimistically: the heart flips at once, then the matching request goes out.
 * While it is pending, busy disables the button, so requests for one heart do not overlap. A
 * failure restores the earlier value without telling the parent.
 */
import { useState } from "react";
import { Pressable, StyleSheet } from "react-native";

import { apiPath, del, put } from "@/client";
import { C, Icon, shadow, tapLight } from "@/ui";

export type FavoriteButtonProps = {
  id: string;
  /** Read once, when the heart is first shown. */
  initial: boolean | undefined;
  /** Called with the new value once the service accepted it. */
  onChange?: (favorite: boolean) => void;
  size?: number;
};

/** The heart: adds to or removes from the family's favourites, and turns back on failure. */
export function FavoriteButton({ id, initial, onChange, size = 44 }: FavoriteButtonProps) {
  const [on, setOn] = useState(!!initial);
  const [busy, setBusy] = useState(false);

  const press = async () => {
    if (busy) return;
    // Kept from before the flip: it picks delete or put, and is the value restored on failure.
    const was = on;
    setOn(!was);
    setBusy(true);
    tapLight();
    try {
      if (was) await del(apiPath`/api/favorites/${id}`);
      else await put(apiPath`/api/favorites/${id}`, {});
    } catch {
      setOn(was);
      setBusy(false);
      return;
    }
    // Reached only on success. The callback sits outside the try, so an error thrown there does
    // not turn the heart back.
    setBusy(false);
    onChange?.(!was);
  };

  // hitSlop fills a small heart up to 44 points: size 32 adds 6 per side, size 44 adds none.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={on ? "Rimuovi dai preferiti" : "Aggiungi ai preferiti"}
      accessibilityState={{ selected: on, disabled: busy }}
      disabled={busy}
      onPress={() => void press()}
      hitSlop={Math.max(0, (44 - size) / 2)}
      style={[styles.round, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Icon
        name={on ? "heart" : "heart-outline"}
        size={Math.round(size * 0.5)}
        color={on ? C.err : C.ott800}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: {
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "#FFFFFF",
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.line,
    ...shadow,
  },
});

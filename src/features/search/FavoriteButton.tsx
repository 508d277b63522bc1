import { useState } from "react";
import { Pressable, StyleSheet } from "react-native";

import { apiPath, del, put } from "@/client";
import { C, Icon, shadow, tapLight, TOUCH } from "@/ui";

import { useFavorites } from "./favorites";

export type FavoriteButtonProps = {
  id: string;
  /** Read once, when the heart is first shown; a change made on another screen wins over it. */
  initial: boolean | undefined;
  /** Called with the new value once the service accepted it. */
  onChange?: (favorite: boolean) => void;
  size?: number;
};

/**
 * The heart: adds to or removes from the family's favourites, and turns back on failure. What
 * it shows is shared with every other heart of the same caregiver.
 */
export function FavoriteButton({ id, initial, onChange, size = TOUCH }: FavoriteButtonProps) {
  const favorites = useFavorites();
  const [first] = useState(!!initial);
  // The value shown while the request is out; the shared one otherwise.
  const [asked, setAsked] = useState<boolean | null>(null);
  const on = asked ?? favorites.isFavorite(id, first);
  const busy = asked !== null;

  const press = async () => {
    if (busy) return;
    const was = on;
    setAsked(!was);
    tapLight();
    try {
      if (was) await del(apiPath`/api/favorites/${id}`);
      else await put(apiPath`/api/favorites/${id}`, {});
    } catch {
      setAsked(null);
      return;
    }
    favorites.set(id, !was);
    setAsked(null);
    onChange?.(!was);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={on ? "Rimuovi dai preferiti" : "Aggiungi ai preferiti"}
      accessibilityState={{ selected: on, disabled: busy }}
      disabled={busy}
      onPress={() => void press()}
      hitSlop={Math.max(0, (TOUCH - size) / 2)}
      style={[styles.round, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Icon
        name={on ? "heart" : "heart-outline"}
        size={Math.round(size * 0.5)}
        color={on ? C.err : C.emphasis}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: {
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: C.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.border,
    ...shadow,
  },
});

import { useCallback, useEffect, useRef, useState } from "react";
import { Animated, Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { C, Icon, R, S, shadow, T, TOUCH } from "@/ui";
import { NATIVE_DRIVER } from "@/ui/nativeDriver";

export interface BannerNotice {
  /** Changes with every notification shown, so a new one restarts the time. */
  key: number;
  id: string | null;
  title: string;
  body: string;
  link: string | null;
}

/**
 * The exit is added to this: an untouched banner is gone after about 6000 + 180 ms.
 */
export const BANNER_MS = 6000;
const OUT_MS = 180;

interface Props {
  notice: BannerNotice | null;
  onClear: () => void;
  onOpen: (notice: BannerNotice) => void;
}

/** The in-app banner of a notification that arrived while the app is in front. */
export function PushBanner({ notice, onClear, onOpen }: Props) {
  const insets = useSafeAreaInsets();
  const [show] = useState(() => new Animated.Value(0));
  const [translateY] = useState(() =>
    show.interpolate({ inputRange: [0, 1], outputRange: [-30, 0] }),
  );
  const leaving = useRef(false);

  const hide = useCallback(
    (then?: () => void) => {
      if (leaving.current) return;
      leaving.current = true;
      Animated.timing(show, { toValue: 0, duration: OUT_MS, useNativeDriver: NATIVE_DRIVER }).start(
        () => {
          onClear();
          then?.();
        },
      );
    },
    [show, onClear],
  );

  useEffect(() => {
    if (!notice) return;
    leaving.current = false;
    show.setValue(0);
    Animated.spring(show, { toValue: 1, friction: 8, useNativeDriver: NATIVE_DRIVER }).start();
    const timer = setTimeout(() => hide(), BANNER_MS);
    return () => clearTimeout(timer);
    // Only a new notice restarts the time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notice?.key]);

  if (!notice) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: insets.top + 6 }]}>
      <Animated.View style={[styles.banner, { opacity: show, transform: [{ translateY }] }]}>
        <Pressable
          testID="push-banner"
          accessibilityRole="button"
          accessibilityLabel={`${notice.title}. ${notice.body}`}
          onPress={() => hide(() => onOpen(notice))}
          style={styles.main}
        >
          <View style={styles.bell}>
            <Icon name="notifications" size={18} color={C.onGold} />
          </View>
          <View style={styles.texts}>
            {/* The space keeps title and body apart where the page joins their texts. */}
            <T v="label" numberOfLines={1}>
              {`${notice.title} `}
            </T>
            <T v="small" muted numberOfLines={2}>
              {notice.body}
            </T>
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Chiudi"
          onPress={() => hide()}
          style={styles.close}
        >
          <Icon name="close" size={20} color={C.muted} />
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: "absolute", left: S.md, right: S.md },
  banner: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.border,
    paddingLeft: S.md,
    ...shadow,
  },
  main: { flex: 1, flexDirection: "row", alignItems: "center", gap: S.md, paddingVertical: S.md },
  bell: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: C.gold,
    alignItems: "center",
    justifyContent: "center",
  },
  texts: { flex: 1, gap: 2 },
  close: { width: TOUCH, height: TOUCH, alignItems: "center", justifyContent: "center" },
});

/*
 * Shows its children in a panel that slides up from the bottom of a modal while a veil fades in
 * behind it. One animated value, running from 0 to 1, drives both the veil's opacity and the
 * panel's offset. The parent owns open: the frame only asks to close through onClose.
 */
import { useContext, useEffect, useState, type ReactNode } from "react";
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { NATIVE_DRIVER } from "./nativeDriver";
import { C, R, S, VEIL } from "./theme";

export type SheetFrameProps = {
  open: boolean;
  /**
   * Called on a press of the veil and on the system's close request, such as Android's back
   * button. The sheet stays up until the parent sets open to false.
   */
  onClose: () => void;
  /** Tallest share of the window the sheet may take. */
  maxShare?: number;
  /** The dialog's name for assistive technology (the sheet's title). */
  label?: string;
  children?: ReactNode;
};

/** Veil, sliding white panel and grab handle shared by every bottom sheet. */
export function SheetFrame({ open, onClose, maxShare = 0.9, label, children }: SheetFrameProps) {
  const { height } = useWindowDimensions();
  // Read from the context rather than through useSafeAreaInsets, which throws without a provider;
  // here missing insets simply give a bottom padding of 0.
  const insets = useContext(SafeAreaInsetsContext);
  // The initializer runs once, so the same animated value lasts through re-renders; a new one each
  // time would restart from 0.
  const [shown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Back to 0, so the next opening slides in from the start. Closing itself isn't animated.
    if (!open) {
      shown.setValue(0);
      return;
    }
    const run = Animated.timing(shown, {
      toValue: 1,
      duration: 220,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    // Runs before the effect's next run and on unmount, so a sheet closed halfway up stops moving
    // first.
    return () => run.stop();
  }, [open, shown]);

  // The panel starts 40% of the window height below its place: in a window 800 high the offset
  // goes from 320 through 160 to 0.
  const rise = shown.interpolate({ inputRange: [0, 1], outputRange: [height * 0.4, 0] });

  return (
    <Modal
      visible={open}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      aria-label={label}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.veil]}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Chiudi"
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.sheet,
            {
              maxHeight: height * maxShare,
              paddingBottom: insets?.bottom ?? 0,
              transform: [{ translateY: rise }],
            },
          ]}
        >
          <View style={styles.handle} />
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: "flex-end" },
  veil: { backgroundColor: VEIL },
  sheet: {
    backgroundColor: C.surface,
    borderTopLeftRadius: R.xl,
    borderTopRightRadius: R.xl,
    overflow: "hidden",
  },
  handle: {
    alignSelf: "center",
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: C.border,
    marginTop: S.sm,
    marginBottom: S.xs,
  },
});

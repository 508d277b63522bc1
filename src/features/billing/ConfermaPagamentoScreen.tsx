/*
 * Asks for the withdrawal acknowledgement before a purchase goes to checkout. The purchase arrives
 * as text in the next route parameter and is read by readNext only when the button is pressed; the
 * ticked box is what enables that button. On a press the screen leaves first and go carries on
 * after it, so its outcome reaches the user through the checkout's own navigation or an alert, not
 * through this screen.
 */
import { router, useLocalSearchParams } from "expo-router";
import { useRef, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { errMsg } from "@/client";
import { readNext, startCheckout, WITHDRAWAL_ACK } from "@/features/billing";
import { Button, C, Icon, R, S, Screen, showAlert, T, tick } from "@/ui";

export default function ConfermaPagamento() {
  const { next } = useLocalSearchParams<{ next?: string }>();
  const [ticked, setTicked] = useState(false);
  const [busy, setBusy] = useState(false);
  // Guards against a second press before the busy state has rendered: the ref is already true when
  // the next call reads it.
  const running = useRef(false);

  const go = async () => {
    const request = readNext(next);
    // A missing or unreadable request ends here, before any navigation, so the screen stays open
    // and nothing is started.
    if (!request || running.current) return;
    running.current = true;
    setBusy(true);
    // The confirmation closes first: the checkout then opens its next screen from beneath it.
    if (router.canGoBack()) router.back();
    else router.replace("/(tabs)");
    try {
      // The flag comes after the spread, so it is true even if the request carried another value.
      // For example, {product: "search"} goes out as {product: "search", immediate_execution:
      // true}.
      await startCheckout({ ...request, immediate_execution: true });
    } catch (e) {
      // The alert does not depend on this screen, which has usually been closed by now.
      showAlert("Pagamento non avviato", errMsg(e));
    } finally {
      // Released on success and on failure alike, so a screen that is still mounted can try again.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Screen
      edges={["bottom"]}
      footer={
        <Button
          title="Vai al pagamento"
          variant="gold"
          disabled={!ticked}
          loading={busy}
          onPress={() => void go()}
        />
      }
    >
      <T muted style={styles.intro}>
        Un&apos;ultima conferma, poi passi alla pagina di pagamento sicura.
      </T>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        aria-checked={ticked}
        accessibilityLabel={WITHDRAWAL_ACK}
        onPress={() => {
          tick();
          setTicked((t) => !t);
        }}
        style={[styles.box, ticked && styles.boxOn]}
      >
        <View style={[styles.check, ticked && styles.checkOn]}>
          {ticked ? <Icon name="checkmark" size={18} color={C.onPrimary} /> : null}
        </View>
        <T v="small" style={styles.ack}>
          {WITHDRAWAL_ACK}
          <T v="small" style={styles.star}>
            {" *"}
          </T>
        </T>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        onPress={() => router.push({ pathname: "/legale/[kind]", params: { kind: "tos" } })}
        style={styles.link}
      >
        <T v="label" style={styles.linkText}>
          Leggi i Termini e Condizioni
        </T>
      </Pressable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: S.lg },
  box: {
    flexDirection: "row",
    gap: S.md,
    padding: S.lg,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.card,
  },
  boxOn: { borderColor: C.primary, backgroundColor: C.tint },
  check: {
    width: 26,
    height: 26,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: C.primary,
    alignItems: "center",
    justifyContent: "center",
  },
  checkOn: { backgroundColor: C.primary },
  ack: { flex: 1 },
  star: { color: C.err, fontWeight: "700" },
  link: { paddingVertical: S.md, minHeight: 44, justifyContent: "center" },
  linkText: { color: C.link, textDecorationLine: "underline" },
});

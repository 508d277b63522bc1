/*
 * Draws one row for each entry of PASSWORD_RULES and runs that entry's test on the value at every
 * render. It keeps no state, so the ticks depend on the parent's value alone.
 */
import { StyleSheet, View } from "react-native";

import { C, Icon, S, T } from "@/ui";
import { PASSWORD_RULES } from "@/vocabulary";

/** The password rules, ticked live as the user types. */
export function PasswordChecklist({ value }: { value: string }) {
  return (
    <View style={styles.list} accessibilityLiveRegion="polite" aria-live="polite">
      {PASSWORD_RULES.map((rule) => {
        // One result feeds the spoken state, the icon and the text style, so they cannot disagree.
        // The label doubles as the React key and must be unique among the rules.
        const ok = rule.test(value);
        return (
          // One spoken element per rule, so its state is read with its label.
          <View
            key={rule.label}
            style={styles.rule}
            accessible
            accessibilityLabel={rule.label}
            accessibilityState={{ checked: ok }}
          >
            <Icon
              name={ok ? "checkmark-circle" : "ellipse-outline"}
              size={18}
              color={ok ? C.ok : C.muted}
            />
            <T v="caption" style={ok ? styles.ok : undefined}>
              {rule.label}
            </T>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: S.xs },
  rule: { flexDirection: "row", alignItems: "center", gap: S.sm },
  ok: { color: C.ok, fontWeight: "600" },
});

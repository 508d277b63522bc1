/*
 * Draws a trigger with the chosen option's label and, once pressed, a sheet of radio rows to pick
 * another from. The only state kept here is whether the sheet is open. The chosen value belongs to
 * the parent: a pick goes out through onChange, and the trigger and checkmark follow only when the
 * parent passes the new value back.
 */
import { useState } from "react";
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import type { Option } from "@/vocabulary";

import { tick } from "./haptics";
import { Icon } from "./Icon";
import { SheetFrame } from "./SheetFrame";
import { T } from "./T";
import { C, F, S, TOUCH } from "./theme";
import { Trigger } from "./Trigger";

export type SelectFieldProps<V extends string> = {
  /**
   * Any string is accepted, not just the options' own values. One that matches no option, like
   * null or undefined, shows the placeholder and marks no row.
   */
  value: V | string | null | undefined;
  onChange: (value: V) => void;
  /**
   * Values must be unique: they serve as the rows' React keys, and the trigger takes its label
   * from the first match.
   */
  options: readonly Option<V>[];
  placeholder?: string;
  /**
   * Heading of the sheet. Without it no heading is drawn, and the placeholder names the dialog
   * instead.
   */
  title?: string;
  invalid?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** One choice from a list, picked in a bottom sheet. */
export function SelectField<V extends string>({
  value,
  onChange,
  options,
  placeholder = "Scegli",
  title,
  invalid,
  style,
}: SelectFieldProps<V>) {
  const [open, setOpen] = useState(false);
  // Looked up again on each render, so the label follows a change in either the value or the
  // options.
  const current = options.find((o) => o.value === value);

  return (
    <>
      <Trigger
        label={current?.label ?? ""}
        placeholder={placeholder}
        icon="chevron-down"
        iconColor={C.muted}
        invalid={invalid}
        onPress={() => setOpen(true)}
        style={style}
      />
      <SheetFrame
        open={open}
        onClose={() => setOpen(false)}
        maxShare={0.75}
        label={title ?? placeholder}
      >
        {title ? (
          <T v="h3" accessibilityRole="header" style={styles.title}>
            {title}
          </T>
        ) : null}
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.listBody}
          accessibilityRole="radiogroup"
        >
          {options.map((o, i) => {
            const on = o.value === value;
            return (
              <Pressable
                key={o.value}
                accessibilityRole="radio"
                accessibilityState={{ selected: on, checked: on }}
                aria-checked={on}
                android_ripple={{ color: C.tint }}
                onPress={() => {
                  // Pressing the row already chosen runs the same three steps, so onChange may
                  // receive the current value again. The sheet has to be closed here because
                  // SheetFrame never changes open by itself.
                  tick();
                  onChange(o.value);
                  setOpen(false);
                }}
                style={[styles.option, i > 0 && styles.divider]}
              >
                <Text style={[styles.label, on ? styles.labelOn : styles.labelOff]}>{o.label}</Text>
                {on ? <Icon name="checkmark" size={22} color={C.icon} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </SheetFrame>
    </>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: S.lg, paddingTop: S.sm, paddingBottom: S.xs },
  list: { flexGrow: 0, flexShrink: 1 },
  listBody: { paddingBottom: S.sm },
  option: {
    minHeight: 52,
    minWidth: TOUCH,
    flexDirection: "row",
    alignItems: "center",
    gap: S.md,
    paddingHorizontal: S.lg,
  },
  divider: { borderTopWidth: 1, borderTopColor: C.tint },
  label: { flex: 1, fontSize: F.xl, paddingVertical: S.sm },
  labelOn: { fontWeight: "700", color: C.emphasis },
  labelOff: { fontWeight: "400", color: C.text },
});

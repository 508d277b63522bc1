/*
 * Draws the filter sheet as a controlled form: it keeps no state, reads the draft from `value` and
 * hands back a complete new set at each change. Filters that are lists of codes come from one
 * table and share a chip that toggles a code. Living in and experience are laid out separately,
 * since they hold a boolean and a number. Applying and closing are left to the parent, which
 * decides what becomes of the draft.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Button, C, R, Segmented, Sheet, T, TEXT, TOUCH } from "@/ui";
import { DAYS, lbl, SHIFTS, type LabelTable } from "@/vocabulary";

import {
  LANGUAGE_CODES,
  MIN_EXP,
  NO_FILTERS,
  SERVICE_CODES,
  SKILL_CODES,
  toggleCode,
  type Filters,
} from "./query";

/**
 * The filter fields that hold a list of codes; the chips call `includes` on them, so a field of
 * another shape cannot join.
 */
type ListKey = "services" | "skills" | "days" | "shifts" | "languages";

/**
 * The order here is the order on screen. The screen's test relies on services preceding shifts,
 * because "Notte" is a label in both.
 */
const SECTIONS: { title: string; key: ListKey; table: LabelTable; codes: readonly string[] }[] = [
  { title: "Tipo di servizio", key: "services", table: "service_types", codes: SERVICE_CODES },
  { title: "Competenze", key: "skills", table: "skills", codes: SKILL_CODES },
  { title: "Giorni", key: "days", table: "days", codes: DAYS },
  { title: "Turni", key: "shifts", table: "shifts", codes: SHIFTS },
  { title: "Lingue", key: "languages", table: "languages", codes: LANGUAGE_CODES },
];

/**
 * Segments carry strings, so 3 becomes "3" with the label "3+", and `Number` turns it back on
 * change. Zero means no minimum and reads "Tutte".
 */
const EXP_OPTIONS = MIN_EXP.map((n) => ({ value: String(n), label: n === 0 ? "Tutte" : `${n}+` }));

/** A filter chip: a checkbox, and quiet (no tick), unlike the form chips. */
function FilterChip({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={onPress}
      style={[styles.pill, on ? styles.on : styles.off]}
    >
      <Text style={[TEXT.small, on ? styles.labelOn : styles.labelOff]}>{label}</Text>
    </Pressable>
  );
}

export type FilterSheetProps = {
  open: boolean;
  value: Filters;
  /**
   * Receives the whole set, not a patch: the untouched fields are copied from `value`.
   */
  onChange: (next: Filters) => void;
  onApply: () => void;
  onClose: () => void;
};

/** The pending filters; closing discards them, "Mostra i risultati" applies them. */
export function FilterSheet({ open, value, onChange, onApply, onClose }: FilterSheetProps) {
  // "Azzera" empties the draft and leaves the sheet open; the results stay as they are until the
  // draft is applied.
  return (
    <Sheet
      open={open}
      onClose={onClose}
      title="Filtri"
      footer={
        <>
          <Button title="Azzera" variant="secondary" onPress={() => onChange(NO_FILTERS)} />
          <Button title="Mostra i risultati" onPress={onApply} />
        </>
      }
    >
      {SECTIONS.map((s) => (
        <View key={s.key} style={styles.section}>
          <T v="label">{s.title}</T>
          <View style={styles.chips}>
            {s.codes.map((code) => (
              <FilterChip
                key={code}
                label={lbl(s.table, code)}
                on={value[s.key].includes(code)}
                onPress={() => onChange({ ...value, [s.key]: toggleCode(value[s.key], code) })}
              />
            ))}
          </View>
        </View>
      ))}
      <View style={styles.section}>
        <T v="label">Convivenza</T>
        <View style={styles.chips}>
          <FilterChip
            label="Disponibile alla convivenza"
            on={value.live_in}
            onPress={() => onChange({ ...value, live_in: !value.live_in })}
          />
        </View>
      </View>
      <View style={styles.section}>
        <T v="label">Esperienza minima</T>
        <Segmented
          value={String(value.min_exp)}
          options={EXP_OPTIONS}
          onChange={(v) => onChange({ ...value, min_exp: Number(v) })}
        />
      </View>
    </Sheet>
  );
}

/**
 * The minimum sides keep a chip with a very short label wide enough to tap. Both states colour the
 * same 1 wide border, so switching does not change the border's size.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  pill: {
    minHeight: TOUCH,
    minWidth: TOUCH,
    borderRadius: R.pill,
    paddingHorizontal: 16,
    justifyContent: "center",
    borderWidth: 1,
  },
  on: { backgroundColor: C.primary, borderColor: C.primary },
  off: { backgroundColor: C.surface, borderColor: C.border },
  labelOn: { color: C.onPrimary, fontWeight: "700" },
  labelOff: { color: C.text, fontWeight: "500" },
});

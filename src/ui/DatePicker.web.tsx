import { createElement } from "react";
import { View } from "react-native";

import type { DatePickerProps } from "./datePickerTypes";
import { useFieldLink } from "./fieldContext";
import { C } from "./theme";
import { TriggerFace } from "./Trigger";

type DateInputEvent = { currentTarget: HTMLInputElement };
type DateKeyEvent = DateInputEvent & { key: string; preventDefault: () => void };

function openPicker(input: HTMLInputElement): void {
  try {
    input.showPicker();
  } catch {
    // older browsers open their picker by themselves
  }
}

// Browser stand-in for the platform dialog: the face of the phone's field, with the
// browser's own date input laid invisibly over it to take the click. As on the phone,
// a date is only picked, never typed: keys either move on or open the picker.
export function DatePicker({ value, label, min, max, invalid, onPick, style }: DatePickerProps) {
  const link = useFieldLink();
  return (
    <View style={style}>
      <TriggerFace
        label={label}
        placeholder="GG/MM/AAAA"
        icon="calendar-outline"
        iconColor={C.icon}
        invalid={invalid}
      />
      {createElement("input", {
        type: "date",
        value,
        min,
        max,
        "aria-labelledby": link?.labelId,
        "aria-label": link ? undefined : label || "GG/MM/AAAA",
        "aria-invalid": invalid || undefined,
        inputMode: "none",
        onClick: (e: DateInputEvent) => openPicker(e.currentTarget),
        onKeyDown: (e: DateKeyEvent) => {
          if (e.key === "Tab") return;
          e.preventDefault();
          if (e.key === "Enter" || e.key === " ") openPicker(e.currentTarget);
        },
        onPaste: (e: { preventDefault: () => void }) => e.preventDefault(),
        onChange: (e: DateInputEvent) => {
          // A cleared input gives "": the field keeps its date.
          if (e.currentTarget.value) onPick(e.currentTarget.value);
        },
        style: overlay,
      })}
    </View>
  );
}

const overlay = {
  position: "absolute",
  top: 0,
  left: 0,
  width: "100%",
  height: "100%",
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  cursor: "pointer",
} as const;

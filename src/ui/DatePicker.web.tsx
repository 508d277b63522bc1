import { createElement } from "react";
import { View } from "react-native";

import type { DatePickerProps } from "./datePickerTypes";
import { useFieldLink } from "./fieldContext";
import { C, R } from "./theme";

// Browser stand-in for the platform dialog: the browser's own date input, dressed as an entry.
export function DatePicker({ value, min, max, invalid, onPick, style }: DatePickerProps) {
  const link = useFieldLink();
  return (
    <View style={style}>
      {createElement("input", {
        type: "date",
        value,
        min,
        max,
        "aria-labelledby": link?.labelId,
        "aria-invalid": invalid || undefined,
        onChange: (e: { target: { value: string } }) => {
          // The browser reports "" while a typed date is incomplete; keep the last whole one.
          if (e.target.value) onPick(e.target.value);
        },
        style: {
          minHeight: 52,
          boxSizing: "border-box",
          width: "100%",
          borderRadius: R.md,
          border: `${invalid ? 2 : 1}px solid ${invalid ? C.err : C.line}`,
          padding: "0 14px",
          fontSize: 17,
          fontFamily: "inherit",
          color: value ? C.ink : "#8AA0A8",
          backgroundColor: "#FFFFFF",
        },
      })}
    </View>
  );
}

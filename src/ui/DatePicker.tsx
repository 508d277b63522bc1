import { DateTimePickerAndroid } from "@react-native-community/datetimepicker";

import type { DatePickerProps } from "./datePickerTypes";
import { isoToPickerDate, pickerDateToIso } from "./pickerDate";
import { C } from "./theme";
import { Trigger } from "./Trigger";

/** The face of a date field; a tap opens the platform's date dialog. */
export function DatePicker({ label, start, min, max, invalid, onPick, style }: DatePickerProps) {
  return (
    <Trigger
      label={label}
      placeholder="GG/MM/AAAA"
      icon="calendar-outline"
      iconColor={C.icon}
      invalid={invalid}
      style={style}
      onPress={() =>
        DateTimePickerAndroid.open({
          mode: "date",
          // `start` is the value when it reads as a date, else where the field opens.
          value: isoToPickerDate(start) ?? new Date(),
          minimumDate: isoToPickerDate(min),
          maximumDate: isoToPickerDate(max),
          onValueChange: (_event, date) => onPick(pickerDateToIso(date)),
          // Cancelling leaves the field as it was.
          onDismiss: () => undefined,
        })
      }
    />
  );
}

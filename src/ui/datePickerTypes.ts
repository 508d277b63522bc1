import type { StyleProp, ViewStyle } from "react-native";

export type DatePickerProps = {
  /** The chosen date, YYYY-MM-DD, or "". */
  value: string;
  /** What the face shows for `value`. */
  label: string;
  /** Where the dialog opens: the value's date, or where it opens when there is none. */
  start: string;
  min?: string;
  max?: string;
  invalid?: boolean;
  onPick: (iso: string) => void;
  style?: StyleProp<ViewStyle>;
};

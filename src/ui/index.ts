export {
  C,
  F,
  GOLD_GRADIENT,
  PALETTE,
  R,
  S,
  shadow,
  PLACEHOLDER,
  RIPPLE,
  TEXT,
  TOUCH,
  VEIL,
  type TextVariant,
} from "./theme";
export { FONT } from "./font";
export { T, type TProps } from "./T";
export { Icon, type IconName } from "./Icon";
export { ScreenBoundary, type ScreenBoundaryProps } from "./ScreenBoundary";
export { tapLight, tick } from "./haptics";
export type { Option } from "@/vocabulary";

export { Screen, type ScreenProps } from "./Screen";
export { Card, type CardProps } from "./Card";
export { Button, type ButtonProps, type ButtonVariant } from "./Button";
export { ButtonRow, type ButtonRowProps } from "./ButtonRow";
export { IconButton, type IconButtonProps } from "./IconButton";
export { TextButton, type TextButtonProps } from "./TextButton";
export { GoldFill } from "./GoldFill";
export { Field, type FieldProps } from "./Field";
export { Input, type InputProps } from "./Input";
export { TextField, type TextFieldProps } from "./TextField";
export { CHECK_CARD, CheckMark } from "./CheckMark";
export { PostalFields, type Postal, type PostalFieldsProps } from "./PostalFields";
export { Banner, type BannerProps, type BannerTone } from "./Banner";
export { Badge, type BadgeTone } from "./Badge";
export { badgeText } from "./badgeText";
export { Row, type RowProps } from "./Row";
export { Loader } from "./Loader";
export { ProgressSteps, type ProgressStepsProps } from "./ProgressSteps";
export { Empty, type EmptyProps } from "./Empty";
export { LoadFailure, type LoadFailureProps } from "./LoadFailure";
export { oldestSeen, seenWhen, StaleNotice, type StaleNoticeProps } from "./StaleNotice";
export { List, type ListProps, type ListSource } from "./List";
export { Segmented, type SegmentedProps } from "./Segmented";
export { KV, type KVItem } from "./KV";
export { Section, type SectionProps } from "./Section";
export { Avatar, initials, type AvatarProps } from "./Avatar";
export { Logo, type LogoProps, type LogoVariant } from "./Logo";
export { showAlert, type AlertButton } from "./showAlert";
export { useKeyboardShown } from "./keyboard";
export { useFontScale } from "./fontScale";

export { Trigger, type TriggerProps } from "./Trigger";
export { DateField, type DateFieldProps } from "./DateField";
export { SelectField, type SelectFieldProps } from "./SelectField";
export { Chips, type ChipsProps } from "./Chips";
export { DateTimeField, type DateTimeFieldProps } from "./DateTimeField";
export { Sheet, SheetSlot, type SheetProps, type SheetSlotProps } from "./Sheet";
export { splitDateTime, TIME_SLOTS, toggleChip, withDate, withTime } from "./choice";
export { isoToPickerDate, pickerDateToIso, pickerStart } from "./pickerDate";

export { AddressSearch, type AddressSearchProps, type AddressSuggestion } from "./AddressSearch";
export {
  ComuneSearch,
  type Comune,
  type ComuneSearchProps,
  type ComuneValue,
} from "./ComuneSearch";

export { ScheduleGrid, type ScheduleGridProps } from "./ScheduleGrid";
export { hasShift, readSchedule, toggleDay, toggleShift, type Schedule } from "./schedule";
export { windowMetrics } from "./windowMetrics";

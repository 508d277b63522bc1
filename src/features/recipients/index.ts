export { Art9Box, type Art9BoxProps } from "./Art9Box";
export { RecipientCard, type RecipientCardProps } from "./RecipientCard";
export {
  NeedFields,
  RecipientPersonFields,
  RecipientForm,
  type NeedFieldsProps,
  type RecipientPersonFieldsProps,
  type RecipientFormProps,
} from "./RecipientForm";
export {
  ART9_ERROR,
  ART9_TEXT,
  emptyRecipient,
  hasHealth,
  mergeRecipient,
  newRecipient,
  NOTE_MAX,
  recipientBody,
  RECIPIENT_MESSAGES,
  recipientTitle,
  scheduleSummary,
  validateRecipient,
  type RecipientErrors,
  type RecipientPart,
  type RecipientValue,
} from "./recipient";

export {
  DAYS,
  L,
  PASSWORD_RULES,
  SHIFTS,
  lbl,
  opts,
  passwordOk,
  requirementLabel,
  type Day,
  type LabelTable,
  type Option,
  type PasswordRule,
  type Requirement,
  type Shift,
} from "./labels";
export {
  addDays,
  addYears,
  formatDate,
  formatDateTime,
  formatMoney,
  formatPeriod,
  formatPhone,
  formatTime,
  isMoment,
  isoToIt,
  leadingDate,
  localInputToIso,
  todayIso,
  type DateInput,
} from "./format";
export {
  isBlank,
  isValidEmail,
  isValidIban,
  isValidPhone,
  isValidTaxCode,
  isValidVat,
  isPostcode,
  isProvince,
  newPasswordProblem,
  newPasswordValid,
  normalizePhone,
} from "./validators";
export {
  FIRST_NAME_MISMATCH,
  SURNAME_MISMATCH,
  decodeTaxCode,
  fillBirthPlace,
  mergeTaxCodeFill,
  taxCodeFillText,
  taxCodeNameMismatch,
  type DecodedTaxCode,
  type TaxCodeFill,
} from "./taxCode";
export { useTaxCodeFill, type TaxCodeFillHandler } from "./useTaxCodeFill";
export { COUNTRIES, EU, isExtraEU, joinStreet, splitStreet, type StreetParts } from "./places";
export { amountToCents, centsToAmount, centsToEntry } from "./money";
export { cleanThenLimit, digitsOnly, taxCodeTyped, typedPostcode, typedTaxCode } from "./typed";

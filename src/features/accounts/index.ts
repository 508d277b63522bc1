export { signInProblem, toIdentifier } from "./identifier";
export { NewPasswordFields, type NewPasswordFieldsProps } from "./NewPasswordFields";
export { PasswordChecklist } from "./PasswordChecklist";
export { PasswordInput, type PasswordInputProps } from "./PasswordInput";
export { Portraits } from "./Portraits";
export { CaregiverPanel } from "./CaregiverPanel";
export { DemoProfiles, type DemoPersona } from "./DemoProfiles";
export { CodeInput, type CodeInputProps } from "./CodeInput";
export { CodeFormCode, CodeFormPassword, useCodeForm, type CodeForm } from "./CodeForm";
export { codeJustSent, useCountdown } from "./useCountdown";
export { SMS_AUTOFILL } from "./otpAutofill";
export { MdText } from "./MdText";
export { parseMd, spans, type MdBlock, type MdSpan } from "./parseMd";
export { resetMinutes, resetNotice } from "./resetText";
export { inviteEmptying } from "./inviteFailure";
export { acceptedKinds, consentsBlocked, flip, initialTicks, offeredTexts } from "./consents";
export {
  ALREADY_REGISTERED,
  EMPTY_SIGNUP,
  signupBody,
  signupProblems,
  type SignupForm,
  type SignupRole,
} from "./signup";
export { RoleChoice, SignupCodes, SignupFormStep, TextLink } from "./SignupSteps";
export { ConsentBox, type ConsentBoxProps } from "./ConsentBox";
export { NameSheet, type Names, type NameSheetProps } from "./NameSheet";
export { PasswordSheet, passwordProblem, type PasswordSheetProps } from "./PasswordSheet";
export { prefsOf, type Prefs } from "./prefs";
export { PUSH_TEXTS, type PushTexts } from "./pushTexts";

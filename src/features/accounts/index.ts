export { newPasswordValid, signInProblem, toIdentifier } from "./identifier";
export { NewPasswordFields, type NewPasswordFieldsProps } from "./NewPasswordFields";
export { PasswordChecklist } from "./PasswordChecklist";
export { PasswordInput, type PasswordInputProps } from "./PasswordInput";
export { Portraits } from "./Portraits";
export { CaregiverPanel } from "./CaregiverPanel";
export { DemoProfiles, type DemoPersona } from "./DemoProfiles";

export {
  checkStep,
  newProfile,
  resumeProfile,
  resumeStep,
  resumeZone,
  STEP_NAMES,
  welcomeRecipient,
  type WelcomeForm,
  type WelcomePath,
  type WelcomeProfile,
  type WelcomeZone,
} from "./onboarding";
export { NeedStep, PathStep, PersonStep } from "./WelcomeSteps";

export * from "./practice";
export { Steps } from "./Steps";
export { Invite, type InviteProps } from "./Invite";
export { feaAccepted, resendDelay } from "./signing";
export * from "./contract";
export * from "./employer";
export * from "./inHouse";
export { InHouseArt } from "./InHouseArt";
export {
  EmployerProgress,
  IdDocumentStep,
  RegistryStep,
  ResidenceStep,
  ReviewStep,
  SignPhoneStep,
  WhoStep,
  type EmployerStepProps,
} from "./EmployerSteps";
export { uploadBody } from "./uploadBody";

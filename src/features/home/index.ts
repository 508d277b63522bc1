export { CaregiverHome } from "./CaregiverHome";
export { FamilyHome } from "./FamilyHome";
export { Hero, type HeroProps } from "./Hero";
export { HomeFrame, type HomeFrameProps } from "./HomeFrame";
export { NextStep, type NextStepProps } from "./NextStep";
export { PracticeList } from "./PracticeList";
export { StaffHome } from "./StaffHome";
export { WorkerHome } from "./WorkerHome";
export * from "./derive";

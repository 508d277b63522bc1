export { default } from "@/features/caregiver/DocumentiScreen";

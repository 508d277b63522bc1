export { default } from "@/features/caregiver/DatiScreen";

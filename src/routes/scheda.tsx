export { default } from "@/features/caregiver/SchedaScreen";

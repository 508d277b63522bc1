export { default } from "@/features/caregiver/CaricaScreen";

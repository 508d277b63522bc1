export { default } from "@/features/search/CaregiverScreen";

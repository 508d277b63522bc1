export { default } from "@/features/practices/PracticeScreen";

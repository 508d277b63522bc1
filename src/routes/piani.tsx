export { default } from "@/features/billing/PianiScreen";

export { default } from "@/features/accounts/LegaleScreen";

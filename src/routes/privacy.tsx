export { default } from "@/features/accounts/PrivacyScreen";

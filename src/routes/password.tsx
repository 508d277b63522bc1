export { default } from "@/features/accounts/PasswordScreen";

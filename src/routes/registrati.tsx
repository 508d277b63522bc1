export { default } from "@/features/accounts/RegistratiScreen";

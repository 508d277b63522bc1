export { default } from "@/features/accounts/ProfiloScreen";

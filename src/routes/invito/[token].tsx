export { default } from "@/features/accounts/InvitoScreen";

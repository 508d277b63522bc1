export { default } from "@/features/accounts/AccediScreen";

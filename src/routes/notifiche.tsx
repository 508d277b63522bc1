export { default } from "@/features/accounts/NotificheScreen";

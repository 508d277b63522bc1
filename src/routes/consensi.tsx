export { default } from "@/features/accounts/ConsensiScreen";

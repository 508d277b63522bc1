export { default } from "@/features/billing/PagamentiScreen";

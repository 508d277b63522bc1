export { default } from "@/features/billing/PagamentoScreen";

export { default } from "@/features/billing/ConfermaPagamentoScreen";

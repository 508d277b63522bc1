export { default } from "@/features/practices/ContractScreen";

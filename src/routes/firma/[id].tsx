export { default } from "@/features/practices/FirmaScreen";

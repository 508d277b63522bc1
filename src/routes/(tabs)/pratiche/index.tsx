export { default } from "@/features/practices/PraticheScreen";

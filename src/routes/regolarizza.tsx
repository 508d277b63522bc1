export { default } from "@/features/practices/RegolarizzaScreen";

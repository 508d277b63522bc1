export { default } from "@/features/search/CercaScreen";

export { default } from "@/features/search/PreferitiScreen";

export { default } from "@/features/recipients/AssistitiScreen";

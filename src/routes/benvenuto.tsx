export { default } from "@/features/welcome/BenvenutoScreen";

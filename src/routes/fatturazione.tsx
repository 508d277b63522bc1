export { default } from "@/features/billing/FatturazioneScreen";

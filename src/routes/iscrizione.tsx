export { default } from "@/features/caregiver/IscrizioneScreen";

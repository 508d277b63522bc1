export { default } from "@/features/chat/MessaggiScreen";

export { default } from "@/features/chat/ConversationScreen";

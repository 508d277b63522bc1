import { Pending } from "@/features/shell";

export default function ConversationScreen() {
  return <Pending title="Conversazione" />;
}

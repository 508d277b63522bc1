import { Pending } from "@/features/shell";

export default function Messaggi() {
  return <Pending title="Messaggi" />;
}

import { Pending } from "@/features/shell";

export default function Notifiche() {
  return <Pending title="Notifiche" />;
}

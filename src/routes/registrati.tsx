import { Pending } from "@/features/shell";

export default function Registrati() {
  return <Pending title="Registrati" />;
}

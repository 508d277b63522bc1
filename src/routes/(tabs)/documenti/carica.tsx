import { Pending } from "@/features/shell";

export default function Carica() {
  return <Pending title="Carica un documento" />;
}

import { Pending } from "@/features/shell";

export default function Fatturazione() {
  return <Pending title="Dati per la fattura" />;
}

import { Pending } from "@/features/shell";

export default function Dati() {
  return <Pending title="I tuoi dati per il contratto" />;
}

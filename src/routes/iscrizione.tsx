import { Pending } from "@/features/shell";

export default function Iscrizione() {
  return <Pending title="La tua iscrizione" />;
}

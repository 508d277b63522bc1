import { Pending } from "@/features/shell";

export default function Legale() {
  return <Pending title="Documento legale" />;
}

import { Pending } from "@/features/shell";

export default function Preferiti() {
  return <Pending title="Preferiti" />;
}

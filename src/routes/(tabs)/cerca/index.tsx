import { Pending } from "@/features/shell";

export default function Cerca() {
  return <Pending title="Cerca" />;
}

import { Pending } from "@/features/shell";

export default function Scheda() {
  return <Pending title="La mia scheda" />;
}

import { Pending } from "@/features/shell";

export default function Regolarizza() {
  return <Pending title="Metti in regola" />;
}

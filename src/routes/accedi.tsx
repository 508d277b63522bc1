import { Pending } from "@/features/shell";

export default function Accedi() {
  return <Pending title="Accedi" />;
}

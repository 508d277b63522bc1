import { Pending } from "@/features/shell";

export default function Benvenuto() {
  return <Pending title="Benvenuto su Ondira" />;
}

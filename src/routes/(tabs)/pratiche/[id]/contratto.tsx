import { Pending } from "@/features/shell";

export default function ContractScreen() {
  return <Pending title="Contratto" />;
}

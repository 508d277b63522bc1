import { Pending } from "@/features/shell";

export default function Pagamento() {
  return <Pending title="Pagamento" />;
}

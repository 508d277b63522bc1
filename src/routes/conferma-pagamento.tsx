import { Pending } from "@/features/shell";

export default function ConfermaPagamento() {
  return <Pending title="Prima del pagamento" />;
}

import { Pending } from "@/features/shell";

export default function Firma() {
  return <Pending title="Firma" />;
}

import { Pending } from "@/features/shell";

export default function Piani() {
  return <Pending title="Piani" />;
}

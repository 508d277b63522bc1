import { Pending } from "@/features/shell";

export default function Documenti() {
  return <Pending title="Documenti" />;
}

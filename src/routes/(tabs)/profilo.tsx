import { Pending } from "@/features/shell";

export default function Profilo() {
  return <Pending title="Profilo" />;
}

import { Pending } from "@/features/shell";

export default function Assistiti() {
  return <Pending title="Persone assistite" />;
}

import { Pending } from "@/features/shell";

export default function Invito() {
  return <Pending title="Invito" />;
}

import { Pending } from "@/features/shell";

export default function Pagamenti() {
  return <Pending title="Pagamenti e fatture" />;
}

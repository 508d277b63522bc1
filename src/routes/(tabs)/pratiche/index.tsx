import { Pending } from "@/features/shell";

export default function Pratiche() {
  return <Pending title="Pratiche" />;
}

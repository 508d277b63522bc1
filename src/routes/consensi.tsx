import { Pending } from "@/features/shell";

export default function Consensi() {
  return <Pending title="Privacy e consensi" />;
}

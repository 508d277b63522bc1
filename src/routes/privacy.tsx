import { Pending } from "@/features/shell";

export default function Privacy() {
  return <Pending title="Privacy e consensi" />;
}

import { Pending } from "@/features/shell";

export default function EmployerScreen() {
  return <Pending title="Datore di lavoro" />;
}

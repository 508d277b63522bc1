import { Pending } from "@/features/shell";

export default function PracticeScreen() {
  return <Pending title="Pratica" />;
}

import { Pending } from "@/features/shell";

export default function Password() {
  return <Pending title="Password" />;
}

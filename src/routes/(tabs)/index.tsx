import { Pending } from "@/features/shell";

export default function Home() {
  return <Pending title="Home" />;
}

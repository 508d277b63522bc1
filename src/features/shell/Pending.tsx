import { Empty, Screen } from "@/ui";

/** What a route shows until its own screen is built: its title, plainly. */
export function Pending({ title }: { title: string }) {
  return (
    <Screen scroll={false}>
      <Empty title={title} />
    </Screen>
  );
}

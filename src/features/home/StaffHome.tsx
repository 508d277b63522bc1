import { useApi } from "@/client";
import type { Me } from "@/session";

import { practicesOf } from "./derive";
import { HomeFrame } from "./HomeFrame";
import { PracticeList } from "./PracticeList";

/** Staff work elsewhere: the greeting, the bell and the practices, nothing of a family's road. */
export function StaffHome({ me }: { me: Me }) {
  const practices = useApi<unknown>("/api/practices");
  return (
    <HomeFrame
      onRefresh={() => void practices.reload()}
      refreshing={practices.refreshing}
      name={me.first_name}
      staleSince={practices.staleSince}
    >
      <PracticeList items={practicesOf(practices.data)} />
    </HomeFrame>
  );
}

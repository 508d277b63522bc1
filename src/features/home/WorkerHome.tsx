import { useApi } from "@/client";
import type { Me } from "@/session";

import { practicesOf, workerNextStep } from "./derive";
import { HomeFrame } from "./HomeFrame";
import { PracticeList } from "./PracticeList";

export function WorkerHome({ me }: { me: Me }) {
  const contracts = useApi<unknown>("/api/caregiver/contracts");
  const practices = useApi<unknown>("/api/practices");
  const step = workerNextStep(contracts.data);

  return (
    <HomeFrame
      onRefresh={() => void Promise.all([contracts.reload(), practices.reload()])}
      refreshing={practices.refreshing}
      name={me.first_name}
      subtitle="La tua regolarizzazione con Tarvello"
      step={step}
    >
      <PracticeList items={practicesOf(practices.data)} />
    </HomeFrame>
  );
}

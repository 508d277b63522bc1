/*
 * Loads a worker's contracts and practices side by side and feeds both to the shared frame. The
 * contracts decide the next step in the header, the practices fill the list below, and a refresh
 * reloads the two together.
 */
import { useApi } from "@/client";
import type { Me } from "@/session";
import { oldestSeen } from "@/ui";

import { practicesOf, workerNextStep } from "./derive";
import { failed, HomeFrame } from "./HomeFrame";
import { PracticeList } from "./PracticeList";

export function WorkerHome({ me }: { me: Me }) {
  const contracts = useApi<unknown>("/api/caregiver/contracts");
  const practices = useApi<unknown>("/api/practices");
  // No "complete your data" guess while the contracts are unknown: one may be waiting to be signed.
  const known = contracts.data !== undefined;
  const step = known ? workerNextStep(contracts.data) : null;
  // An error takes the step's place only while no contracts are held; with data present the step
  // stays.
  const stepFailure = !known && contracts.error ? failed(contracts) : null;

  return (
    <HomeFrame
      onRefresh={() => void Promise.all([contracts.reload(), practices.reload()])}
      refreshing={practices.refreshing}
      name={me.first_name}
      subtitle="La tua regolarizzazione con Tarvello"
      step={step}
      stepFailure={stepFailure}
      staleSince={oldestSeen(contracts.staleSince, practices.staleSince)}
    >
      <PracticeList items={practicesOf(practices.data)} />
    </HomeFrame>
  );
}

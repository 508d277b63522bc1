/*
 * Loads the worker's record, lets it be edited and saves it back. The loader shows until the
 * record arrives; a failed load alerts and leaves the screen. A save runs the local check first
 * and sends only a record without errors, and the messages of both the check and the service end
 * up in the same `errors` state.
 */
import { router } from "expo-router";
import { useEffect, useRef, useState } from "react";

import { ApiError, errMsg, get, put, useSubmit, type WorkerData } from "@/client";
import {
  checkWorkerData,
  holdWorkerData,
  WorkerDataFields,
  workerDataBody,
  type Errors,
} from "@/features/caregiver";
import { Banner, Button, Loader, Screen, showAlert } from "@/ui";

const NO_ERRORS: Errors = {};

export default function Dati() {
  const [record, setRecord] = useState<WorkerData | null>(null);
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  const submit = useSubmit();
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup leaves it false and React may run an effect more
    // than once, as Strict Mode does.
    alive.current = true;
    get<WorkerData>("/api/worker/profile").then(
      (answer) => alive.current && setRecord(holdWorkerData(answer)),
      (e) => {
        if (!alive.current) return;
        showAlert("Dati non disponibili", errMsg(e));
        router.back();
      },
    );
    return () => {
      alive.current = false;
    };
  }, []);

  if (!record) return <Loader />;

  // `cleared` names the field whose message goes, and "*" drops them all. When that field has no
  // message the same object is returned, which lets React skip the update.
  const change = (next: WorkerData, cleared: string) => {
    setRecord(next);
    setErrors((held) => {
      if (cleared === "*") return NO_ERRORS;
      if (!(cleared in held)) return held;
      const { [cleared]: _gone, ...rest } = held;
      return rest;
    });
  };

  const save = () => {
    if (submit.busy) return;
    const found = checkWorkerData(record);
    // Set even when nothing was found, so messages from an earlier attempt go.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    void submit.run(async () => {
      try {
        await put("/api/worker/profile", workerDataBody(record));
      } catch (e) {
        if (!alive.current) return;
        if (e instanceof ApiError && e.fields && Object.keys(e.fields).length > 0) {
          setErrors({ ...e.fields });
        }
        showAlert("Dati non salvati", errMsg(e));
        // Thrown again so that the success alert and the return are skipped and `submit.run`
        // learns of the failure.
        throw e;
      }
      showAlert("Dati salvati");
      router.back();
    });
  };

  return (
    <Screen
      edges={["bottom"]}
      footer={<Button title="Salva i dati" onPress={save} loading={submit.busy} />}
    >
      <WorkerDataFields value={record} onChange={change} errors={errors} />
      {Object.keys(errors).length > 0 ? (
        <Banner tone="err">Controlla i campi evidenziati.</Banner>
      ) : null}
    </Screen>
  );
}

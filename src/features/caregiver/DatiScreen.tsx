/*
 * Loads the worker's record, holds it in a form and saves it back whole. A failed load alerts and
 * leaves the screen; a failed save alerts and stays.
 */
import { router } from "expo-router";
import { useEffect, useRef } from "react";

import { errMsg, get, put, useForm, type WorkerData } from "@/client";
import {
  checkWorkerData,
  holdWorkerData,
  WorkerDataFields,
  workerDataBody,
} from "@/features/caregiver";
import { Banner, Button, Loader, Screen, showAlert } from "@/ui";

export default function Dati() {
  // The record is null until loaded, and a null record yields no errors.
  const form = useForm<WorkerData | null>(null, (r) => (r ? checkWorkerData(r) : {}));
  const { values: record, setValues: setRecord, errors, submit } = form;
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves it false.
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
  }, [setRecord]);

  // Also shown after a failed load, until `router.back` takes effect.
  if (!record) return <Loader />;

  const change = (next: WorkerData) => form.edit(next);

  const save = () => {
    void form.send(async () => {
      try {
        await put("/api/worker/profile", workerDataBody(record));
      } catch (e) {
        if (!alive.current) return;
        showAlert("Dati non salvati", errMsg(e));
        // Passed on so that `form.send` sees the failure; it also skips the success alert and the
        // return.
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

/*
 * Shows the user's contracts and documents, and lets them add a document or delete one that is not
 * yet approved. Two independent requests feed the page: the documents decide the loader and the
 * error box, while contracts simply stay hidden until some arrive. Both are reloaded on a pull and
 * on return to the screen; a deletion reloads the documents alone. Pressing a row leads through
 * `ask`, the confirming alert, to `remove`.
 */
import { router } from "expo-router";
import { useCallback, useRef, useState } from "react";
import { StyleSheet } from "react-native";

import { apiPath, del, errMsg, useApi, type CaregiverDocument, type Contract } from "@/client";
import {
  ContractCard,
  documentSubtitle,
  kindLabel,
  statusLabel,
  statusTone,
} from "@/features/caregiver";
import { useReloadOnReturn } from "@/features/shell";
import { useSession } from "@/session";
import {
  Badge,
  Button,
  C,
  Card,
  Empty,
  Icon,
  Loader,
  LoadFailure,
  Row,
  S,
  Screen,
  Section,
  showAlert,
  T,
  TextButton,
} from "@/ui";

/**
 * Anything but an array, such as undefined before the answer, becomes an empty list; the items
 * themselves are not checked.
 */
const listOf = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

export default function Documenti() {
  const { me } = useSession();
  const docs = useApi<CaregiverDocument[]>("/api/caregiver/documents");
  const contracts = useApi<Contract[]>("/api/caregiver/contracts");
  // The pull-to-refresh spinner shows for a pull only, not for the reload on return.
  const [pulling, setPulling] = useState(false);
  // A ref and not state, because the check in `remove` must see an id added a moment ago, before
  // any render, and no output depends on it.
  const deleting = useRef(new Set<string>());
  const { reload: reloadDocs } = docs;
  const { reload: reloadContracts } = contracts;

  // Memoised on the two reload functions, so the hook below gets the same callback as long as they
  // stay the same.
  const reloadBoth = useCallback(
    () => Promise.all([reloadDocs(), reloadContracts()]),
    [reloadDocs, reloadContracts],
  );
  useReloadOnReturn(reloadBoth);

  const pull = async () => {
    setPulling(true);
    await reloadBoth();
    setPulling(false);
  };

  // Runs after the user confirms. A second call for the same document returns while the first is
  // under way; other documents can be deleted meanwhile. The id is freed only after the list was
  // asked for again, or after the failure was shown.
  const remove = async (d: CaregiverDocument) => {
    const key = String(d.id);
    if (deleting.current.has(key)) return;
    deleting.current.add(key);
    try {
      await del(apiPath`/api/caregiver/documents/${d.id}`);
      await reloadDocs();
    } catch (e) {
      showAlert("Non eliminato", errMsg(e));
    } finally {
      deleting.current.delete(key);
    }
  };

  // Only rows that are not approved call this, so every status but "rejected" gets the text about
  // checking.
  const ask = (d: CaregiverDocument) =>
    showAlert(
      kindLabel(d.kind),
      d.status === "rejected"
        ? "Documento non approvato: eliminalo e caricane uno nuovo."
        : "Il documento è in verifica. Se hai sbagliato file puoi eliminarlo e caricarlo di nuovo.",
      [
        { text: "Annulla", style: "cancel" },
        { text: "Elimina", style: "destructive", onPress: () => void remove(d) },
      ],
    );

  // Only the first load takes the whole screen. Once there is data, a reload leaves the page in
  // place. The return stands after all hooks, as their order must not change between renders.
  if (docs.loading && docs.data === undefined) {
    return (
      <Screen scroll={false}>
        <Loader />
      </Screen>
    );
  }

  // An empty list here may also mean that nothing was loaded, so the section below tests
  // `docs.data` for undefined before it says that there are no documents.
  const list = listOf<CaregiverDocument>(docs.data);
  const contractList = listOf<Contract>(contracts.data);
  const upload = () => router.push("/documenti/carica");

  return (
    <Screen onRefresh={() => void pull()} refreshing={pulling} style={styles.page}>
      {docs.error ? (
        <LoadFailure error={docs.error} onRetry={() => void reloadDocs()} busy={docs.refreshing} />
      ) : null}

      {contractList.length > 0 ? (
        <Section title="Contratti">
          {contractList.map((c) => (
            <ContractCard key={String(c.id)} contract={c} />
          ))}
        </Section>
      ) : null}

      {me?.role === "worker" ? (
        <Card onPress={() => router.push("/documenti/dati")}>
          <T v="h3">I tuoi dati per il contratto</T>
          <T v="caption">Codice fiscale, nascita, residenza, IBAN</T>
        </Card>
      ) : null}

      <Section title="Documenti" right={<TextButton title="Aggiungi" onPress={upload} />}>
        {docs.data === undefined ? null : list.length === 0 ? (
          <Card>
            <Empty
              title="Nessun documento"
              text="Carica documento d'identità e tessera sanitaria: li vede solo lo staff di verifica Tarvello."
              action={
                <Button
                  title="Carica un documento"
                  size="md"
                  icon={<Icon name="add" size={20} color={C.onPrimary} />}
                  onPress={upload}
                />
              }
            />
          </Card>
        ) : (
          <Card style={styles.rows}>
            {list.map((d, i) => (
              <Row
                key={String(d.id)}
                title={kindLabel(d.kind)}
                subtitle={documentSubtitle(d)}
                right={<Badge tone={statusTone(d.status)}>{statusLabel(d.status)}</Badge>}
                onPress={d.status === "approved" ? undefined : () => ask(d)}
                last={i === list.length - 1}
              />
            ))}
          </Card>
        )}
      </Section>

      <T v="caption" style={styles.closing}>
        Archivio cifrato. Ti avvisiamo 30 e 7 giorni prima di ogni scadenza. Tocca un documento non
        ancora approvato per eliminarlo.
      </T>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { gap: S.xl },
  rows: { padding: 0, gap: 0, overflow: "hidden" },
  closing: { textAlign: "center" },
});

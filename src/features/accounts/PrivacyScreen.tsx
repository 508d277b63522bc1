/*
 * Lets a user see and change their consents, download their data and ask for their account to be
 * deleted. The consent list comes from the server, and two pure helpers turn an entry into a
 * caption and at most one button. Giving and withdrawing run through one routine that sends the
 * request, refreshes the session and reloads the list before it frees the buttons. Refs stop
 * repeated taps at once, while state drives what is drawn as busy. The export and the deletion
 * request use a separate busy marker.
 */
import { router } from "expo-router";
import { Fragment, useRef, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { apiPath, del, errMsg, post, useApi, useRepeatKeys, type Consent } from "@/client";
import { openDocument } from "@/features/files";
import { useSession } from "@/session";
import {
  Banner,
  Button,
  C,
  Card,
  Field,
  Icon,
  Input,
  Loader,
  S,
  Screen,
  Section,
  Sheet,
  SheetSlot,
  showAlert,
  T,
} from "@/ui";
import { formatDateTime, lbl } from "@/vocabulary";

const ART9_WARNING =
  "Revocando il consenso cancelliamo i dati di salute dei tuoi assistiti (autosufficienza, patologie, ausili, note).";

/** The caption under a consent's name. */
export function consentCaption(c: Consent): string {
  // An empty accepted_at counts as not given, like null. A consent given on 1 December 2026 at
  // 09:30 UTC with version 2 and required set reads "Accettato il 01/12/2026 - 10:30 · versione 2
  // · obbligatorio" on Italian time.
  const given = c.accepted_at
    ? `Accettato il ${formatDateTime(c.accepted_at)} · versione ${String(c.version ?? "")}`
    : "Non accettato";
  return c.required ? `${given} · obbligatorio` : given;
}

/** Which button a consent offers: withdraw a given one, give an optional one, or none. */
export function consentAction(c: Consent): "revoke" | "accept" | null {
  // For a given consent only revocable decides, and required plays no part. For a missing one it
  // is the reverse: a required one gets no button here, an optional one gets "accept".
  if (c.accepted_at) return c.revocable ? "revoke" : null;
  return c.required ? null : "accept";
}

type Busy = "export" | "deletion" | null;

/**
 * The same constant goes to keys.sending and to post, so the two cannot drift apart.
 */
const CONSENTS = "/api/me/consents";
const DELETION = "/api/me/deletion-request";

export default function Privacy() {
  const { refresh } = useSession();
  const consents = useApi<Consent[]>("/api/me/consents");
  const [sheetOpen, setSheetOpen] = useState(false);
  const [reason, setReason] = useState("");
  const keys = useRepeatKeys();
  const [busy, setBusy] = useState<Busy>(null);
  // Held only in this mounted screen: it starts as false on each mount and is not read from the
  // server.
  const [sent, setSent] = useState(false);
  // Guards the deletion request. A ref changes at once, whereas a second tap before the next
  // render would still see the old `busy` state.
  const acting = useRef(false);

  // The consent whose change is on its way: its button is busy, a second tap sends nothing.
  const [changing, setChanging] = useState<string | null>(null);
  // One lock for the whole list: while any consent is changing, taps on the other rows are ignored
  // too, although only the row named by `changing` looks busy.
  const changingNow = useRef(false);

  // Runs one consent change from tap to reloaded list. The caller supplies the request and the
  // alert title for its failure. If the request rejects, neither the session refresh nor the
  // reload happens, and the rows stay as they were.
  const change = async (c: Consent, send: () => Promise<unknown>, failure: string) => {
    if (changingNow.current) return;
    // Must be set before the first await; otherwise a second tap could pass the check above while
    // the request is pending.
    changingNow.current = true;
    setChanging(c.kind);
    try {
      await send();
      // Not awaited: the buttons wait for the list alone, not for the session.
      void refresh();
      // Busy until the list tells the new state, so the old button cannot be pressed again.
      await consents.reload();
    } catch (e) {
      showAlert(failure, errMsg(e));
    } finally {
      // In finally, so a failed change also frees the list and can be tried again.
      changingNow.current = false;
      setChanging(null);
    }
  };

  const withdraw = (c: Consent) =>
    change(c, () => del(apiPath`/api/me/consents/${c.kind}`), "Non revocato");

  // Nothing is sent until the destructive button is pressed. For art9 the text warns that health
  // data is deleted; other kinds show just their label.
  const askWithdraw = (c: Consent) =>
    showAlert("Revocare il consenso?", c.kind === "art9" ? ART9_WARNING : lbl("consent", c.kind), [
      { text: "Annulla", style: "cancel" },
      { text: "Revoca", style: "destructive", onPress: () => void withdraw(c) },
    ]);

  const give = (c: Consent) => {
    // Built once, outside the callback, so keys.sending and post get the same object. For
    // service_comms it is { accepted: ["service_comms"] }.
    const body = { accepted: [c.kind] };
    return change(
      c,
      () => keys.sending(CONSENTS, body, (once) => post(CONSENTS, body, once)),
      "Non registrato",
    );
  };

  // Both actions share one marker: it names the one started last and clears when one ends.
  const act = async (which: Exclude<Busy, null>, action: () => Promise<void>) => {
    setBusy(which);
    try {
      // Both callers catch their own failures inside the action, so here it is enough to clear the
      // marker afterwards.
      await action();
    } finally {
      setBusy(null);
    }
  };

  const exportData = () =>
    act("export", async () => {
      try {
        await openDocument("/api/me/export", "I miei dati Ondira");
      } catch (e) {
        showAlert("Download non riuscito", errMsg(e));
      }
    });

  // Sends the deletion request once, however often the button is tapped. Success closes the sheet
  // and swaps the button for the banner; failure leaves the sheet open with the typed reason,
  // ready for another try.
  const requestDeletion = () => {
    if (acting.current) return;
    acting.current = true;
    void act("deletion", async () => {
      const text = reason.trim();
      try {
        // The reason is optional: "   " trims to an empty text and sends {}, while "  Non mi serve
        // più  " sends { reason: "Non mi serve più" }. The field itself keeps its blanks.
        const body = text ? { reason: text } : {};
        await keys.sending(DELETION, body, (once) => post(DELETION, body, once));
        setSheetOpen(false);
        setSent(true);
      } catch (e) {
        showAlert("Richiesta non inviata", errMsg(e));
      } finally {
        // Cleared on success and on failure alike; left set, it would block any retry until the
        // screen is mounted again.
        acting.current = false;
      }
    });
  };

  // The loader appears only while there is no data yet. A reload with a list in hand keeps the
  // rows on screen, including the button that shows as busy.
  if (consents.loading && consents.data === undefined) return <Loader />;
  // After a failed load there is no data, and the map below needs an array. An empty list leaves
  // the consents card blank and the sections under it usable.
  const list = Array.isArray(consents.data) ? consents.data : [];

  return (
    <Screen onRefresh={() => void consents.reload()} refreshing={consents.refreshing}>
      <Section title="Consensi">
        <Card style={styles.card}>
          {list.map((c, i) => {
            const action = consentAction(c);
            // The kind serves as the React key and as the mark of the busy row, so it has to be
            // unique in the list. The hairline is drawn before every row but the first: five
            // consents get four lines.
            return (
              <Fragment key={c.kind}>
                {i > 0 ? <View style={styles.line} /> : null}
                <View style={styles.block}>
                  <Pressable
                    accessibilityRole="link"
                    onPress={() =>
                      router.push({ pathname: "/legale/[kind]", params: { kind: c.kind } })
                    }
                  >
                    <T v="label" style={styles.link}>
                      {lbl("consent", c.kind)}
                    </T>
                  </Pressable>
                  <T v="caption">{consentCaption(c)}</T>
                  {action === "revoke" ? (
                    <Button
                      title="Revoca"
                      variant="ghost"
                      size="md"
                      style={[styles.compact, styles.ghost]}
                      onPress={() => {
                        // Checked before asking, so no second confirmation opens while a change is
                        // running. The check in `change` is still needed, since it runs when the
                        // dialog is answered.
                        if (!changingNow.current) askWithdraw(c);
                      }}
                      loading={changing === c.kind}
                      accessibilityLabel={`Revoca ${lbl("consent", c.kind)}`}
                    />
                  ) : null}
                  {action === "accept" ? (
                    <Button
                      title="Accetta"
                      variant="secondary"
                      size="md"
                      style={styles.compact}
                      onPress={() => void give(c)}
                      loading={changing === c.kind}
                      accessibilityLabel={`Accetta ${lbl("consent", c.kind)}`}
                    />
                  ) : null}
                </View>
              </Fragment>
            );
          })}
        </Card>
      </Section>

      <Section title="I tuoi dati">
        <Card style={styles.card}>
          <T v="small" muted>
            Un file ZIP con il tuo account, i consensi, le pratiche e i messaggi, da salvare o
            condividere.
          </T>
          <Button
            accessibilityLabel="Scarica i miei dati"
            title="Scarica i miei dati"
            variant="secondary"
            size="md"
            style={styles.compact}
            icon={<Icon name="download-outline" size={18} color={C.emphasis} />}
            loading={busy === "export"}
            onPress={() => void exportData()}
          />
        </Card>
      </Section>

      <Section title="Cancellazione dell'account">
        <Card style={styles.card}>
          {sent ? (
            <Banner tone="ok" title="Richiesta inviata">
              Lo staff Tarvello ti contatterà. Fatture e contratti si conservano per gli obblighi di
              legge.
            </Banner>
          ) : (
            <>
              <T v="small" muted>
                La gestisce lo staff Tarvello. Fatture e contratti si conservano per gli obblighi di
                legge.
              </T>
              <Button
                accessibilityLabel="Richiedi la cancellazione"
                title="Richiedi la cancellazione"
                variant="ghost"
                size="md"
                style={[styles.compact, styles.ghost]}
                icon={<Icon name="trash-outline" size={18} color={C.err} />}
                onPress={() => setSheetOpen(true)}
              />
            </>
          )}
        </Card>
      </Section>

      <Sheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        title="Richiesta di cancellazione"
        subtitle="La gestisce lo staff Tarvello."
        footer={
          <>
            <Button title="Annulla" variant="secondary" onPress={() => setSheetOpen(false)} />
            <SheetSlot share={2}>
              <Button
                title="Invia la richiesta"
                variant="danger"
                loading={busy === "deletion"}
                onPress={requestDeletion}
              />
            </SheetSlot>
          </>
        }
      >
        <Field label="Motivo" hint="Facoltativo">
          <Input
            testID="deletion-reason"
            value={reason}
            onChangeText={setReason}
            multiline
            maxLength={500}
            style={styles.reason}
          />
        </Field>
      </Sheet>
    </Screen>
  );
}

/**
 * The negative margin of `ghost` cancels the horizontal padding of `compact`. Both use S.md and
 * have to change together, or the ghost labels move out of line.
 */
const styles = StyleSheet.create({
  card: { gap: S.md },
  block: { gap: S.xs },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: C.border },
  link: { color: C.emphasis, textDecorationLine: "underline" },
  compact: { alignSelf: "flex-start", minHeight: 40, paddingHorizontal: S.md },
  // A ghost button has no edge to show: its text lines up with the texts above it.
  ghost: { marginLeft: -S.md },
  reason: { minHeight: 90 },
});

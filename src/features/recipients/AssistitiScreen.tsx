/*
 * Lists the family's recipients and adds, edits and deletes them, with one sheet serving both new
 * and existing records. The form value drives that sheet: it shows only while a record is held and
 * the screen is focused. Opening loads a fresh or merged record, each edit replaces it, and a
 * successful save sets it to null and reloads the list. A module-level slot holds the draft while
 * another screen is in front, so it can outlive this component.
 */
import { useIsFocused } from "expo-router";
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";

import {
  apiPath,
  del,
  errMsg,
  post,
  put,
  refusalUnder,
  useApi,
  useForm,
  type Recipient,
} from "@/client";
import {
  mergeRecipient,
  newRecipient,
  RecipientCard,
  RecipientForm,
  recipientBody,
  validateRecipient,
  type RecipientValue,
} from "@/features/recipients";
import { useSession } from "@/session";
import { Banner, Button, C, Empty, Icon, List, LoadFailure, S, Sheet, showAlert, T } from "@/ui";

const RECIPIENTS = "/api/family/recipients";

// The browser's back may draw this screen anew from its history entry: a draft that stepped
// aside for another screen waits here, in memory only and for its own user, to be taken up.
let aside: { user: string; value: RecipientValue } | null = null;

const refusal = refusalUnder(
  "contact_in_text",
  "needs_note",
  "Non inserire recapiti o link nelle note.",
);

export default function Assistiti() {
  const { me, refresh } = useSession();
  // A missing session or family also reads as not granted, so the consent is then asked for.
  const granted = me?.family?.art9_granted === true;
  const list = useApi<Recipient[]>("/api/family/recipients");
  const items = Array.isArray(list.data) ? list.data : [];
  // The id is made a string to match the slot's `user`. Without a session this is null, which
  // equals no stored user, so no draft is taken up.
  const user = me ? String(me.id) : null;
  // A null value has nothing to check and yields no errors. The `false` makes the week optional
  // and must agree with `pathA={false}` on the form below; otherwise a field marked as optional
  // could block the save.
  const form = useForm<RecipientValue | null>(
    () => (aside && aside.user === user ? aside.value : null),
    (r) => (r ? validateRecipient(r, "all", false, granted) : {}),
    { refusal },
  );
  const { values: editing, setValues: setEditing, errors, submit } = form;
  // A platform modal would cover the legal text pushed from inside the sheet: while another
  // screen is in front the sheet steps aside, and comes back as it was left.
  const focused = useIsFocused();
  // Effects run after render, so a new mount has already read the slot in the form's initial value
  // before it is emptied here. While the screen is unfocused, each change of the draft is copied
  // into the slot.
  useEffect(() => {
    if (focused) aside = null;
    else if (editing && user) aside = { user, value: editing };
  }, [focused, editing, user]);

  // Closing the sheet only nulls the record, so messages from an earlier attempt are dropped here
  // before another record is shown.
  const open = (record: RecipientValue) => {
    form.clearError();
    setEditing(record);
  };

  // Any change here drops every message: the sheet's checks run again on the next save.
  const change = (next: RecipientValue) => {
    setEditing(next);
    form.clearError();
  };

  const save = () => {
    if (!editing) return;
    void form.send(async (r) => {
      if (!r) return;
      const body = recipientBody(r);
      try {
        // The id decides between update and creation: a loaded record with id 7 is PUT to
        // `/api/family/recipients/7`, while one from `newRecipient` has no id and is POSTed. The
        // test is against null and undefined, so an id of 0 would still count as existing.
        if (body.id !== undefined && body.id !== null) {
          await put(apiPath`/api/family/recipients/${body.id}`, body);
        } else {
          await post(RECIPIENTS, body, submit.once(RECIPIENTS, body));
        }
      } catch (e) {
        showAlert("Assistito non salvato", errMsg(e));
        // Rethrowing skips the steps below, so the sheet stays open with what was typed, and lets
        // `form.send` see the failure.
        throw e;
      }
      setEditing(null);
      form.clearError();
      void list.reload();
      // `granted` comes from the session, so it is fetched again after a consent was sent;
      // otherwise the next record would be checked against the old answer.
      if (body.art9_consent === true) void refresh();
    });
  };

  const remove = (r: Recipient) =>
    showAlert(
      "Eliminare l'assistito?",
      "I suoi dati verranno cancellati. Le pratiche già avviate non cambiano.",
      [
        { text: "Annulla", style: "cancel" },
        {
          text: "Elimina",
          style: "destructive",
          // A failed deletion returns before the reload, leaving the list as it was. The row goes
          // away only through the reloaded data, since nothing is removed locally.
          onPress: () => {
            void (async () => {
              try {
                await del(apiPath`/api/family/recipients/${r.id}`);
              } catch (e) {
                showAlert("Non eliminato", errMsg(e));
                return;
              }
              void list.reload();
            })();
          },
        },
      ],
    );

  // This button is handed to the empty state; the footer has its own, drawn only once there is at
  // least one item.
  const add = <Button title="Aggiungi assistito" onPress={() => open(newRecipient())} />;

  return (
    <View style={styles.screen}>
      <List
        source={{
          items,
          loading: list.loading,
          refreshing: list.refreshing,
          // The failure stands above the empty state instead of replacing it.
          error: undefined,
          reload: list.reload,
        }}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={Gap}
        header={
          <View style={styles.header}>
            <T v="small" muted>
              Puoi gestire più persone. I dati sanitari sono cifrati e li vede solo chi scegli.
            </T>
            {list.error ? (
              <LoadFailure
                error={list.error}
                onRetry={() => void list.reload()}
                busy={list.refreshing}
              />
            ) : null}
          </View>
        }
        empty={
          <Empty
            icon={<Icon name="people-outline" size={48} color={C.icon} />}
            title="Nessun assistito"
            text="Aggiungi la persona per cui cerchi assistenza."
            action={add}
          />
        }
        renderItem={({ item }) => (
          <RecipientCard
            recipient={item}
            onEdit={() => open(mergeRecipient(item))}
            onDelete={() => remove(item)}
          />
        )}
      />
      {items.length > 0 ? (
        <View style={styles.footer}>
          <Button
            title="Aggiungi assistito"
            icon={<Icon name="add" size={20} color={C.onPrimary} />}
            onPress={() => open(newRecipient())}
          />
        </View>
      ) : null}
      <Sheet
        open={editing !== null && focused}
        onClose={() => setEditing(null)}
        title={
          editing?.id !== undefined && editing?.id !== null
            ? "Modifica assistito"
            : "Nuovo assistito"
        }
        action={{ title: "Salva", onPress: save, loading: submit.busy }}
      >
        {editing ? (
          <>
            <RecipientForm
              value={editing}
              onChange={change}
              part="all"
              errors={errors}
              pathA={false}
            />
            {Object.keys(errors).length > 0 ? (
              <Banner tone="err">Controlla i campi evidenziati.</Banner>
            ) : null}
          </>
        ) : null}
      </Sheet>
    </View>
  );
}

/**
 * Defined outside the component so that its identity stays the same between renders and the
 * separators are not remounted.
 */
const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: S.lg, paddingBottom: S.xxl * 2 },
  header: { gap: S.md, marginBottom: S.lg },
  gap: { height: S.md },
  footer: {
    backgroundColor: C.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.border,
    padding: S.lg,
  },
});

/*
 * Shows one of two cards for a practice: a form that invites the worker by SMS, or, once the
 * invitation counts as sent, its details with a button to repeat it. Both go through `send`, which
 * posts, starts the wait and calls `onSent`. The card switches when the parent passes in an
 * invitation with the new status.
 */
import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";

import { apiPath, post, useSubmit, type PracticeInvite } from "@/client";
import { codeJustSent, useCountdown } from "@/features/accounts";
import { Banner, Button, Card, Field, Input, S, showAlert, T } from "@/ui";
import { formatDateTime } from "@/vocabulary";

import { INVITE_INVALID, inviteBody, inviteForm, type InviteForm } from "./practice";

/**
 * Used after a send and also when the block loads, to work out how much of the wait is left.
 */
const RESEND_WAIT_S = 60;

export type InviteProps = {
  practiceId: string | number;
  invite: PracticeInvite | null | undefined;
  /** Reloads the practice after a sent invitation. */
  onSent: () => void;
};

/** Invites the worker of a practice, or sends the invitation again. */
export function Invite({ practiceId, invite, onSent }: InviteProps) {
  // Filled once, when the block first shows: a reload does not overwrite what is typed.
  const [form, setForm] = useState<InviteForm>(() => inviteForm(invite?.worker));
  const submit = useSubmit();
  // Set when the typed entries cannot make a request; its text then takes the place of any message
  // from `submit`.
  const [invalid, setInvalid] = useState(false);
  const busy = submit.busy;
  const error = invalid ? INVITE_INVALID : submit.message;
  // Each send is an SMS: another waits as long as a new code does.
  const countdown = useCountdown();
  const { start } = countdown;
  const waiting = countdown.left > 0;
  const sentAt = invite?.status === "sent" ? invite.sent_at : undefined;

  // Carries the wait over a reload: an invitation sent 25 s ago leaves 60 - 25 = 35 s. A missing
  // or unreadable date gives NaN and starts nothing, and after a full minute there is nothing left
  // to count.
  useEffect(() => {
    const at = sentAt ? Date.parse(sentAt) : NaN;
    if (!Number.isFinite(at)) return;
    const left = RESEND_WAIT_S - Math.floor((Date.now() - at) / 1000);
    if (left > 0) start(left);
  }, [sentAt, start]);

  // The body holds the typed entries for a first invitation and is empty for a repeat.
  const send = (body: Record<string, string>) => {
    if (busy) return;
    setInvalid(false);
    void submit.run(async () => {
      const path = apiPath`/api/practices/${practiceId}/invite`;
      try {
        await post(path, body, submit.once(path, body));
      } catch (e) {
        const wait = codeJustSent(e);
        // A refusal because an SMS has just gone out still starts a countdown, with the wait taken
        // from the error, before the error moves on to the banner.
        if (wait) start(wait);
        throw e;
      }
      // Reached only when the post succeeded, so a failure brings neither the alert nor a reload.
      start(RESEND_WAIT_S);
      showAlert("Invito inviato", "Il collaboratore riceve un SMS con il link per registrarsi.");
      onSent();
    });
  };

  const sendNew = () => {
    if (busy) return;
    const body = inviteBody(form);
    if (!body) {
      // Drops the message of an earlier request, so it does not come back once `invalid` is reset.
      submit.clear();
      setInvalid(true);
      return;
    }
    send(body);
  };

  // Builds on the latest form rather than the rendered one, so two entries changed together, as by
  // autofill, both survive.
  const set = (key: keyof InviteForm) => (value: string) =>
    setForm((f) => ({ ...f, [key]: value }));

  // Only the status "sent" leads to the repeat card; another status or no invitation at all shows
  // the form.
  if (invite?.status === "sent") {
    const to = invite.phone_masked ? ` a ${invite.phone_masked}` : "";
    return (
      <Card>
        <T v="h3">Invito inviato</T>
        <T v="caption">
          {`Inviato il ${formatDateTime(invite.sent_at)}${to}. Il collaboratore deve aprire il link ricevuto via SMS.`}
        </T>
        {error ? <Banner tone="err">{error}</Banner> : null}
        <Button
          title={waiting ? `Invia di nuovo tra ${countdown.left} s` : "Invia di nuovo"}
          variant="secondary"
          size="md"
          loading={busy}
          disabled={waiting}
          onPress={() => {
            if (!waiting) send({});
          }}
        />
      </Card>
    );
  }

  return (
    <Card>
      <T v="h3">Invita il collaboratore</T>
      <T v="caption">Riceve un SMS con il link per registrarsi e completare i suoi dati.</T>
      <View style={styles.fields}>
        <Field label="Nome" required>
          <Input
            value={form.first_name}
            accessibilityLabel="Nome"
            onChangeText={set("first_name")}
            autoComplete="off"
          />
        </Field>
        <Field label="Cognome" required>
          <Input
            value={form.last_name}
            accessibilityLabel="Cognome"
            onChangeText={set("last_name")}
            autoComplete="off"
          />
        </Field>
        <Field label="Cellulare" required>
          <Input
            value={form.phone}
            accessibilityLabel="Cellulare"
            onChangeText={set("phone")}
            keyboardType="phone-pad"
          />
        </Field>
        <Field label="E-mail" hint="Facoltativa">
          <Input
            value={form.email}
            accessibilityLabel="E-mail"
            onChangeText={set("email")}
            keyboardType="email-address"
            autoCapitalize="none"
          />
        </Field>
      </View>
      {error ? <Banner tone="err">{error}</Banner> : null}
      <Button title="Invia l'invito via SMS" loading={busy} onPress={sendNew} />
    </Card>
  );
}

const styles = StyleSheet.create({
  fields: { gap: S.md },
});

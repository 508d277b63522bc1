/*
 * Shows the signed-in person's account page: identity, contact details, links that depend on the
 * role, notification switches, the app lock and sign-out. Nearly all of it is read from `me` of
 * the session, while the notification preferences are copied into local state so that a switch can
 * move before the service answers. A name or password change goes through one of the two sheets at
 * the bottom, each opened by a piece of local state, and a save there calls the session's
 * `refresh` so that the page shows the new data.
 */
import { router } from "expo-router";
import { useRef, useState, type ReactNode } from "react";
import { StyleSheet, Switch, View } from "react-native";

import { errMsg, put, useUnreachable } from "@/client";
import {
  NameSheet,
  PasswordSheet,
  prefsOf,
  PUSH_TEXTS,
  type Names,
  type Prefs,
} from "@/features/accounts";
import { appVersion, useLock, usePush, useSession } from "@/session";
import {
  Banner,
  Button,
  C,
  Card,
  Icon,
  KV,
  R,
  Row,
  S,
  Screen,
  Section,
  showAlert,
  StaleNotice,
  T,
  type IconName,
} from "@/ui";
import { formatPhone, lbl } from "@/vocabulary";

const symbol = (name: IconName) => <Icon name={name} size={22} color={C.icon} />;

/**
 * Shared by the three row helpers. `last` is only handed on to `Row`, so whoever lists the rows
 * has to set it on the final one.
 */
type RowProps = { icon: IconName; label: string; hint?: string; last?: boolean };

/**
 * Base of the two helpers below: `SwitchRow` fills `right`, `LinkRow` fills `onPress`. A row given
 * neither just displays its text.
 */
function SettingRow(props: RowProps & { right?: ReactNode; onPress?: () => void }) {
  return (
    <Row
      left={symbol(props.icon)}
      title={props.label}
      subtitle={props.hint}
      last={props.last}
      right={props.right}
      onPress={props.onPress}
    />
  );
}

/**
 * Controlled switch: it shows `value` and keeps no state of its own, so a rollback in the parent
 * moves it back. The label is repeated on the switch because that is a separate control from the
 * row's text.
 */
function SwitchRow({
  value,
  disabled,
  onChange,
  ...row
}: RowProps & { value: boolean; disabled?: boolean; onChange: (on: boolean) => void }) {
  return (
    <SettingRow
      {...row}
      right={
        <Switch
          accessibilityLabel={row.label}
          value={value}
          disabled={disabled}
          onValueChange={onChange}
          trackColor={{ true: C.focus, false: C.border }}
          thumbColor={C.surface}
        />
      }
    />
  );
}

/**
 * The `as never` cast turns off the compiler's check of `to`, so a mistyped path shows up only
 * when the row is pressed.
 */
function LinkRow({ to, ...row }: RowProps & { to: string }) {
  return <SettingRow {...row} onPress={() => router.push(to as never)} />;
}

export default function Profilo() {
  const { me, meSeenAt, signOut, refresh } = useSession();
  const unreachable = useUnreachable();
  const push = usePush();
  const lock = useLock();
  // The initialiser runs on the first render only; a later `refresh` changes `me` but not these
  // values. It also runs before the null check below, so `prefsOf` is called even when `me` is
  // null.
  const [prefs, setPrefs] = useState<Prefs>(() => prefsOf(me));
  // While one preference is being saved the switches wait: a late failure of it would
  // otherwise roll back a later change the service already holds.
  const [saving, setSaving] = useState(false);
  // Same fact as `saving`, but readable at once. State changes only with the next render, so two
  // quick taps handled by the same render would both see `saving` as false.
  const savingRef = useRef(false);
  // Null until the edit button is pressed, then the first and last name being edited; the sheet
  // writes back through the same setter.
  const [names, setNames] = useState<Names | null>(null);
  const [passwordOpen, setPasswordOpen] = useState(false);
  // Nothing here sets it back to false, so the confirmation stays until the screen unmounts.
  const [passwordSaved, setPasswordSaved] = useState(false);

  // Has to stay below the hooks: returning earlier would change how many of them run when `me`
  // turns from null to a person or back, which React rejects.
  if (!me) return null;
  // Only an explicit false counts as having no password. If the field is missing, the page offers
  // "Cambia password" and leaves out the warning.
  const hasPassword = me.has_password !== false;
  const first = me.first_name ?? "";
  const last = me.last_name ?? "";
  const full = `${first} ${last}`;

  // Optimistic save: the switch moves first, then the whole set of preferences is sent, not just
  // the changed key. With push and email on and whatsapp off, turning email off sends push true,
  // email false, whatsapp false. A call made while another is being saved is dropped, not queued.
  const change = async (key: "push" | "email" | "whatsapp", on: boolean) => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    const before = prefs;
    const after = { ...prefs, [key]: on };
    setPrefs(after);
    try {
      await put("/api/me/notification-prefs", after);
      // Not awaited, so the switches are released without waiting for the reload, and a rejected
      // reload is not reported as a failed save.
      void refresh();
    } catch (e) {
      // Going back to the whole earlier object loses nothing, because `savingRef` kept any other
      // change out since it was taken.
      setPrefs(before);
      showAlert("Preferenze non salvate", errMsg(e));
    } finally {
      // Runs after success and failure alike; otherwise one failed save would leave the switches
      // disabled for good.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // The session ends only from the "Esci" choice of the dialog; "Annulla" has no handler.
  const askSignOut = () =>
    showAlert(
      "Vuoi uscire?",
      "Per rientrare userai la tua e-mail (o il cellulare) e la password.",
      [
        { text: "Annulla", style: "cancel" },
        { text: "Esci", style: "destructive", onPress: () => void signOut() },
      ],
    );

  const family = me.role === "family";
  // True only for a caregiver who has a `caregiver` record with a status other than `BOZZA`.
  // Without the record the section stays hidden, even though the role matches.
  const card = me.role === "caregiver" && !!me.caregiver && me.caregiver.status !== "BOZZA";
  const version = appVersion() ?? "";
  // Wanted but not given: refused for good (the settings page, where there is one) or not yet
  // (the request again: a dismissed request leaves nothing else to ask with).
  const pushAction = !prefs.push
    ? null
    : push.state === "denied"
      ? PUSH_TEXTS.settings
      : push.state === "off"
        ? PUSH_TEXTS.ask
        : null;

  // Each card of rows has exactly one row marked `last`. In the privacy card the mark moves: the
  // link carries it when the lock is unavailable, otherwise the lock switch below does. That
  // switch goes straight to `lock.setEnabled` and takes no part in the saving guard of the
  // notification switches. The stale notice gets a time only while the service is unreachable.
  return (
    <Screen>
      <StaleNotice since={unreachable ? meSeenAt : undefined} style={styles.stale} />
      <View style={styles.who}>
        <View style={styles.initials}>
          <T v="h2" style={styles.initialsText}>
            {`${first.slice(0, 1)}${last.slice(0, 1)}`}
          </T>
        </View>
        <T v="h2" accessibilityRole="header">
          {full}
        </T>
        <T muted>{lbl("role", me.role)}</T>
      </View>

      <Section title="Account">
        <Card style={styles.card}>
          <KV
            items={[
              { k: "Nome e cognome", v: full },
              { k: "E-mail", v: me.email || "—" },
              { k: "Cellulare", v: formatPhone(me.phone) || "—" },
            ]}
          />
          <Button
            accessibilityLabel="Modifica nome e cognome"
            title="Modifica nome e cognome"
            variant="secondary"
            size="md"
            icon={<Icon name="pencil" size={18} color={C.emphasis} />}
            onPress={() => setNames({ first_name: first, last_name: last })}
          />
          {!hasPassword ? (
            <Banner tone="warn">
              Non hai ancora una password: impostala per poter rientrare in Ondira.
            </Banner>
          ) : null}
          {passwordSaved ? (
            <Banner tone="ok">Password salvata. Da ora entri con la nuova password.</Banner>
          ) : null}
          <Button
            accessibilityLabel={hasPassword ? "Cambia password" : "Imposta la password"}
            title={hasPassword ? "Cambia password" : "Imposta la password"}
            variant={hasPassword ? "secondary" : "primary"}
            size="md"
            icon={
              <Icon name="key-outline" size={18} color={hasPassword ? C.emphasis : C.onPrimary} />
            }
            onPress={() => setPasswordOpen(true)}
          />
        </Card>
      </Section>

      {family ? (
        <Section title="Famiglia e pagamenti">
          <Card style={styles.rows}>
            <LinkRow
              icon="people-outline"
              label="Persone assistite"
              hint="Aggiungi o modifica chi assisti"
              to="/assistiti"
            />
            <LinkRow
              icon="card-outline"
              label="Pagamenti e fatture"
              hint="Abbonamenti, carta, storico"
              to="/pagamenti"
            />
            <LinkRow icon="pricetags-outline" label="Piani" to="/piani" last />
          </Card>
        </Section>
      ) : null}

      {card ? (
        <Section title="Lavoro">
          <Card style={styles.rows}>
            <LinkRow
              icon="id-card-outline"
              label="La mia scheda"
              hint="Foto, presentazione, competenze, zona, disponibilità"
              to="/scheda"
              last
            />
          </Card>
        </Section>
      ) : null}

      <Section title="Notifiche">
        <Card style={styles.rows}>
          <LinkRow icon="notifications-outline" label="Tutte le notifiche" to="/notifiche" />
          <SwitchRow
            icon="phone-portrait-outline"
            label={PUSH_TEXTS.label}
            hint={prefs.push ? PUSH_TEXTS.hint[push.state] : "Disattivate"}
            value={prefs.push}
            disabled={saving}
            onChange={(on) => void change("push", on)}
          />
          {pushAction ? (
            <View style={styles.inset}>
              <Button title={pushAction} variant="secondary" size="md" onPress={push.retry} />
            </View>
          ) : null}
          <SwitchRow
            icon="mail-outline"
            label="E-mail"
            hint="I messaggi in chat arrivano raggruppati"
            value={prefs.email}
            disabled={saving}
            onChange={(on) => void change("email", on)}
          />
          <SwitchRow
            icon="logo-whatsapp"
            label="WhatsApp"
            hint="Solo un avviso, mai il testo della chat. Serve il consenso in Privacy."
            value={prefs.whatsapp}
            disabled={saving}
            onChange={(on) => void change("whatsapp", on)}
            last
          />
        </Card>
      </Section>

      <Section title="Privacy e sicurezza">
        <Card style={styles.rows}>
          <LinkRow
            icon="shield-checkmark-outline"
            label="Privacy e consensi"
            hint="Consensi, i tuoi dati, cancellazione"
            to="/privacy"
            last={!lock.available}
          />
          {lock.available ? (
            <SwitchRow
              icon="finger-print"
              label="Sblocca con impronta o volto"
              hint="All'apertura e dopo un minuto in background"
              value={lock.enabled}
              onChange={(on) => void lock.setEnabled(on)}
              last
            />
          ) : null}
        </Card>
      </Section>

      <Button
        accessibilityLabel="Esci"
        title="Esci"
        variant="secondary"
        icon={<Icon name="log-out-outline" size={20} color={C.err} />}
        onPress={askSignOut}
      />
      <T v="caption" style={styles.version}>
        {`Ondira ${version} · un progetto Tarvello`}
      </T>

      <NameSheet names={names} onChange={setNames} onSaved={refresh} />
      <PasswordSheet
        open={passwordOpen}
        hasPassword={hasPassword}
        onClose={() => setPasswordOpen(false)}
        onSaved={async () => {
          // The reload comes first so that `hasPassword` is already up to date when the sheet
          // closes and the button's wording shows again. If it rejects, the two lines below do not
          // run: the sheet stays open and no confirmation appears.
          await refresh();
          setPasswordOpen(false);
          setPasswordSaved(true);
        }}
      />
    </Screen>
  );
}

/**
 * `rows` sets the vertical padding to 0, so the push button that sits between two rows gets its
 * own from `inset`.
 */
const styles = StyleSheet.create({
  stale: { marginBottom: S.lg },
  who: { alignItems: "center", gap: S.xs, paddingVertical: S.md },
  initials: {
    width: 72,
    height: 72,
    borderRadius: R.pill,
    backgroundColor: C.primary,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: S.sm,
  },
  initialsText: { color: C.onPrimary },
  card: { gap: S.md },
  rows: { paddingVertical: 0 },
  inset: { paddingVertical: S.sm },
  version: { textAlign: "center" },
});

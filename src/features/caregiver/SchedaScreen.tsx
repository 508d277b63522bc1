/*
 * Shows the caregiver's card as a row of tabs over one form and saves it to the profile endpoint.
 * A load fills the record, the photo and the form's two halves; the tab fields write back into
 * those halves, so edits survive a change of tab. Saving runs the open tab's check, sends the body
 * that tab defines, then reloads and confirms. A counter of edits links these steps: it decides
 * whether a reload may replace the form and whether the confirmation may appear.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import {
  errMsg,
  get,
  put,
  useForm,
  type CaregiverPhoto,
  type CaregiverProfileRecord,
} from "@/client";
import {
  AvailabilityFields,
  BioField,
  CARD_TABS,
  firstError,
  IdentityFields,
  normalizeProfile,
  PhotoCard,
  refusalErrors,
  SkillsFields,
  profileTone,
  ZoneFields,
  type CardTab,
  type Identity,
  type Professional,
} from "@/features/caregiver";
import { useSession } from "@/session";
import {
  Badge,
  Banner,
  Button,
  C,
  Loader,
  LoadFailure,
  R,
  S,
  Screen,
  showAlert,
  T,
  TEXT,
  tick,
  TOUCH,
} from "@/ui";
import { lbl } from "@/vocabulary";

const CONTACT = "Non inserire recapiti o link nella presentazione.";

/**
 * Both halves are null until the first answer arrives. The fields are rendered once both are
 * there.
 */
type Halves = { idt: Identity | null; pro: Professional | null };

/**
 * An unknown code falls back to the first tab, so callers get an entry to check and send with in
 * any case.
 */
const tabOf = (code: CardTab) => CARD_TABS.find((t) => t.code === code) ?? CARD_TABS[0];
const refusal = (e: unknown) => refusalErrors(e, CONTACT);

export default function Scheda() {
  const { me } = useSession();
  const [profile, setProfile] = useState<CaregiverProfileRecord | null>(null);
  const [tab, setTab] = useState<CardTab>("scheda");
  // The open tab checks what it sends: the zone always, and its own fields.
  const card = useForm<Halves>(
    { idt: null, pro: null },
    ({ idt, pro }) => (idt && pro ? tabOf(tab).check({ idt, pro }) : {}),
    { refusal },
  );
  const { values, setValues, errors, submit } = card;
  const { idt, pro } = values;
  // Kept outside the form: a photo handed over by PhotoCard shows at once, does not count as an
  // edit and is not part of the save's body.
  const [photo, setPhoto] = useState<CaregiverPhoto | null>(null);
  const [saved, setSaved] = useState(false);
  // The first load failed: nothing to edit, so the failure and a retry take the screen.
  const [failure, setFailure] = useState<unknown>(null);
  // Every edit counts: a save's answer or reload replaces nothing typed after it was sent.
  const edits = useRef(0);
  // False after unmount, so that a late answer changes no state and raises no alert.
  const alive = useRef(true);
  // Tells `load` whether a card is already on screen. As a ref it stays out of the callback's
  // dependencies; depending on `profile` instead would change `load` after each answer and make
  // the mount effect load again.
  const heldRef = useRef(false);

  // Without an argument the answer replaces the form. With an edit count it does so if nothing was
  // typed since. Failures are handled here, so the returned promise resolves after them too and a
  // caller goes on.
  const load = useCallback(
    (unlessEditedSince?: number) =>
      get<CaregiverProfileRecord>("/api/caregiver/profile").then(
        (answer) => {
          if (!alive.current) return;
          setProfile(answer);
          setPhoto(answer.photo ?? null);
          // If a save was sent at count 3 and one more key was typed, the count is 4: the status
          // and photo are refreshed, but the typed values stay.
          if (unlessEditedSince === undefined || edits.current === unlessEditedSince) {
            setValues(normalizeProfile(answer));
          }
        },
        (e) => {
          if (!alive.current) return;
          // A failed reload must not take away a card that can still be edited, so it is told in
          // an alert. A failed first load takes the whole screen.
          if (heldRef.current) showAlert("Scheda non disponibile", errMsg(e));
          else setFailure(e);
        },
      ),
    [setValues],
  );

  useEffect(() => {
    heldRef.current = profile !== null;
  }, [profile]);

  useEffect(() => {
    // Set again here because the cleanup below turns it off, and an effect can run again after its
    // cleanup.
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  if (!profile || !idt || !pro) {
    if (!failure) return <Loader />;
    return (
      <Screen>
        <LoadFailure
          title="Scheda non disponibile"
          error={failure}
          onRetry={() => {
            // Clearing the failure first brings the loader back while the retry runs.
            setFailure(null);
            void load();
          }}
        />
      </Screen>
    );
  }

  // Both edit paths must come through here. An edit that skipped the count could be overwritten by
  // the reload of a running save.
  const edited = () => {
    edits.current += 1;
    setSaved(false);
  };
  const editIdentity = (next: Identity) => {
    card.editIn("idt", next);
    edited();
  };
  const editProfessional = (patch: Partial<Professional>) => {
    // The patch is merged into the half held at that moment, not the one from this render, so two
    // patches in a row do not undo each other.
    card.editIn("pro", (held) => (held ? { ...held, ...patch } : held));
    edited();
  };
  const choose = (code: CardTab) => {
    tick();
    // This also changes which check and which body the next save uses. The form's values are left
    // as they are.
    setTab(code);
    // The messages belong to the tab being left.
    card.clearError();
    setSaved(false);
  };

  // The order matters: the PUT must succeed before the reload, and a rejected PUT leaves this
  // callback through `card.send`, so neither the reload nor the confirmation follows.
  const save = () =>
    card.send(async (sending) => {
      if (!sending.idt || !sending.pro) return;
      // Noted before the request leaves, so that anything typed while it runs counts as newer than
      // what was sent.
      const sentAt = edits.current;
      await put("/api/caregiver/profile", tabOf(tab).body({ idt: sending.idt, pro: sending.pro }));
      if (!alive.current) return;
      await load(sentAt);
      // Typing during the PUT or the reload holds the confirmation back, since the form then
      // contains something that was not sent.
      if (alive.current && edits.current === sentAt) setSaved(true);
    });

  // Missing names are dropped before joining, so one name alone gets no stray space and no
  // "undefined".
  const fullName = [me?.first_name, me?.last_name].filter(Boolean).join(" ");
  // The first of the field messages is repeated in a banner below the fields, separate from the
  // one for a failed request.
  const message = firstError(errors);

  return (
    <Screen
      edges={["bottom"]}
      // The tabs stay in reach however long the open one is.
      sticky={[1]}
      footer={
        <Button title="Salva le modifiche" onPress={() => void save()} loading={submit.busy} />
      }
    >
      <View style={styles.top}>
        <T v="caption" style={styles.note}>
          Le famiglie vedono questi dati, tranne anagrafica e domicilio.
        </T>
        <Badge tone={profileTone(profile.status)}>
          {lbl("caregiverStatus", String(profile.status ?? ""))}
        </Badge>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        style={styles.tabRow}
        contentContainerStyle={styles.tabs}
      >
        {CARD_TABS.map((t) => {
          const on = t.code === tab;
          return (
            <Pressable
              key={t.code}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              aria-selected={on}
              onPress={() => choose(t.code)}
              style={[styles.pill, on ? styles.pillOn : styles.pillOff]}
            >
              <Text style={[TEXT.small, on ? styles.labelOn : styles.labelOff]}>{t.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {tab === "anagrafica" && profile.status === "VERIFICATO" ? (
        <Banner tone="info">
          Modificare l&apos;anagrafica può richiedere una nuova verifica da parte dello staff.
        </Banner>
      ) : null}
      {tab === "scheda" ? (
        <>
          <PhotoCard photo={photo} name={fullName} onPhoto={setPhoto} />
          <BioField
            value={idt.bio}
            onChange={(bio) => editIdentity({ ...idt, bio })}
            error={errors.bio}
          />
        </>
      ) : null}
      {tab === "competenze" ? (
        <SkillsFields value={pro} onChange={editProfessional} errors={errors} />
      ) : null}
      {tab === "disponibilita" ? (
        <AvailabilityFields value={pro} onChange={editProfessional} errors={errors} />
      ) : null}
      {tab === "zona" ? (
        <ZoneFields value={pro} onChange={editProfessional} errors={errors} />
      ) : null}
      {tab === "anagrafica" ? (
        <IdentityFields value={idt} onChange={editIdentity} errors={errors} />
      ) : null}
      {message ? <Banner tone="err">{message}</Banner> : null}
      {submit.message ? (
        <Banner tone="err" title="Modifiche non salvate">
          {submit.message}
        </Banner>
      ) : null}
      {saved ? <Banner tone="ok">Modifiche salvate.</Banner> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: "row", alignItems: "center", gap: S.sm },
  note: { flex: 1 },
  // Edge to edge, so a pill scrolled to the end is not cut by the screen's margin.
  // Drawn over the content that scrolls beneath it.
  tabRow: { marginHorizontal: -S.lg, flexGrow: 0, backgroundColor: C.bg },
  tabs: { gap: S.sm, paddingVertical: S.xs, paddingHorizontal: S.lg },
  pill: {
    paddingHorizontal: 16,
    minHeight: TOUCH,
    justifyContent: "center",
    borderRadius: R.pill,
    borderWidth: 1,
  },
  pillOn: { backgroundColor: C.primary, borderColor: C.primary },
  pillOff: { backgroundColor: C.surface, borderColor: C.border },
  labelOn: { color: C.onPrimary, fontWeight: "700" },
  labelOff: { color: C.text, fontWeight: "500" },
});

/*
 * Loads one caregiver by the id in the route and shows the full card, with contacts when unlocked
 * and a bottom button for messaging. The loaded record is also handed to the shared favourites, so
 * hearts elsewhere can agree with this one. Rendering passes through a loader, then either a
 * failure banner or the card. The button opens the known conversation, or creates one first and
 * then moves to it. The da parameter tells where the card was opened from, which steers the way
 * back.
 */
import { router, Stack, useLocalSearchParams } from "expo-router";
import { useMemo, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import {
  ApiError,
  apiPath,
  errMsg,
  post,
  safePath,
  useApi,
  useRepeatKeys,
  type CaregiverCardRecord,
} from "@/client";
import {
  CardProfile,
  FavoriteButton,
  fullDistance,
  mailtoUrl,
  openLink,
  telUrl,
  useNoteFavorites,
} from "@/features/search";
import { originOf, pushAcross, useBackToOrigin } from "@/features/shell";
import { Avatar, Badge, Banner, Button, C, Icon, Loader, R, S, showAlert, T } from "@/ui";
import { formatDate } from "@/vocabulary";

function open(url: string | null) {
  if (url) openLink(url);
}

/**
 * Used both as the name under which repeat keys are kept and as the path of the POST, so the two
 * cannot drift apart.
 */
const CONVERSATIONS = "/api/chat/conversations";

export default function CaregiverScreen() {
  const { id, da } = useLocalSearchParams<{ id: string; da?: string }>();
  const origin = originOf(da);
  useBackToOrigin(origin);
  // An id that cannot be made into a path ends up as refused, and the banner further down shows it
  // ahead of a load error.
  const { path, failure: refused } = safePath(() => apiPath`/api/caregivers/${id}`);
  const card = useApi<CaregiverCardRecord>(path);
  const [writing, setWriting] = useState(false);
  const keys = useRepeatKeys();
  const insets = useSafeAreaInsets();
  const loaded = card.data;
  // The memo keeps the same array until a new record arrives, instead of handing over a fresh one
  // on each render. Like the other hooks it must stay above the early returns, because React needs
  // the same hooks in the same order each time.
  useNoteFavorites(
    useMemo(() => (loaded && typeof loaded === "object" ? [loaded] : null), [loaded]),
  );

  // The arrow leads where the card was opened from, and says so.
  const back = origin === "messaggi" ? { headerBackTitle: "Messaggi" } : {};
  // With no history, as when the card is the first screen, going back is impossible, so the search
  // replaces this screen.
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace("/cerca");
  };

  if (card.loading) {
    return (
      <>
        <Stack.Screen options={back} />
        <Loader />
      </>
    );
  }
  const c = card.data;
  // Also catches an answer that loaded fine but is null or not an object; no error exists then,
  // hence the fixed fallback text.
  if (!c || typeof c !== "object") {
    const failure = refused ?? card.error;
    return (
      <View style={styles.failed}>
        <Stack.Screen options={back} />
        <Banner tone="err" title="Scheda non disponibile">
          {failure ? errMsg(failure) : "Errore imprevisto"}
        </Banner>
        {/* Opened from a link there may be no header arrow: a way back all the same. */}
        <Button title="Indietro" variant="secondary" onPress={leave} />
      </View>
    );
  }

  // Both the flag and the contacts are required. The name, phone and mail below all depend on this
  // one value, so a locked card shows none of them even if the record carries them.
  const unlocked = c.unlocked === true && !!c.contacts;
  // Goes in the body of the page; the navigation header keeps the public display name even on an
  // unlocked card.
  const title = unlocked && c.contacts?.full_name ? c.contacts.full_name : c.display_name;
  const distance = fullDistance(c.distance_km);
  // A null link hides its button. The button's text stays as stored while the link is cleaned:
  // "+39 333?x=1" dials +393331.
  const phone = unlocked ? telUrl(c.contacts?.phone) : null;
  const mail = unlocked ? mailtoUrl(c.contacts?.email) : null;

  // An existing conversation is opened without any request. Otherwise one is created, and the
  // screen moves on only after a usable id has come back.
  const write = async () => {
    if (c.conversation_id) {
      // Opened from this very conversation: back to it, not a second copy above it.
      if (origin === "messaggi") router.back();
      else pushAcross("/messaggi/[id]", String(c.conversation_id), "cerca");
      return;
    }
    // Ignores further taps while the first request is pending, so two quick taps do not ask for
    // two conversations.
    if (writing) return;
    setWriting(true);
    try {
      const body = { caregiver_id: c.id };
      // The same body object goes to the key helper and to the request, and the helper's once
      // value must be passed on to post for a repeat to be recognised.
      const answer = await keys.sending(CONVERSATIONS, body, (once) =>
        post<{ id?: unknown }>(CONVERSATIONS, body, once),
      );
      const conversation = answer?.id;
      // The answer's id is untyped, so it is checked before use; anything else throws into the
      // catch below instead of opening a route such as "undefined".
      if (typeof conversation !== "string" && typeof conversation !== "number") {
        throw new Error("no conversation");
      }
      pushAcross("/messaggi/[id]", String(conversation), "cerca");
    } catch (e) {
      // Only this code leads to the plans; network failures and the missing id above end in the
      // general alert.
      if (e instanceof ApiError && e.code === "plan_required") {
        showAlert(
          "Serve la Ricerca attiva",
          "Per scrivere agli assistenti attiva la Ricerca (39 €/mese, disdici quando vuoi).",
          [
            { text: "Non ora", style: "cancel" },
            { text: "Vedi i piani", onPress: () => router.push("/piani") },
          ],
        );
      } else {
        showAlert("Non riuscito", errMsg(e));
      }
    } finally {
      // Runs after success too, so the button works again if the user comes back to this card.
      setWriting(false);
    }
  };

  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: c.display_name, ...back }} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.header}>
          <Avatar src={c.photo_url} name={c.display_name} size={112} />
          <T v="title" accessibilityRole="header" style={styles.center}>
            {title}
          </T>
          <View style={styles.pinRow}>
            <Icon name="location-outline" size={16} color={C.muted} />
            <T v="small" muted>
              {`${c.area_label ?? ""}${distance ? ` · ${distance}` : ""}`}
            </T>
          </View>
          {c.verified ? (
            <View style={styles.verified}>
              <Icon name="shield-checkmark" size={16} color={C.icon} />
              <T v="caption" style={styles.verifiedText}>
                {`Verificato da Tarvello${c.verified_at ? ` il ${formatDate(c.verified_at)}` : ""}`}
              </T>
            </View>
          ) : null}
          {c.hired ? (
            <Badge tone="ok" style={styles.badge}>
              Assunto/a da te
            </Badge>
          ) : null}
          <FavoriteButton id={String(c.id)} initial={c.favorite} />
        </View>

        {unlocked ? (
          <View style={styles.contacts}>
            <T v="h3">Contatti</T>
            {phone ? (
              <Button
                title={c.contacts?.phone ?? ""}
                variant="secondary"
                icon={<Icon name="call-outline" size={20} color={C.emphasis} />}
                onPress={() => open(phone)}
              />
            ) : null}
            {mail ? (
              <Button
                title={c.contacts?.email ?? ""}
                variant="secondary"
                icon={<Icon name="mail-outline" size={20} color={C.emphasis} />}
                onPress={() => open(mail)}
              />
            ) : null}
          </View>
        ) : null}

        <CardProfile card={c} />
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: S.md + insets.bottom }]}>
        <Button
          title={c.conversation_id ? "Apri la conversazione" : "Scrivi un messaggio"}
          icon={<Icon name="chatbubble-ellipses-outline" size={20} color={C.onPrimary} />}
          loading={writing}
          onPress={() => void write()}
        />
      </View>
    </View>
  );
}

/**
 * The bottom bar sets no bottom padding here, because it depends on the device: the screen adds
 * the safe-area inset to S.md when it renders.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  failed: { flex: 1, padding: S.lg, gap: S.md, backgroundColor: C.bg },
  body: { padding: S.lg, gap: S.lg, paddingBottom: S.xxl },
  header: { alignItems: "center", gap: S.sm },
  center: { textAlign: "center" },
  badge: { alignSelf: "center" },
  pinRow: { flexDirection: "row", alignItems: "center", gap: 4 },
  verified: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    backgroundColor: C.tint,
    borderRadius: R.pill,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  verifiedText: { color: C.emphasis, fontWeight: "600" },
  contacts: {
    backgroundColor: C.okTint,
    borderColor: C.okBorder,
    borderWidth: 1,
    borderRadius: R.lg,
    padding: S.lg,
    gap: S.sm,
  },
  bottom: {
    paddingHorizontal: S.lg,
    paddingTop: S.md,
    backgroundColor: C.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.border,
  },
});

/*
 * Takes a person through signing a contract with a code sent by SMS. The page has three phases
 * read from its state: before sending while `masked` is null, entering the code once it is a
 * string, and done once `signed` is set. The code request and the confirmation share one `submit`,
 * whose busy flag and message feed the buttons and the banner. A countdown holds back further
 * codes, and the done page leads back to the practice.
 */
import * as Haptics from "expo-haptics";
import { router, useLocalSearchParams } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { ApiError, apiPath, get, post, useSubmit } from "@/client";
import { CodeInput, codeJustSent, useCountdown } from "@/features/accounts";
import { feaAccepted, resendDelay } from "@/features/practices";
import {
  Banner,
  Button,
  C,
  Card,
  CHECK_CARD,
  CheckMark,
  Field,
  Icon,
  S,
  Screen,
  T,
  tick,
  TOUCH,
} from "@/ui";

/**
 * A route parameter can be a string, a list or absent, and the result is a string in each case:
 * ["a", "b"] gives "a", while an empty list or undefined gives "".
 */
const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) ?? "";

export default function Firma() {
  const params = useLocalSearchParams<{ id: string; hash?: string }>();
  const id = one(params.id);
  const hash = one(params.hash);
  // Starts as true, so the conditions are asked for until the consents are read, and stay so if
  // reading them fails.
  const [feaNeeded, setFeaNeeded] = useState(true);
  const [accepted, setAccepted] = useState(false);
  // Null means the code entry has not opened yet; an empty string means it has, but the number is
  // unknown. Compare with null to tell the phases apart, since both values are falsy.
  const [masked, setMasked] = useState<string | null>(null);
  const [code, setCode] = useState("");
  // One request at a time, code or confirmation; its failure is the banner's text.
  const submit = useSubmit();
  const busy = submit.busy;
  const error = submit.message;
  // Any object, even an empty one, means the signature went through.
  const [signed, setSigned] = useState<{ status?: string } | null>(null);
  const [hashShown, setHashShown] = useState(false);
  const { left, start } = useCountdown();
  const input = useRef<TextInput>(null);
  // Held in a ref so that a later request or leaving the screen can cancel a pending focus.
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Turns false on unmount, so consents that arrive later are dropped.
    let live = true;
    get<unknown>("/api/me/consents")
      .then((list) => {
        if (live) setFeaNeeded(!feaAccepted(list));
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (focusTimer.current) clearTimeout(focusTimer.current);
    };
  }, []);

  // Setting `masked` is what puts the code field on the page, so the focus has to come later, 300
  // ms on. Cancelling the earlier timer leaves one focus when this runs twice in quick succession.
  const toCode = (sentTo: string, wait: number) => {
    setMasked(sentTo);
    start(wait);
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => input.current?.focus(), 300);
  };

  // Serves both the first send and the resend link.
  const requestCode = () =>
    void submit.run(async () => {
      try {
        const path = apiPath`/api/contracts/${id}/sign/request`;
        // True only when the box is needed and ticked. When the conditions are already on record
        // this sends false, whatever `accepted` holds.
        const body = { accept_fea: feaNeeded ? accepted : false };
        const answer = await post<{ masked?: string; resend_in?: number }>(
          path,
          body,
          submit.once(path, body),
        );
        // An answer without a masked number still opens the code entry, just without the line
        // saying where the code went.
        toCode(answer?.masked ?? "", resendDelay(answer?.resend_in));
      } catch (e) {
        // The service has the last word: the box returns even if the list of consents had said it
        // was not needed.
        if (e instanceof ApiError && e.code === "fea_required") setFeaNeeded(true);
        const wait = codeJustSent(e);
        // Being told to wait on the first send means a code is already on its way, so the entry
        // opens with that wait. Later on `masked` is set, and leaving it alone keeps the number on
        // screen.
        if (wait && masked === null) toCode("", wait);
        // Passed on so that `submit` sees the failure and its message reaches the banner.
        throw e;
      }
    });

  // Reached from `edit` at the sixth digit and from the button. The digits come as an argument
  // because `edit` calls this before the new `code` state has been rendered.
  const confirm = (digits: string) => {
    if (digits.length !== 6) return;
    void submit.run(async () => {
      let answer: { status?: string } | undefined;
      try {
        const path = apiPath`/api/contracts/${id}/sign/confirm`;
        const body = { code: digits };
        answer = await post<{ status?: string }>(path, body, submit.once(path, body));
      } catch (e) {
        // Too many attempts keep the code; any other refusal asks for a new one.
        if (!(e instanceof ApiError && e.status === 429)) setCode("");
        throw e;
      }
      try {
        await Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
      } catch {
        // no vibration here: the signature stands
      }
      // The fallback matters when the answer has no body: `signed` must become an object for the
      // closing page to show.
      setSigned(answer ?? {});
    });
  };

  const toggle = () => {
    tick();
    setAccepted((a) => !a);
    // A refusal about the conditions no longer applies once the box changes.
    submit.clear();
  };

  // A pasted code arrives whole and is sent at once, the same as one whose last digit has just
  // been typed.
  const edit = (digits: string) => {
    setCode(digits);
    submit.clear();
    if (digits.length === 6) confirm(digits);
  };

  // Placed after the hooks, since React needs the same hooks to run on every render.
  if (signed) {
    // Only "signed" means both parties are done. Another status, such as "ready", or none at all
    // says that the other party still has to sign.
    const both = signed.status === "signed";
    return (
      <Screen style={styles.page}>
        <T v="h2" accessibilityRole="header">
          Contratto firmato
        </T>
        <Banner
          tone="ok"
          title={both ? "Contratto firmato da entrambe le parti" : "Firma registrata"}
        >
          {both
            ? "Trovi il PDF firmato nella pratica."
            : "Ora deve firmare l'altra parte: ti avvisiamo appena lo fa."}
        </Banner>
        <Button title="Torna alla pratica" onPress={() => router.back()} />
      </Screen>
    );
  }

  // Holds back only the resend link; confirming a code stays possible during the wait.
  const waiting = left > 0;
  return (
    <Screen style={styles.page}>
      <T v="h2" accessibilityRole="header">
        Firma con codice
      </T>
      <T v="caption">
        Firma elettronica: registriamo data, ora, indirizzo IP, dispositivo e impronta del
        documento.
      </T>
      {hash ? (
        // A detail for whoever wants to check it: the 64 characters stay folded away.
        <Card>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ expanded: hashShown }}
            aria-expanded={hashShown}
            onPress={() => setHashShown((shown) => !shown)}
            style={styles.hashRow}
          >
            <Icon name="finger-print-outline" size={24} color={C.icon} />
            <T v="label" style={styles.fill}>
              Impronta del documento (SHA-256)
            </T>
            <Icon name={hashShown ? "chevron-up" : "chevron-down"} size={20} color={C.muted} />
          </Pressable>
          {hashShown ? (
            <T v="caption" selectable style={styles.hash} testID="hash">
              {hash}
            </T>
          ) : null}
        </Card>
      ) : null}

      {masked === null ? (
        <>
          <T>
            Confermando dichiari di aver letto il contratto e di accettarlo. Ti inviamo un codice
            via SMS sul cellulare verificato.
          </T>
          {feaNeeded ? (
            <View style={styles.box}>
              <Pressable
                accessibilityRole="checkbox"
                accessibilityState={{ checked: accepted }}
                aria-checked={accepted}
                accessibilityLabel="Ho letto e accetto le Condizioni del servizio di Firma Elettronica Avanzata. Obbligatorio alla prima firma."
                onPress={toggle}
                hitSlop={8}
              >
                <CheckMark checked={accepted} />
              </Pressable>
              {/* The link sits beside the box, not inside it: one control never holds another. */}
              <T v="small" style={styles.fill}>
                {"Ho letto e accetto le "}
                <Text
                  accessibilityRole="link"
                  style={styles.link}
                  onPress={() =>
                    router.push({ pathname: "/legale/[kind]", params: { kind: "fea" } })
                  }
                >
                  Condizioni del servizio di Firma Elettronica Avanzata
                </Text>
                {". Obbligatorio alla prima firma."}
              </T>
            </View>
          ) : null}
          {error ? <Banner tone="err">{error}</Banner> : null}
          <Button
            title="Invia il codice di firma"
            loading={busy}
            disabled={feaNeeded && !accepted}
            onPress={requestCode}
          />
        </>
      ) : (
        <>
          {masked ? (
            <T>
              {"Codice inviato a "}
              <Text style={styles.bold}>{masked}</Text>
            </T>
          ) : null}
          <Field label="Codice di firma">
            <CodeInput
              ref={input}
              testID="code"
              value={code}
              onChange={edit}
              sms
              invalid={!!error}
            />
          </Field>
          {error ? <Banner tone="err">{error}</Banner> : null}
          <Button
            title="Firma il contratto"
            icon={<Icon name="create-outline" size={20} color={C.onPrimary} />}
            loading={busy}
            disabled={code.length !== 6}
            onPress={() => confirm(code)}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: waiting || busy }}
            disabled={waiting || busy}
            onPress={requestCode}
            style={styles.resend}
          >
            <T v="label" style={waiting ? styles.muted : styles.linkText}>
              {waiting ? `Nuovo codice tra ${left} s` : "Invia un nuovo codice"}
            </T>
          </Pressable>
        </>
      )}
    </Screen>
  );
}

/**
 * `wordBreak` exists only on the web and is missing from React Native's style types, hence the
 * cast; elsewhere the style is empty.
 */
const styles = StyleSheet.create({
  page: { gap: S.lg },
  hashRow: { flexDirection: "row", gap: S.sm, alignItems: "center", minHeight: 48 },
  // A fingerprint is one long word: let it wrap anywhere rather than run out of its card.
  hash: Platform.OS === "web" ? ({ wordBreak: "break-all" } as object) : {},
  box: { ...CHECK_CARD, flexDirection: "row", gap: S.md },
  fill: { flex: 1 },
  link: { color: C.link, fontWeight: "700", textDecorationLine: "underline" },
  bold: { fontWeight: "700" },
  resend: { alignSelf: "center", minHeight: TOUCH, justifyContent: "center" },
  muted: { color: C.muted },
  linkText: { color: C.link },
});

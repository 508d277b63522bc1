/*
 * Draws the steps of the sign-up: the role choice, the form and the codes. None of these
 * components keeps state or calls the service; values, errors and the busy flag come in as props,
 * and every tap or keystroke goes back out through a callback. The form and codes steps each show
 * field or code inputs, then an optional error banner, then the main button. `TextLink` is the
 * small link used for resending codes and going back.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import type { FieldErrors, PendingSignup } from "@/client";
import { Banner, Button, C, Field, Icon, R, S, T, tapLight, TextField, TOUCH } from "@/ui";

import { CodeInput } from "./CodeInput";
import { HouseArt } from "./HouseArt";
import { NewPasswordFields } from "./NewPasswordFields";
import type { SignupForm, SignupRole } from "./signup";

/**
 * One large card of the role choice. The whole card is the button, so its title, text and extra
 * line are all part of the same touch target.
 */
function Choice({
  title,
  text,
  icon,
  extra,
  gold,
  onPress,
}: {
  title: string;
  text: string;
  icon: ReactNode;
  /**
   * Highlighted line under the text; left out when absent or empty.
   */
  extra?: string;
  /**
   * Changes the border only. Its style comes after the base one in the array, so its colour and
   * width of 2 override the base width of 1.
   */
  gold?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={() => {
        tapLight();
        onPress();
      }}
      accessibilityRole="button"
      android_ripple={{ color: C.tintStrong }}
      style={[styles.choice, gold && styles.gold]}
    >
      <View style={styles.choiceIcon}>{icon}</View>
      <View style={styles.choiceText}>
        <T v="h3">{title}</T>
        <T v="small" muted>
          {text}
        </T>
        {extra ? (
          <T v="caption" style={styles.extra}>
            {extra}
          </T>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Reports the role as "family" or "caregiver" and leaves it to the parent to move on; the screen
 * passes its state setter directly as `onPick`.
 */
export function RoleChoice({
  onPick,
  onSignIn,
}: {
  onPick: (role: SignupRole) => void;
  onSignIn: () => void;
}) {
  return (
    <>
      <HouseArt />
      <T v="h2" accessibilityRole="header">
        Chi sei?
      </T>
      <Choice
        title="Cerco assistenza"
        text="Per un familiare o per me: trovo un assistente o metto in regola chi lavora già da me."
        icon={<Icon name="people-outline" size={28} color={C.icon} />}
        onPress={() => onPick("family")}
      />
      <Choice
        title="Sono un assistente familiare"
        text="Badante, OSS, colf, baby sitter: creo la mia scheda e vengo trovato dalle famiglie."
        icon={<Icon name="medkit-outline" size={28} color={C.goldText} />}
        extra="Iscrizione gratuita, sempre"
        gold
        onPress={() => onPick("caregiver")}
      />
      <Button title="Ho già un account: accedi" variant="ghost" onPress={onSignIn} />
    </>
  );
}

export interface SignupFormStepProps {
  role: SignupRole;
  form: SignupForm;
  /**
   * Messages by field, each shown under its own input. `error` below concerns the whole request
   * and goes into the banner.
   */
  errors: FieldErrors;
  error: string | null;
  busy: boolean;
  /**
   * One handler for all fields, password and repeat included; the key tells which value changed.
   */
  onChange: (key: keyof SignupForm, value: string) => void;
  onChangeRole: () => void;
  onSubmit: () => void;
  /** Set when the service says the account exists: the banner then leads to sign-in. */
  onSignIn?: () => void;
}

/**
 * Shows the form for a role already chosen. The fields are fully controlled, so typed text appears
 * only once the parent has stored it through `onChange`.
 */
export function SignupFormStep({
  role,
  form,
  errors,
  error,
  busy,
  onChange,
  onChangeRole,
  onSubmit,
  onSignIn,
}: SignupFormStepProps) {
  // What every entry of the person takes from the form: its value, change and message.
  const entry = (key: "first_name" | "last_name" | "email" | "phone") => ({
    required: true,
    testID: key,
    value: form[key],
    // The key is bound here and also serves as `testID` and as index into `form` and `errors`, so
    // the four fields built this way cannot mix up their values.
    onChangeText: (t: string) => onChange(key, t),
    error: errors[key],
  });
  // A password mismatch is reported on `password2` and appears under both inputs, since the first
  // falls back to it. A message on `password` alone, in contrast, appears only under the first,
  // and it takes precedence there when both are set. The banner gets its "Accedi" button only when
  // `onSignIn` is passed; other errors show text alone.
  return (
    <>
      <T v="small" muted>
        {role === "family" ? "Account famiglia" : "Account assistente familiare"}
        {" · "}
        <T v="small" style={styles.link} accessibilityRole="link" onPress={onChangeRole}>
          cambia
        </T>
      </T>
      <TextField
        label="Nome"
        {...entry("first_name")}
        autoComplete="given-name"
        textContentType="givenName"
      />
      <TextField
        label="Cognome"
        {...entry("last_name")}
        autoComplete="family-name"
        textContentType="familyName"
      />
      <TextField
        label="E-mail"
        {...entry("email")}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
      />
      <TextField
        label="Cellulare"
        hint="Ti mandiamo un codice via SMS per verificarlo."
        {...entry("phone")}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        placeholder="333 123 4567"
      />
      <NewPasswordFields
        label="Scegli la password"
        value={form.password}
        onChange={(t) => onChange("password", t)}
        repeat={form.password2}
        onChangeRepeat={(t) => onChange("password2", t)}
        error={errors.password ?? errors.password2}
        repeatError={errors.password2}
        testIDs={["password", "password2"]}
      />
      <T v="caption">
        Con la tua e-mail (o il cellulare) e questa password entrerai in Ondira. Nel passo
        successivo ti mandiamo due codici solo per verificare e-mail e cellulare.
      </T>
      {error ? (
        <Banner
          tone="err"
          action={
            onSignIn ? (
              <Button title="Accedi" variant="secondary" size="md" onPress={onSignIn} />
            ) : undefined
          }
        >
          {error}
        </Banner>
      ) : null}
      <Button title="Continua" onPress={onSubmit} loading={busy} />
    </>
  );
}

export interface SignupCodesProps {
  /**
   * Supplies the masked e-mail and number for the text; either may be missing and then shows as an
   * empty string.
   */
  pending: PendingSignup;
  /**
   * Both codes are strings, not numbers: a leading zero would be lost in a number, and the length
   * check counts characters.
   */
  emailCode: string;
  smsCode: string;
  onEmailCode: (v: string) => void;
  onSmsCode: (v: string) => void;
  error: string | null;
  busy: boolean;
  /**
   * Seconds until a new code may be requested; 0 means the wait is over.
   */
  countdown: number;
  onVerify: () => void;
  /**
   * One callback for both links; the argument says which code to send again.
   */
  onResend: (channel: "email" | "sms") => void;
  /** Back to the form, as typed, to correct the e-mail or the mobile number. */
  onEdit: () => void;
}

/**
 * Lets the person enter both codes, ask for either again, or go back. Verifying needs the two
 * together: with "12345" and "123456" the button stays disabled.
 */
export function SignupCodes({
  pending,
  emailCode,
  smsCode,
  onEmailCode,
  onSmsCode,
  error,
  busy,
  countdown,
  onVerify,
  onResend,
  onEdit,
}: SignupCodesProps) {
  // Both resend links share this, so asking for a new SMS code also holds back the e-mail one. At
  // 59 s left both are inert, but only the SMS link shows the time. The link back to the form
  // looks at `busy` alone, so a wrong number can be corrected without waiting for the countdown.
  const inert = countdown > 0 || busy;
  return (
    <>
      <T v="small">
        Ultimo passo: verifichiamo i tuoi recapiti. Abbiamo inviato due codici di 6 cifre: uno a{" "}
        <T v="small" style={styles.bold}>
          {pending.email_masked ?? ""}
        </T>{" "}
        e uno via SMS a{" "}
        <T v="small" style={styles.bold}>
          {pending.phone_masked ?? ""}
        </T>
        .
      </T>
      <Field label="Codice ricevuto via e-mail">
        <CodeInput testID="email_code" value={emailCode} onChange={onEmailCode} />
      </Field>
      <Field label="Codice ricevuto via SMS">
        <CodeInput testID="sms_code" value={smsCode} onChange={onSmsCode} sms />
      </Field>
      {error ? <Banner tone="err">{error}</Banner> : null}
      <Button
        title="Verifica e continua"
        onPress={onVerify}
        loading={busy}
        disabled={emailCode.length !== 6 || smsCode.length !== 6}
      />
      <View style={styles.links}>
        <TextLink title="Nuovo codice e-mail" inert={inert} onPress={() => onResend("email")} />
        <TextLink
          title={countdown > 0 ? `Tra ${countdown} s` : "Nuovo codice SMS"}
          inert={inert}
          onPress={() => onResend("sms")}
        />
      </View>
      <TextLink title="Correggi e-mail o cellulare" inert={busy} onPress={onEdit} />
    </>
  );
}

/** A quiet link; muted and doing nothing while `inert`. */
export function TextLink({
  title,
  inert,
  onPress,
}: {
  title: string;
  /**
   * Optional: leaving it out gives a working link, and `!!inert` below then reports a definite
   * false to assistive technology.
   */
  inert?: boolean;
  onPress: () => void;
}) {
  // The handler is removed as well as the control disabled, and the muted colour follows the same
  // flag, so look and behaviour cannot drift apart.
  return (
    <Pressable
      onPress={inert ? undefined : onPress}
      disabled={inert}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!inert }}
      style={styles.textLink}
    >
      <T v="label" style={inert ? styles.inert : styles.link}>
        {title}
      </T>
    </Pressable>
  );
}

/**
 * `textLink` sets a minimum of `TOUCH` in both directions, so a short title still has a full-size
 * touch area.
 */
const styles = StyleSheet.create({
  choice: {
    flexDirection: "row",
    gap: S.md,
    padding: S.lg,
    borderRadius: R.lg,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
  },
  gold: { borderColor: C.gold, borderWidth: 2 },
  choiceIcon: {
    width: 48,
    height: 48,
    borderRadius: R.md,
    backgroundColor: C.tint,
    alignItems: "center",
    justifyContent: "center",
  },
  choiceText: { flex: 1, gap: S.xs },
  extra: { color: C.goldText, fontWeight: "700" },
  link: { color: C.link, fontWeight: "700" },
  inert: { color: C.muted },
  bold: { fontWeight: "700" },
  links: { flexDirection: "row", justifyContent: "space-between" },
  textLink: { minHeight: TOUCH, minWidth: TOUCH, justifyContent: "center" },
});

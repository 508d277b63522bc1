/*
 * Draws the bodies of the three welcome steps. They hold no state of their own: values and errors
 * come in as props, and each edit goes up through a callback for the screen to store and send. The
 * chosen path decides how much the last step asks, in line with what `checkStep` demands.
 */
import { StyleSheet, View } from "react-native";

import {
  NeedFields,
  RecipientPersonFields,
  type RecipientErrors,
  type RecipientValue,
} from "@/features/recipients";
import { RADII } from "@/features/search/query";
import {
  AddressSearch,
  Chips,
  Field,
  Input,
  S,
  SelectField,
  T,
  C,
  type AddressSuggestion,
} from "@/ui";
import { opts } from "@/vocabulary";

import type { WelcomeProfile, WelcomeZone } from "./onboarding";

/**
 * `as const` keeps the values as the literals "A" and "B", the only ones a profile's path admits.
 */
const PATHS = [
  { value: "A", label: "Cerco un assistente" },
  { value: "B", label: "Ho già una persona in casa" },
] as const;
/**
 * `newProfile` starts with both of these chosen, so the strings must match the ones there.
 */
const CHANNELS = [
  { value: "push", label: "Sul telefono" },
  { value: "email", label: "E-mail" },
];
const RELATIONSHIPS = opts("relationship");
const RADIUS_OPTIONS = RADII.map((r) => ({ value: r, label: `${r} km` }));

/**
 * Only the relationship can show an error here, as it is all that `checkStep` demands at step 0.
 */
export function PathStep({
  value: p,
  onChange,
  errors,
}: {
  value: WelcomeProfile;
  onChange: (next: WelcomeProfile) => void;
  errors: RecipientErrors;
}) {
  // The patch is laid over the profile of this draw, so a change of two members belongs in one
  // call: a second call before the next draw would undo the first.
  const set = (patch: Partial<WelcomeProfile>) => onChange({ ...p, ...patch });
  return (
    <View style={styles.group}>
      <Field label="Come vuoi iniziare?" required>
        <Chips single options={PATHS} value={[p.path]} onChange={([path]) => set({ path })} />
      </Field>
      <Field label="Chi è per te la persona da assistere?" required error={errors.relationship}>
        <SelectField
          title="Relazione"
          options={RELATIONSHIPS}
          value={p.relationship}
          invalid={!!errors.relationship}
          onChange={(relationship) => set({ relationship })}
        />
      </Field>
      <Field label="Come vuoi ricevere gli avvisi?" hint="Puoi cambiare idea dal profilo.">
        <Chips
          options={CHANNELS}
          value={p.notify_channels}
          onChange={(notify_channels) => set({ notify_channels })}
        />
      </Field>
      <Field label="Come ci hai conosciuto?" hint="Facoltativo">
        <Input value={p.referral} onChangeText={(referral) => set({ referral })} />
      </Field>
    </View>
  );
}

type RecipientStepProps = {
  value: RecipientValue;
  onChange: (next: RecipientValue) => void;
  errors: RecipientErrors;
};

/**
 * The note's hint counts what is typed: with n at 12 it ends in "12/500".
 */
export function PersonStep(props: RecipientStepProps) {
  return (
    <RecipientPersonFields
      {...props}
      sexHint={false}
      clearNameOnMinor={false}
      noteHint={(n) => `Facoltativo. Niente recapiti. ${n}/500`}
    />
  );
}

/**
 * Path A needs a week, a zone and a radius; path B hides all three. Zone and radius are taken out
 * of the props, so the rest passed to `NeedFields` is just the recipient, its callback and the
 * errors.
 */
export function NeedStep({
  path,
  zone,
  radius,
  onZone,
  onRadius,
  ...props
}: RecipientStepProps & {
  path: "A" | "B";
  zone: WelcomeZone | null;
  radius: string;
  onZone: (zone: WelcomeZone) => void;
  onRadius: (radius: string) => void;
}) {
  const pick = (s: AddressSuggestion) => {
    // A suggestion without coordinates is ignored and the earlier zone stays. Testing the type
    // rather than the truth of the value lets a coordinate of 0 through.
    if (typeof s.lat !== "number" || typeof s.lon !== "number") return;
    // The town is preferred to the full text: a comune of "Roma" gives the label "Roma" even when
    // the suggestion names a street; an empty comune falls back to the suggestion's label.
    onZone({ lat: s.lat, lon: s.lon, label: s.comune ? s.comune : s.label });
  };
  return (
    <View style={styles.group}>
      <NeedFields
        {...props}
        schedule={path === "A" ? "required" : "hidden"}
        scheduleLabel="Quando serve?"
      />
      {path === "A" ? (
        <>
          <Field
            label="Da dove cerchi?"
            required
            hint="Indirizzo, comune o CAP. La posizione esatta resta riservata."
            error={props.errors.zone}
          >
            <AddressSearch placeholder="Via, comune o CAP" onSelect={pick} />
          </Field>
          {zone ? <T v="small" style={styles.ok}>{`Zona scelta: ${zone.label}`}</T> : null}
          <Field label="Raggio di ricerca">
            <Chips
              single
              options={RADIUS_OPTIONS}
              value={[radius]}
              onChange={([r]) => onRadius(r)}
            />
          </Field>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: S.lg },
  ok: { color: C.ok, fontWeight: "600" },
});

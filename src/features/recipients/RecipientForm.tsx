/*
 * Draws the editable fields of a recipient in two groups, the person with the health data and the
 * help needed, plus a form that picks which groups to show. No draft is kept here: every field
 * reads from `value` and passes a complete new record to `onChange`, so the parent must store it
 * for the edit to appear. Messages come in through `errors`, under the keys that
 * `validateRecipient` writes, such as `comune` and `art9`.
 */
import { StyleSheet, View } from "react-native";

import { useSession } from "@/session";
import {
  Chips,
  ComuneSearch,
  DateField,
  Field,
  Input,
  ScheduleGrid,
  SelectField,
  S,
  T,
  type Schedule,
} from "@/ui";
import { opts, todayIso } from "@/vocabulary";

import { Art9Box } from "./Art9Box";
import {
  hasHealth,
  NOTE_MAX,
  type RecipientErrors,
  type RecipientPart,
  type RecipientValue,
} from "./recipient";

/**
 * These option lists are built once, when the module loads, and shared by every form drawn
 * afterwards.
 */
const AGE_BANDS = opts("age_band");
const SEXES = opts("sex");
const AUTONOMY = opts("autonomy");
const CONDITIONS = opts("conditions");
const AIDS = opts("aids");
const SERVICES = opts("service_types");
/**
 * Only the first eight entries are offered, so the order of the vocabulary decides which ones. A
 * language beyond them can still be in a loaded record without having an option here.
 */
const LANGUAGES = opts("languages").slice(0, 8);
const HOME = opts("home_context");
/**
 * A list with a single option makes the chips work as a switch: "share" being in the selection is
 * turned into the boolean `share_health`, and back.
 */
const SHARE = [
  { value: "share", label: "Condividi questi dati con gli assistenti con cui parli in chat" },
];

/**
 * `onChange` receives the whole record and not just the changed members, so a parent can put it in
 * its state as it is.
 */
type Pieces = {
  value: RecipientValue;
  onChange: (next: RecipientValue) => void;
  errors: RecipientErrors;
};

export type RecipientPersonFieldsProps = Pieces & {
  /** "Facoltativo" under "Sesso". */
  sexHint?: boolean;
  /**
   * Gets the raw length of the note, spaces included, which is the same count that
   * `validateRecipient` holds against `NOTE_MAX`.
   */
  noteHint?: (length: number) => string;
  /** Choosing a minor empties the typed first name (it is never sent for a minor anyway). */
  clearNameOnMinor?: boolean;
};

/**
 * A note of 120 characters ends the hint with "120/500".
 */
const defaultNoteHint = (n: number) =>
  `Facoltativo. Niente diagnosi dettagliate né recapiti. ${n}/${NOTE_MAX}`;

/** Who the person is, where, and the optional health data with its consent. */
export function RecipientPersonFields({
  value: r,
  onChange,
  errors,
  sexHint = true,
  noteHint = defaultNoteHint,
  clearNameOnMinor = true,
}: RecipientPersonFieldsProps) {
  const { me } = useSession();
  // This affects only the consent box. The validator takes its own `granted` argument, so a caller
  // should read it from the same session field, or the box and the error could disagree.
  const granted = me?.family?.art9_granted === true;
  // Spreading `r` carries along members that have no field here, such as the id. Two calls in one
  // event would both start from the same `r` and the later would undo the earlier, so linked
  // members, like the town's code and name, go in one patch.
  const set = (patch: Partial<RecipientValue>) => onChange({ ...r, ...patch });
  // The code decides whether a town is chosen; a name alone counts as none. Clearing the search
  // empties both members, which `validateRecipient` then reports under `comune`.
  const comune = r.comune_istat ? { istat: r.comune_istat, name: r.comune_name } : null;

  return (
    <View style={styles.group}>
      <Field label="Fascia d'età" required error={errors.age_band}>
        <SelectField
          title="Fascia d'età"
          options={AGE_BANDS}
          value={r.age_band}
          invalid={!!errors.age_band}
          onChange={(age_band) =>
            set(
              age_band === "minor" && clearNameOnMinor
                ? { age_band, first_name: "" }
                : { age_band },
            )
          }
        />
      </Field>
      {r.age_band !== "minor" ? (
        <Field label="Nome di battesimo" hint="Facoltativo: lo vede solo chi scrivi">
          <Input
            value={r.first_name}
            onChangeText={(first_name) => set({ first_name })}
            autoCapitalize="words"
            autoComplete="off"
          />
        </Field>
      ) : null}
      <Field label="Sesso" hint={sexHint ? "Facoltativo" : undefined}>
        <Chips
          single
          options={SEXES}
          value={r.sex ? [r.sex] : []}
          onChange={([sex]) => set({ sex })}
        />
      </Field>
      <Field label="Comune in cui serve l'assistenza" required error={errors.comune}>
        <ComuneSearch
          value={comune}
          invalid={!!errors.comune}
          onChange={(c) => set({ comune_istat: c?.istat ?? "", comune_name: c?.name ?? "" })}
        />
      </Field>
      <T v="h3" accessibilityRole="header">
        Dati relativi alla salute (Art. 9 GDPR) — facoltativi
      </T>
      <Field label="Grado di autosufficienza" hint="Facoltativo" error={errors.autonomy}>
        <Chips
          single
          options={AUTONOMY}
          value={r.autonomy ? [r.autonomy] : []}
          onChange={([autonomy]) => set({ autonomy })}
        />
      </Field>
      <Field label="Patologie o condizioni" hint="Facoltativo">
        <Chips
          options={CONDITIONS}
          value={r.conditions}
          onChange={(conditions) => set({ conditions })}
        />
      </Field>
      <Field label="Ausili utilizzati" hint="Facoltativo">
        <Chips options={AIDS} value={r.aids} onChange={(aids) => set({ aids })} />
      </Field>
      <Field
        label="Note sulle esigenze"
        hint={noteHint(r.needs_note.length)}
        error={errors.needs_note}
      >
        <Input
          value={r.needs_note}
          onChangeText={(needs_note) => set({ needs_note })}
          multiline
          maxLength={NOTE_MAX}
          invalid={!!errors.needs_note}
          style={styles.note}
        />
      </Field>
      <Chips
        options={SHARE}
        value={r.share_health ? ["share"] : []}
        onChange={(list) => set({ share_health: list.includes("share") })}
      />
      <Art9Box
        granted={granted}
        checked={r.art9_consent === true}
        onChange={(art9_consent) => set({ art9_consent })}
        required={hasHealth(r)}
        error={errors.art9}
      />
    </View>
  );
}

/**
 * The week's mode changes only the label, the required mark and whether the grid is drawn.
 * Enforcing it is up to the `scheduleRequired` argument of `validateRecipient`.
 */
export type NeedFieldsProps = Pieces & {
  /** The week: asked for, offered, or left out. */
  schedule: "required" | "optional" | "hidden";
  /**
   * Shown as given when the week is required; "(facoltativo)" is added when it is optional.
   */
  scheduleLabel?: string;
  /**
   * Off unless asked for. The field offers dates from today on, and an emptied date is stored as
   * null, the value the empty record has.
   */
  startDate?: boolean;
};

/** The help needed and when. */
export function NeedFields({
  value: r,
  onChange,
  errors,
  schedule,
  scheduleLabel = "Giorni e fasce orarie",
  startDate = false,
}: NeedFieldsProps) {
  // Members are replaced whole, not merged: the grid must hand back the entire week, because a day
  // it left out would be lost.
  const set = (patch: Partial<RecipientValue>) => onChange({ ...r, ...patch });
  return (
    <View style={styles.group}>
      <Field label="Di che tipo di aiuto hai bisogno?" required error={errors.service_types}>
        <Chips
          options={SERVICES}
          value={r.service_types}
          onChange={(service_types) => set({ service_types })}
        />
      </Field>
      {schedule !== "hidden" ? (
        <Field
          label={schedule === "optional" ? `${scheduleLabel} (facoltativo)` : scheduleLabel}
          required={schedule === "required"}
          hint="Tocca le caselle o il nome del giorno."
          error={errors.schedule}
        >
          <ScheduleGrid
            value={r.schedule as Schedule}
            onChange={(next) => set({ schedule: next as Record<string, string[]> })}
          />
        </Field>
      ) : null}
      {startDate ? (
        <Field label="Data di inizio desiderata" hint="Facoltativo">
          <DateField
            value={r.start_date ?? ""}
            min={todayIso()}
            onChange={(iso) => set({ start_date: iso || null })}
          />
        </Field>
      ) : null}
      <Field label="Lingue preferite" hint="Facoltativo">
        <Chips
          options={LANGUAGES}
          value={r.languages}
          onChange={(languages) => set({ languages })}
        />
      </Field>
      <Field label="Contesto domestico" hint="Facoltativo">
        <Chips
          options={HOME}
          value={r.home_context}
          onChange={(home_context) => set({ home_context })}
        />
      </Field>
    </View>
  );
}

export type RecipientFormProps = Pieces & {
  /**
   * "profile" shows only the person, "service" only the help needed, and "all" shows both and adds
   * the start date. Validate with the same part, or errors may arise for fields that are not on
   * screen.
   */
  part: RecipientPart;
  /** Looking for a carer: the week is asked for. */
  pathA?: boolean;
};

/**
 * `pathA` defaults to true, as `scheduleRequired` does in `validateRecipient`; a caller that turns
 * one off must turn off the other. With part "all" and `pathA` false, the week is labelled
 * optional and the start date is offered.
 */
export function RecipientForm({ value, onChange, part, errors, pathA = true }: RecipientFormProps) {
  const pieces = { value, onChange, errors };
  return (
    <View style={styles.group}>
      {part !== "service" ? <RecipientPersonFields {...pieces} /> : null}
      {part !== "profile" ? (
        <NeedFields
          {...pieces}
          schedule={pathA ? "required" : "optional"}
          startDate={part === "all"}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: S.lg },
  note: { minHeight: 96, textAlignVertical: "top" },
});

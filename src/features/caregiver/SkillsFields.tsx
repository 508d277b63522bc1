/*
 * Draws the skills part of the professional half: professions, years, skills, languages with their
 * levels, rate and references. It holds no state of its own: each control shows what is in `value`
 * and reports a patch with the fields it changed, which the parent merges. Two helpers turn raw
 * input into stored values, one for the years typed and one for the language list.
 */
import { StyleSheet, View } from "react-native";

import { Chips, Field, Input, S, Segmented, T } from "@/ui";
import { cleanThenLimit, digitsOnly, lbl, opts } from "@/vocabulary";

import type { Errors, Professional } from "./profile";
import { RateFields } from "./RateFields";
import { ReferencesField } from "./ReferencesField";

const PROFESSIONS = opts("professions");
const SKILLS = opts("skills");
/**
 * Limits the choices on offer, not the data: a language already held outside these ten still gets
 * its level row below.
 */
const LANGUAGES = opts("languages").slice(0, 10);
const LEVELS = [
  { value: "basic", label: "Base" },
  { value: "good", label: "Buono" },
  { value: "native", label: "Madrelingua" },
] as const;

/** Years as typed: the first two digits, nothing is 0, at most 50. */
export function readYears(text: string): number {
  // "7" gives 7 and text without digits gives 0. "75" passes the two-digit limit and is then
  // capped to 50.
  const digits = cleanThenLimit(text, digitsOnly, 2);
  return Math.min(digits === "" ? 0 : Number(digits), 50);
}

/** The languages for a new list of codes: each keeps its entry (and level), a new one is "good". */
export function withLanguages(
  held: Professional["languages"],
  codes: readonly string[],
): Professional["languages"] {
  // With Italian held as "native", the codes "it" and "en" give Italian unchanged and English as
  // "good". A code left out loses its entry, so choosing it again later starts from "good".
  return codes.map((code) => held.find((l) => l.code === code) ?? { code, level: "good" });
}

/**
 * `onChange` receives just the changed fields, so the parent must merge them and not replace the
 * record.
 */
export type SkillsFieldsProps = {
  value: Professional;
  onChange: (patch: Partial<Professional>) => void;
  errors: Errors;
};

/**
 * Zero years are shown as an empty entry with "0" as placeholder, so the user does not have to
 * delete a zero before typing. Changing a level copies the matching language entry and leaves the
 * others as they are.
 */
export function SkillsFields({ value, onChange, errors }: SkillsFieldsProps) {
  const languages = value.languages ?? [];
  return (
    <View style={styles.group}>
      <Field label="Profilo professionale" required error={errors.professions}>
        <Chips
          options={PROFESSIONS}
          value={value.professions}
          onChange={(professions) => onChange({ professions })}
        />
      </Field>
      <Field label="Anni di esperienza" required>
        <Input
          value={value.years_experience ? String(value.years_experience) : ""}
          placeholder="0"
          onChangeText={(t) => onChange({ years_experience: readYears(t) })}
          keyboardType="number-pad"
          testID="years"
        />
      </Field>
      <Field label="Competenze pratiche" required error={errors.skills}>
        <Chips options={SKILLS} value={value.skills} onChange={(skills) => onChange({ skills })} />
      </Field>
      <Field label="Lingue parlate" required>
        <Chips
          options={LANGUAGES}
          value={languages.map((l) => l.code)}
          onChange={(codes) => onChange({ languages: withLanguages(languages, codes) })}
        />
        {languages.map((l) => (
          <View key={l.code} style={styles.level}>
            <T v="caption">{lbl("languages", l.code)}</T>
            <Segmented
              value={l.level}
              options={LEVELS}
              onChange={(level) =>
                onChange({
                  languages: languages.map((x) => (x.code === l.code ? { ...x, level } : x)),
                })
              }
            />
          </View>
        ))}
      </Field>
      <RateFields value={value} onChange={onChange} errors={errors} />
      <ReferencesField
        value={value.references}
        onChange={(references) => onChange({ references })}
        errors={errors}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: S.lg },
  level: { gap: S.xs, marginTop: S.xs },
});

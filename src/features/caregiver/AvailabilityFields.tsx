/*
 * Draws the two availability inputs of a caregiver's profile, the kinds of work and the weekly
 * grid. It keeps no state: values and errors come from the parent, and edits go back through
 * onChange.
 */
import { StyleSheet, View } from "react-native";

import { Chips, Field, S, ScheduleGrid, type Schedule } from "@/ui";
import { opts } from "@/vocabulary";

import type { Errors, Professional } from "./profile";

const SERVICES = opts("service_types");

export type AvailabilityFieldsProps = {
  value: Professional;
  /**
   * Each call carries one member only, services or schedule, so the receiver must merge it into
   * the current value, not replace it.
   */
  onChange: (patch: Partial<Professional>) => void;
  errors: Errors;
};

export function AvailabilityFields({ value, onChange, errors }: AvailabilityFieldsProps) {
  return (
    <View style={styles.group}>
      <Field label="Che tipo di lavoro fai?" required error={errors.services}>
        <Chips
          options={SERVICES}
          value={value.services}
          onChange={(services) => onChange({ services })}
        />
      </Field>
      <Field
        label="Giorni e fasce"
        required
        error={errors.schedule}
        hint="Tocca le caselle o il nome del giorno."
      >
        <ScheduleGrid
          value={value.schedule as Schedule}
          onChange={(schedule) => onChange({ schedule: schedule as Professional["schedule"] })}
        />
      </Field>
    </View>
  );
}

const styles = StyleSheet.create({ group: { gap: S.lg } });

/*
 * Collects a date, a mode and a note for an interview proposal and hands the finished body to
 * onSubmit. The draft lives in local state and is reset when the open prop turns true, since the
 * component can stay mounted while closed. Sending goes through proposalBody first, which gives
 * either a body or a refusal; only a body reaches submit.run, and a truthy result closes the
 * sheet. One banner serves both the local refusal and the submit message.
 */
import { useState } from "react";
import { StyleSheet } from "react-native";

import { useSubmit } from "@/client";
import { Banner, DateTimeField, Field, Input, Segmented, Sheet } from "@/ui";
import { todayIso } from "@/vocabulary";

import {
  FULL_WHEN,
  MODE_OPTIONS,
  proposalBody,
  proposalDefaults,
  type Mode,
  type Proposal,
} from "./interview";

export type ProposalBody = { starts_at: string; mode: Mode; note: string };

export type InterviewSheetProps = {
  open: boolean;
  onClose: () => void;
  title: string;
  /** Sends the proposal; a failure's message stays in the sheet. */
  onSubmit: (body: ProposalBody) => Promise<unknown>;
  /**
   * Only "video" preselects video; null, undefined or another string starts on presence.
   */
  initialMode?: string | null;
};

export function InterviewSheet({
  open,
  onClose,
  title,
  onSubmit,
  initialMode,
}: InterviewSheetProps) {
  const [value, setValue] = useState<Proposal>(() => proposalDefaults(initialMode));
  const [refusal, setRefusal] = useState<string | null>(null);
  const [shownOpen, setShownOpen] = useState(open);
  const submit = useSubmit();

  // Every opening starts again from tomorrow at 10:00; closing keeps what was there.
  if (open !== shownOpen) {
    // React renders again at once with shownOpen equal to open, so the branch is not taken a
    // second time; without this line it would loop.
    setShownOpen(open);
    if (open) {
      setValue(proposalDefaults(initialMode));
      setRefusal(null);
      submit.clear();
    }
  }

  const change = (next: Partial<Proposal>) => {
    setValue((v) => ({ ...v, ...next }));
    // Only a new date clears the banner. The local refusal concerns the start alone, so editing
    // the mode or the note leaves it in view.
    if (next.when !== undefined) {
      setRefusal(null);
      submit.clear();
    }
  };

  const send = async () => {
    // The button already requires a complete date, but not a future one: at 10:05 in Rome, a start
    // of 10:00 the same day is refused here.
    const body = proposalBody(value);
    if ("error" in body) {
      setRefusal(body.error);
      return;
    }
    setRefusal(null);
    // A falsy result keeps the sheet open with the draft intact, ready for another try.
    if (await submit.run(() => onSubmit(body))) onClose();
  };

  const error = refusal ?? submit.message;
  return (
    <Sheet
      open={open}
      onClose={onClose}
      title={title}
      subtitle="Il colloquio si conferma quando l'altra persona accetta."
      action={{
        title: "Invia proposta",
        onPress: () => void send(),
        loading: submit.busy,
        disabled: !FULL_WHEN.test(value.when),
      }}
    >
      <Field label="Data e ora" required>
        <DateTimeField value={value.when} min={todayIso()} onChange={(when) => change({ when })} />
      </Field>
      <Field label="Modalità" required>
        <Segmented
          value={value.mode}
          options={MODE_OPTIONS}
          onChange={(mode) => change({ mode })}
        />
      </Field>
      <Field
        label="Note"
        hint="Facoltativo. Niente indirizzi o recapiti: li condividerete dopo la conferma."
      >
        <Input
          value={value.note}
          onChangeText={(note) => change({ note })}
          multiline
          maxLength={300}
          style={styles.note}
          testID="interview-note"
        />
      </Field>
      {error ? <Banner tone="err">{error}</Banner> : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({ note: { minHeight: 88 } });

/*
 * Shows one side of a document in one of two states: two buttons while it is empty, a preview with
 * a cross while it holds a file. The file itself lives with the parent: a choice or a removal goes
 * out through `onChange`, and the screen changes when the parent passes the new value back. Camera
 * and file picker both run through one guard that blocks overlapping calls and turns a thrown
 * error into an alert. A cancelled, refused or oversized choice leaves the parent's file as it
 * was.
 */
import * as DocumentPicker from "expo-document-picker";
import * as ImagePicker from "expo-image-picker";
import { useRef } from "react";
import { Image, StyleSheet, Text, View } from "react-native";

import { TEMPORARY_MESSAGE } from "@/client";
import { Button, C, Icon, IconButton, R, S, showAlert, T } from "@/ui";
import { formatDate, formatTime } from "@/vocabulary";

import type { ChosenFile } from "./ChosenFile";

/** Picked files above this size are refused; camera shots are not limited. */
export const MAX_PICK_BYTES = 10 * 1024 * 1024;

/** The name of a camera shot, from the Rome date and time it was taken. */
export function shotName(at: Date): string {
  // Slashes cannot stand in a file name and the colon is dropped: `03/03/2026` and `09:05` give
  // `foto-03-03-2026-0905.jpg`. Two shots in the same minute get the same name.
  const day = formatDate(at).replaceAll("/", "-");
  const clock = formatTime(at).replace(":", "");
  return `foto-${day}-${clock}.jpg`;
}

/**
 * `file` may be null or undefined, and both show the buttons. A non-empty `error` takes the place
 * of `hint`; an empty one lets the hint show.
 */
export type DocCaptureProps = {
  label: string;
  file?: ChosenFile | null;
  onChange: (file: ChosenFile | undefined) => void;
  required?: boolean;
  error?: string | null;
  hint?: string;
};

/** One side of a document, taken with the camera or picked from the files. */
export function DocCapture({ label, file, onChange, required, error, hint }: DocCaptureProps) {
  // One picker at a time: a second tap while one is open does nothing.
  const open = useRef(false);

  // Wraps a picker flow as a press handler. The handlers are rebuilt on each render, but the flag
  // sits in a ref, so it outlives renders and is shared by both buttons: an open camera blocks the
  // file picker too.
  const once = (title: string, work: () => Promise<void>) => async () => {
    if (open.current) return;
    // Set before the first await, so a second tap already finds it; state would show the change
    // only after a render.
    open.current = true;
    try {
      // Awaited so that a rejection lands in the catch and the flag stays set until the flow has
      // ended.
      await work();
    } catch {
      showAlert(title, TEMPORARY_MESSAGE);
    } finally {
      // Runs after success, cancel, refusal and failure alike; without it one failure would leave
      // both buttons dead.
      open.current = false;
    }
  };

  const shoot = once("Scatta una foto", async () => {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      showAlert(
        "Fotocamera non consentita",
        "Per fotografare il documento consenti l'uso della fotocamera a Ondira nelle impostazioni del telefono.",
      );
      // A plain return, not a throw, so the user sees this explanation and not the
      // temporary-problem alert as well.
      return;
    }
    const shot = await ImagePicker.launchCameraAsync({
      mediaTypes: ["images"],
      quality: 0.8,
      allowsEditing: true,
    });
    // Cancelled shots carry null `assets`; both that and an empty list end as `undefined` and stop
    // at the next line.
    const asset = shot.canceled ? undefined : shot.assets?.[0];
    if (!asset) return;
    onChange({
      uri: asset.uri,
      name: shotName(new Date()),
      type: asset.mimeType || "image/jpeg",
      file: asset.file,
    });
  });

  const pick = once("Scegli un file", async () => {
    const picked = await DocumentPicker.getDocumentAsync({
      type: ["image/*", "application/pdf"],
      copyToCacheDirectory: true,
    });
    const asset = picked.canceled ? undefined : picked.assets?.[0];
    if (!asset) return;
    // The size can be missing, and such a file passes. The comparison is strict, so exactly
    // 10,485,760 bytes is still accepted.
    if (typeof asset.size === "number" && asset.size > MAX_PICK_BYTES) {
      showAlert("File troppo grande", "Il massimo è 10 MB.");
      return;
    }
    // Without a `mimeType` the file goes out as `application/octet-stream`, so even a picture then
    // shows the document icon.
    onChange({
      uri: asset.uri,
      name: asset.name,
      type: asset.mimeType || "application/octet-stream",
      file: asset.file,
    });
  });

  // Decided by the content type alone; the file name plays no part.
  const isImage = !!file && file.type.startsWith("image/");

  return (
    <View style={styles.wrap}>
      <T v="label">
        {label}
        {required ? <Text style={styles.required}> *</Text> : null}
      </T>
      {file ? (
        <View style={styles.held}>
          {isImage ? (
            <Image
              source={{ uri: file.uri }}
              style={styles.thumb}
              testID="doc-thumbnail"
              accessibilityIgnoresInvertColors
            />
          ) : (
            <View style={[styles.thumb, styles.docIcon]} testID="doc-icon">
              <Icon name="document-text-outline" size={26} color={C.icon} />
            </View>
          )}
          <T v="small" numberOfLines={1} style={styles.name}>
            {file.name}
          </T>
          <IconButton
            icon="close"
            label="Rimuovi"
            size={22}
            color={C.muted}
            onPress={() => onChange(undefined)}
          />
        </View>
      ) : (
        <View style={styles.buttons}>
          <Button
            title="Scatta una foto"
            size="md"
            icon={<Icon name="camera-outline" size={18} color={C.onPrimary} />}
            onPress={shoot}
            style={styles.button}
            accessibilityLabel={`Scatta una foto: ${label}`}
          />
          <Button
            title="Scegli un file"
            size="md"
            variant="secondary"
            icon={<Icon name="folder-open-outline" size={18} color={C.emphasis} />}
            onPress={pick}
            style={styles.button}
            accessibilityLabel={`Scegli un file: ${label}`}
          />
        </View>
      )}
      {error ? (
        <T v="caption" style={styles.error} accessibilityLiveRegion="polite" aria-live="polite">
          {error}
        </T>
      ) : hint ? (
        <T v="caption">{hint}</T>
      ) : null}
    </View>
  );
}

/**
 * `thumb` sizes both the picture and the icon's box, so the row keeps its height whichever is
 * shown.
 */
const styles = StyleSheet.create({
  wrap: { gap: 6 },
  required: { color: C.err },
  buttons: { flexDirection: "row", gap: S.sm },
  button: { flex: 1, paddingHorizontal: S.sm },
  held: {
    flexDirection: "row",
    alignItems: "center",
    gap: S.md,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: R.md,
    padding: S.sm,
    backgroundColor: C.card,
  },
  thumb: { width: 64, height: 48, borderRadius: R.sm / 2 },
  docIcon: { backgroundColor: C.tint, alignItems: "center", justifyContent: "center" },
  name: { flex: 1 },
  error: { color: C.err, fontWeight: "700" },
});

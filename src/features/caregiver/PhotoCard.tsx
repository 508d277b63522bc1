/*
 * Shows the profile photo with its review status and lets the caregiver replace it from the camera
 * or the gallery. Both buttons run the same upload: pick a picture, put it in a form, post it, and
 * hand the server's answer to the parent, which owns the photo. A ref blocks a second run from the
 * first tap until the end, whereas the busy state only drives the spinner. Nothing is reported or
 * alerted from the request once the card is gone.
 */
import * as ImagePicker from "expo-image-picker";
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { errMsg, post, useRepeatKeys, type CaregiverPhoto } from "@/client";
import { Avatar, Button, C, Card, Icon, S, showAlert, T } from "@/ui";

import { appendFile } from "@/features/files";

export type PhotoCardProps = {
  photo: CaregiverPhoto | null | undefined;
  /** The name whose initials show while there is no photo. */
  name: string;
  /**
   * Receives the server's record, not the local picture; the card shows the new photo only when
   * the parent passes it back down.
   */
  onPhoto: (photo: CaregiverPhoto) => void;
};

const PHOTO = "/api/caregiver/photo";

/**
 * Shared by camera and gallery so both give a square crop; satisfies checks the object against the
 * picker's type without widening it.
 */
const OPTIONS = {
  mediaTypes: ["images"],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.8,
} satisfies ImagePicker.ImagePickerOptions;

export function PhotoCard({ photo, name, onPhoto }: PhotoCardProps) {
  // Set only after a picture is chosen, so no spinner shows while the picker is open or after a
  // cancelled pick.
  const [busy, setBusy] = useState(false);
  // One upload at a time, also against a second tap in the same frame.
  const running = useRef(false);
  const alive = useRef(true);
  const keys = useRepeatKeys();
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const upload = async (from: "camera" | "library") => {
    if (running.current) return;
    running.current = true;
    try {
      if (from === "camera") {
        // Asked for on the camera path only; the gallery opens without this step.
        const permission = await ImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) {
          showAlert(
            "Fotocamera non consentita",
            "Consenti l'uso della fotocamera a Ondira nelle impostazioni del telefono.",
          );
          // Still passes through finally, which frees the guard, so the button works again once
          // permission is given.
          return;
        }
      }
      const result =
        from === "camera"
          ? await ImagePicker.launchCameraAsync({
              ...OPTIONS,
              cameraType: ImagePicker.CameraType.front,
            })
          : await ImagePicker.launchImageLibraryAsync(OPTIONS);
      // A cancelled pick and an empty list of assets both end as undefined, and the upload stops
      // without an alert.
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return;
      const form = new FormData();
      appendFile(form, "file", {
        uri: asset.uri,
        name: "foto-profilo.jpg",
        type: asset.mimeType || "image/jpeg",
        file: asset.file,
      });
      if (alive.current) setBusy(true);
      // The same picture chosen again is the same upload tried again.
      const { fileName, fileSize, width, height, mimeType } = asset;
      // The uri is left out on purpose: the same picture may come back under another temporary
      // path and must still count as the same upload.
      const picked = { fileName, fileSize, width, height, mimeType };
      // The picked details identify the upload, and the key made for them goes to post as its last
      // argument.
      const answer = await keys.sending(PHOTO, picked, (once) =>
        post<CaregiverPhoto>(PHOTO, form, once),
      );
      if (alive.current) onPhoto(answer);
    } catch (e) {
      if (alive.current) showAlert("Foto non caricata", errMsg(e));
    } finally {
      // Runs after success, failure, cancel and refusal alike; without it one cancelled pick would
      // block both buttons for as long as the card is mounted.
      running.current = false;
      if (alive.current) setBusy(false);
    }
  };

  return (
    <Card style={styles.card}>
      <Avatar src={photo?.url} name={name} size={80} />
      <View style={styles.side}>
        <T v="h3">Foto profilo</T>
        {photo?.status === "pending" ? (
          <T v="caption">In verifica da parte dello staff.</T>
        ) : photo?.status === "rejected" ? (
          <T v="caption" style={styles.rejected}>
            Non approvata: caricane un&apos;altra.
          </T>
        ) : null}
        <Button
          title={photo ? "Scatta una nuova foto" : "Scatta una foto"}
          size="md"
          loading={busy}
          icon={<Icon name="camera-outline" size={18} color={C.onPrimary} />}
          onPress={() => void upload("camera")}
        />
        <Button
          title="Scegli dalla galleria"
          size="md"
          variant="secondary"
          icon={<Icon name="image-outline" size={18} color={C.emphasis} />}
          onPress={() => void upload("library")}
        />
      </View>
    </Card>
  );
}

// On a narrow phone or with larger text the buttons go below the photo, whole, rather than
// beside it in a column of one word per line.
const styles = StyleSheet.create({
  card: { flexDirection: "row", flexWrap: "wrap", gap: S.md, alignItems: "flex-start" },
  side: { flexGrow: 1, flexShrink: 1, flexBasis: 200, gap: S.sm },
  rejected: { color: C.err },
});

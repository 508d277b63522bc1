/*
 * Shows one legal text chosen by the link's kind, with its title in the header and its version
 * above the body. A kind that cannot form a path and a failed request end in the same error
 * banner. Fields of the answer are checked before use, so a missing one leaves a gap instead of
 * breaking the screen.
 */
import { Stack, useLocalSearchParams } from "expo-router";
import { StyleSheet, View } from "react-native";

import { apiPath, errMsg, safePath, useApi, type LegalText } from "@/client";
import { MdText } from "@/features/accounts";
import { Banner, Loader, S, Screen, T } from "@/ui";

export default function Legale() {
  const { kind } = useLocalSearchParams<{ kind: string }>();
  // The kind comes from a link: it enters the path as one segment or not at all.
  const { path, failure } = safePath(() => apiPath`/api/legal/${kind}`);
  const text = useApi<LegalText>(path);
  const error = failure ?? text.error;
  // With an error the loaded text is dropped, so the banner never stands beside a document.
  const legal = error ? undefined : text.data;
  // A body that is missing or not a string becomes empty, and the summary, if there is one, is
  // shown in its place.
  const body = typeof legal?.body_md === "string" ? legal.body_md : "";

  return (
    <>
      <Stack.Screen options={{ title: typeof legal?.title === "string" ? legal.title : "" }} />
      {!error && text.loading ? (
        <Loader />
      ) : (
        <Screen>
          <View style={styles.column}>
            {error ? <Banner tone="err">{errMsg(error)}</Banner> : null}
            {legal ? (
              <>
                <T v="caption">Versione {String(legal.version ?? "")}</T>
                {body !== "" ? <MdText md={body} /> : legal.summary ? <T>{legal.summary}</T> : null}
              </>
            ) : null}
          </View>
        </Screen>
      )}
    </>
  );
}

const styles = StyleSheet.create({ column: { gap: S.lg } });

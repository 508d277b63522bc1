import * as Linking from "expo-linking";

/** Hands a dialler or mail link to the phone; a link nothing can open changes nothing. */
export function openLink(url: string): void {
  void Linking.openURL(url).catch(() => undefined);
}

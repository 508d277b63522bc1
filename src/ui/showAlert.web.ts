import type { AlertButton, AlertOptions } from "react-native";

export type { AlertButton };

// Browser stand-in: react-native-web's Alert shows nothing. One or no button becomes
// window.alert; more become window.confirm, OK running the last action that is not
// the cancel button, Cancel running the cancel button.
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  _options?: AlertOptions,
): void {
  const text = message ? `${title}\n\n${message}` : title;
  const list = buttons ?? [];
  if (list.length <= 1) {
    window.alert(text);
    list[0]?.onPress?.();
    return;
  }
  const cancel = list.find((b) => b.style === "cancel") ?? list[0];
  const action = [...list].reverse().find((b) => b !== cancel);
  if (window.confirm(text)) action?.onPress?.();
  else cancel.onPress?.();
}

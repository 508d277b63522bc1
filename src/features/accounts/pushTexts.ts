import type { PushState } from "@/session";

/** What the profile says of notifications where they arrive: their row, its hints and buttons. */
export interface PushTexts {
  label: string;
  hint: Record<PushState, string>;
  /** Under a permission refused for good: the button that opens the settings page, if any. */
  settings: string | null;
  /** Under a permission not given yet that may still be asked for: the button that asks again. */
  ask: string;
}

/** On the phone. */
export const PUSH_TEXTS: PushTexts = {
  label: "Sul telefono",
  hint: {
    web: "Sul telefono, con l'app installata",
    off: "Disattivate",
    denied: "Bloccate dalle impostazioni del telefono: tocca per aprirle",
    app_open: "Arrivano con l'app aperta; ad app chiusa ricevi l'e-mail",
    full: "Attive anche ad app chiusa",
  },
  settings: "Apri le impostazioni del telefono",
  ask: "Consenti le notifiche",
};

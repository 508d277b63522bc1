import type { PushTexts } from "./pushTexts";

// Types only: a value imported from "./pushTexts" here would be this very file in the browser.
export type { PushTexts };

/**
 * In the browser: the notifications of this tab, no phone and no app. A browser's refusal is
 * undone in its own site settings, which no page can open, so there is no button for it.
 */
export const PUSH_TEXTS: PushTexts = {
  label: "In questo browser",
  hint: {
    web: "Sul telefono, con l'app installata",
    off: "Disattivate",
    denied: "Bloccate dal browser: consentile nelle impostazioni del sito",
    app_open: "Arrivano con la pagina aperta; a pagina chiusa ricevi l'e-mail",
    full: "Attive anche a pagina chiusa",
  },
  settings: null,
  ask: "Consenti le notifiche",
};

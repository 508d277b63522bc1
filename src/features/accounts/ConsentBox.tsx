/*
 * Draws one consent as a card with two separate press areas: the check box with its declaration,
 * and a link to the full text. The card holds no state: the parent passes ticked and changes it in
 * onToggle. The wording is looked up by the text's kind, and the service supplies the title and
 * whether the consent is required.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { LegalSummary } from "@/client";
import { C, CHECK_CARD, CheckMark, S, T, tick, TOUCH } from "@/ui";

/**
 * A kind without an entry, such as whatsapp, falls back to the title sent by the service.
 */
const DECLARATIONS: Record<string, string> = {
  tos: "Ho letto e accetto i Termini e Condizioni di Servizio di Ondira – Assistenza e Cura.",
  privacy: "Dichiaro di aver preso visione dell'Informativa Privacy (art. 13 GDPR).",
  art9: "Acconsento espressamente al trattamento dei dati relativi allo stato di salute (Art. 9 GDPR).",
};

/**
 * A kind without an entry gets no caption line.
 */
const CAPTIONS: Record<string, string> = {
  tos: "Le regole d'uso di Ondira, i prezzi e le responsabilità.",
  privacy: "Chi tratta i tuoi dati, perché e quali sono i tuoi diritti.",
  art9: "Serve solo se carichi certificati medici o di idoneità.",
  service_comms: "Avvisi su account, pagamenti e pratiche.",
  whatsapp: "Avvisi con link all'app, mai il testo della chat. Facoltativo.",
};

export interface ConsentBoxProps {
  text: LegalSummary;
  ticked: boolean;
  onToggle: () => void;
  onRead: () => void;
}

/** One consent as a check box; "Leggi il testo" opens the text and leaves the tick alone. */
export function ConsentBox({ text, ticked, onToggle, onRead }: ConsentBoxProps) {
  const declaration = DECLARATIONS[text.kind] ?? text.title;
  const caption = CAPTIONS[text.kind];
  // The two press areas are siblings, not nested, so a tap on the link can't reach onToggle. The
  // asterisk seen on a required text is spelled out as "(obbligatorio)" in the accessibility
  // label.
  return (
    <View style={[styles.box, ticked ? styles.boxOn : null]}>
      <Pressable
        testID={`consent-${text.kind}`}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        aria-checked={ticked}
        accessibilityLabel={`${declaration}${text.required ? " (obbligatorio)" : ""}`}
        onPress={() => {
          tick();
          onToggle();
        }}
        style={styles.main}
      >
        <CheckMark checked={ticked} />
        <View style={styles.texts}>
          <T v="label">
            {declaration}
            {text.required ? <Text style={styles.required}> *</Text> : null}
          </T>
          {caption ? <T v="caption">{caption}</T> : null}
        </View>
      </Pressable>
      <Pressable
        onPress={onRead}
        accessibilityRole="link"
        accessibilityLabel={`Leggi il testo: ${text.title}`}
        style={styles.read}
      >
        <T v="caption" style={styles.readText}>
          Leggi il testo
        </T>
      </Pressable>
    </View>
  );
}

/**
 * The link's negative margins let it be TOUCH high yet take up only 32 in the layout: with a TOUCH
 * of 48, each margin is -8, and 48 - 16 = 32.
 */
const styles = StyleSheet.create({
  box: { ...CHECK_CARD, gap: S.xs },
  boxOn: { borderColor: C.chosenBorder },
  main: { flexDirection: "row", gap: S.md },
  texts: { flex: 1, gap: 2 },
  required: { color: C.err },
  read: {
    marginLeft: 24 + S.md,
    minHeight: TOUCH,
    marginVertical: -(TOUCH - 32) / 2,
    justifyContent: "center",
    alignSelf: "flex-start",
  },
  readText: { color: C.link, fontWeight: "700" },
});

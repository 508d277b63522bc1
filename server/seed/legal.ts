/*
 * Supplies the legal texts shown to users and the consents the demonstration family has already
 * given. The longer texts are constants in a small markup, placed in the body of their document,
 * while the signature conditions carry only a plain summary. A consent refers to a document by its
 * kind, so the two lists must keep the same kind names.
 */
import type { LegalDoc } from "../repos/legal";
import type { AreaSeed } from "./env";

// Example texts in the small markup the client draws: headings, lists, bold, paragraphs.

const TOS = `## Termini e Condizioni di Servizio

Ondira – Assistenza e Cura è il servizio di **Tarvello srl** che mette in contatto le famiglie
con assistenti familiari verificati.

### Cosa offre Ondira

- la ricerca di assistenti con profilo verificato;
- la gestione della **pratica di assunzione** e del contratto;
- le buste paga e i contributi, mese per mese.

### Prezzi

I prezzi dei piani sono indicati nell'app prima di ogni pagamento.

#### Responsabilità

Tarvello non è parte del rapporto di lavoro tra famiglia e assistente.`;

/**
 * The list here is marked with * where the other texts use -, and the last paragraph runs over two
 * lines, so the drawing code has to accept both.
 */
const PRIVACY = `## Informativa Privacy (art. 13 GDPR)

**Titolare del trattamento**: Tarvello srl, Milano.

### Quali dati trattiamo

* dati di contatto: nome, e-mail, cellulare;
* dati della pratica: contratto, buste paga;
* dati di uso dell'app.

### I tuoi diritti

Puoi chiedere l'accesso, la rettifica e la cancellazione dei tuoi dati
dal Centro privacy dell'app.`;

/**
 * Bold falls in the middle of a sentence here, and the text ends on a list with no paragraph after
 * it.
 */
const ART9 = `## Dati relativi alla salute

Trattiamo i dati sanitari **solo** se carichi certificati medici o di idoneità.

- Li vedono solo gli operatori che verificano il profilo.
- Puoi revocare il consenso in ogni momento.`;

/**
 * A heading and one paragraph, with a bold span that itself contains a comma.
 */
const SERVICE = `## Comunicazioni di servizio

Ti scriviamo per **account, pagamenti e pratiche**: mai pubblicità.`;

/**
 * The list has a single item.
 */
const WHATSAPP = `## Notifiche WhatsApp

Gli avvisi contengono solo un link all'app, **mai** il testo della chat.

- Facoltativo: puoi disattivarle quando vuoi.`;

/**
 * Owns two keys of the seed, so both must be returned together.
 */
export const legalSeed: AreaSeed<"legal" | "consents"> = () => {
  // Five entries fill body_md and leave summary empty; fea does the reverse.
  const legal: LegalDoc[] = [
    {
      kind: "tos",
      title: "Termini e Condizioni di Servizio",
      version: 3,
      body_md: TOS,
      summary: "",
    },
    { kind: "privacy", title: "Informativa Privacy", version: 2, body_md: PRIVACY, summary: "" },
    {
      kind: "art9",
      title: "Trattamento dati sanitari (Art. 9 GDPR)",
      version: 1,
      body_md: ART9,
      summary: "",
    },
    {
      kind: "service_comms",
      title: "Acconsento a ricevere comunicazioni di servizio via e-mail e SMS.",
      version: 1,
      body_md: SERVICE,
      summary: "",
    },
    {
      kind: "whatsapp",
      title: "Acconsento a ricevere avvisi su WhatsApp.",
      version: 1,
      body_md: WHATSAPP,
      summary: "",
    },
    {
      kind: "fea",
      title: "Condizioni della firma elettronica (FEA)",
      version: 1,
      body_md: "",
      summary:
        "Firmi i documenti della pratica con un codice SMS inviato al tuo cellulare: la firma ha valore di firma elettronica avanzata.",
    },
  ];
  // The demonstration family has given the health-data consent and the WhatsApp notices,
  // both of which it may withdraw in its privacy centre.
  const consents = [
    { user_id: "u-1001", kind: "art9" as const },
    { user_id: "u-1001", kind: "whatsapp" as const },
  ];
  // seedData spreads this result into one object, so an area spread later with either key would
  // replace the list.
  return { legal, consents };
};

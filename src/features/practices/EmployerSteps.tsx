/*
 * Collects an employer's details as a run of form steps: who the employer is, personal data,
 * residence, identity document, signing phone and a closing summary. The components keep no state
 * of their own. Values, messages and chosen files arrive as props and changes leave through
 * callbacks, so the parent owns the data and decides which step is on screen. Most text entries
 * are wired through `field` and pickers through `set`, while the road, the house number and the
 * photos travel in props of their own.
 */
import { StyleSheet } from "react-native";

import type { Form } from "@/client";
import { DocCapture, type ChosenFile } from "@/features/files";
import {
  AddressSearch,
  Banner,
  C,
  Card,
  DateField,
  Field,
  Input,
  KV,
  ProgressSteps,
  S,
  Segmented,
  SelectField,
  T,
  TextField,
  type AddressSuggestion,
} from "@/ui";
import {
  addYears,
  COUNTRIES,
  opts,
  taxCodeFillText,
  taxCodeNameMismatch,
  todayIso,
  typedPostcode,
  typedTaxCode,
  type StreetParts,
  type TaxCodeFill,
} from "@/vocabulary";

import {
  reviewItems,
  samePhone,
  STEP_NAMES,
  taxCodeLive,
  type EmployerForm,
  type KnownData,
  type knownBanner,
} from "./employer";

/**
 * The values end up in `form.id_doc_type` and the labels are only what the person reads, so a
 * label can be reworded freely while a value cannot.
 */
const DOC_TYPES = [
  { value: "id_card", label: "Carta d'identità" },
  { value: "passport", label: "Passaporto" },
  { value: "driving_license", label: "Patente" },
];
/**
 * `as const` keeps the values as the literals "F" and "M", which match the narrowed value
 * RegistryStep passes; a plain array would widen them to string.
 */
const SEXES = [
  { value: "F", label: "F" },
  { value: "M", label: "M" },
] as const;
/**
 * IdDocumentStep turns the choice into a boolean: "reuse" gives true and "new" gives false.
 */
const REUSE = [
  { value: "reuse", label: "Usa quella" },
  { value: "new", label: "Ne carico una nuova" },
];

/**
 * Handed to `field` for the document number and the province, so "rm" becomes "RM". The
 * `autoCapitalize` prop only steers the on-screen keyboard, so pasted lower-case text still needs
 * this.
 */
const upper = (t: string) => t.toUpperCase();

/** How far the wizard is: a bar of the steps, and the current one's name. */
export function EmployerProgress({ step }: { step: number }) {
  return <ProgressSteps step={step} names={STEP_NAMES} style={styles.header} />;
}

/** What every step with entries gets: the form, its messages, and a setter that clears one. */
export type EmployerStepProps = {
  form: EmployerForm;
  /**
   * A missing key means no message. Besides form entries, the steps read `road`, `number`,
   * `file_front` and `file_back` from here, for the street parts and the photos.
   */
  errors: Record<string, string>;
  /**
   * Works in two calls: `set("sex")` returns the handler for that entry, ready to be a picker's
   * onChange.
   */
  set: (key: keyof EmployerForm & string) => (value: string) => void;
  /** A text entry's text, message and change. */
  field: Form<EmployerForm>["field"];
};

/**
 * Choosing "guardian" also asks for the order of appointment. Switching to another choice only
 * hides that capture: nothing here drops the file, which stays with the parent.
 */
export function WhoStep({
  banner,
  who,
  onWho,
  order,
  onOrder,
  isNew,
  error,
}: {
  /**
   * `ReturnType` ties this prop to whatever `knownBanner` gives back. A type import is enough,
   * since the function is not called here.
   */
  banner: ReturnType<typeof knownBanner> | null;
  who: string;
  onWho: (next: string) => void;
  order: ChosenFile | null;
  /**
   * Gets null when there is no file, because an undefined value from the capture is turned into
   * null first.
   */
  onOrder: (file: ChosenFile | null) => void;
  /**
   * True makes the order compulsory, false leaves it optional. IdDocumentStep treats the front
   * photo the same way.
   */
  isNew: boolean;
  error?: string;
}) {
  return (
    <>
      {banner ? (
        <Banner tone={banner.tone} title={banner.title}>
          {banner.text}
        </Banner>
      ) : null}
      <T v="h2">Chi assume il collaboratore?</T>
      <T v="caption">
        {"È la persona che firma il contratto e risulta datore di lavoro per l'INPS."}
      </T>
      <Field label="Chi è il datore di lavoro?" required>
        <SelectField
          title="Chi è il datore di lavoro?"
          value={who}
          options={opts("employerWho")}
          onChange={onWho}
        />
      </Field>
      {who === "guardian" ? (
        <DocCapture
          label="Provvedimento di nomina (tutela o amministrazione di sostegno)"
          file={order}
          onChange={(f) => onOrder(f ?? null)}
          required={isNew}
          error={error}
        />
      ) : null}
    </>
  );
}

/**
 * One hint fits under the tax code, so three texts compete in a fixed order: a mismatch with the
 * typed names, then what the code filled in, then the standing help. `fill` comes from the parent,
 * while the mismatch is worked out on each render, so correcting a name or the code updates it at
 * once.
 */
export function RegistryStep({
  form,
  errors,
  set,
  field,
  fill,
}: EmployerStepProps & { fill: TaxCodeFill | null }) {
  // The form's own message wins, and the live check speaks when there is none. The result is
  // passed after the `field` spread, so it replaces the error that `field` supplies.
  const taxError = errors.tax_code ?? taxCodeLive(form.tax_code);
  // Shown as a hint in the warning colour and kept out of `taxError`, so the entry is not marked
  // wrong for it.
  const mismatch = taxCodeNameMismatch(form.tax_code, form.first_name, form.last_name);
  const taxHint = mismatch ? (
    <T v="caption" style={styles.warn}>
      {mismatch}
    </T>
  ) : fill ? (
    taxCodeFillText(fill, true)
  ) : (
    "Lo trovi sulla tessera sanitaria. Data, sesso e luogo di nascita si compilano da soli."
  );
  // The latest birth date allowed is today minus 18 years: on 2026-03-10 that is 2008-03-10. A sex
  // other than "F" or "M", such as an entry not filled yet, becomes null so that neither segment
  // is selected.
  return (
    <>
      <T v="h2">
        {form.who === "requester"
          ? "I tuoi dati anagrafici"
          : "Dati anagrafici del datore di lavoro"}
      </T>
      <TextField
        label="Nome (come da documento)"
        required
        testID="first_name"
        {...field("first_name")}
      />
      <TextField label="Cognome" required testID="last_name" {...field("last_name")} />
      <TextField
        label="Codice fiscale"
        required
        hint={taxHint}
        testID="tax_code"
        {...field("tax_code", typedTaxCode)}
        error={taxError}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <Field label="Data di nascita" required error={errors.birth_date}>
        <DateField
          value={form.birth_date}
          min="1900-01-01"
          max={addYears(todayIso(), -18)}
          onChange={set("birth_date")}
          invalid={!!errors.birth_date}
        />
      </Field>
      <TextField
        label="Luogo di nascita"
        required
        hint="Comune, oppure Stato estero"
        testID="birth_place"
        {...field("birth_place")}
      />
      <Field label="Sesso (come da documento)" required error={errors.sex}>
        <Segmented
          value={form.sex === "F" || form.sex === "M" ? form.sex : null}
          options={SEXES}
          onChange={set("sex")}
        />
      </Field>
      <Field label="Cittadinanza" required>
        <SelectField
          title="Cittadinanza"
          value={form.citizenship}
          options={COUNTRIES}
          onChange={set("citizenship")}
        />
      </Field>
    </>
  );
}

/**
 * Road and number are edited as separate parts through `onStreet`, not through `field`, so their
 * messages have to be cleared by hand. A picked suggestion goes straight to `onPick`, and the
 * entries below remain open to correction.
 */
export function ResidenceStep({
  form,
  errors,
  set,
  field,
  street,
  onStreet,
  clear,
  onPick,
}: EmployerStepProps & {
  street: StreetParts;
  /**
   * Called with one part at a time, `{ road }` or `{ number }`, so the receiver has to merge it
   * with the other part instead of replacing the pair.
   */
  onStreet: (part: Partial<StreetParts>) => void;
  clear: (...keys: string[]) => void;
  onPick: (place: AddressSuggestion) => void;
}) {
  return (
    <>
      <T v="h2">Residenza</T>
      <T v="caption">
        {"Scrivi via e numero civico e scegli dall'elenco: il resto si compila da solo."}
      </T>
      <AddressSearch onSelect={onPick} />
      <TextField
        label="Via o piazza"
        required
        error={errors.road}
        value={street.road}
        testID="road"
        onChangeText={(t) => {
          onStreet({ road: t });
          // Only the `road` message shows under this entry, but one kept under `street` would be
          // just as out of date once the road changes.
          clear("road", "street");
        }}
      />
      <TextField
        label="Civico"
        required
        error={errors.number}
        hint={errors.number ? undefined : "Se non c'è il numero civico scrivi «snc»."}
        value={street.number}
        testID="house_number"
        onChangeText={(t) => {
          onStreet({ number: t });
          // Once the message is gone the «snc» hint comes back, as the entry shows one or the
          // other.
          clear("number");
        }}
        autoCapitalize="characters"
        maxLength={10}
        placeholder="70"
      />
      <TextField
        label="CAP"
        required
        testID="zip"
        {...field("zip", typedPostcode)}
        keyboardType="number-pad"
      />
      <TextField label="Comune" required testID="city" {...field("city")} />
      <TextField
        label="Prov."
        required
        testID="province"
        {...field("province", upper)}
        maxLength={2}
        autoCapitalize="characters"
      />
      <Field
        label="Luogo di lavoro"
        hint="Solo se il collaboratore lavora a un indirizzo diverso (per esempio a casa dell'assistito)"
        error={errors.work_address}
      >
        <Input value={form.work_address} testID="work_address" onChangeText={set("work_address")} />
      </Field>
    </>
  );
}

/**
 * Hides both captures while the earlier photo is chosen. Type, number and expiry are asked for
 * either way, because reuse covers only the photos.
 */
export function IdDocumentStep({
  form,
  errors,
  set,
  field,
  clear,
  isNew,
  known,
  offered,
  reuseOn,
  onReuse,
  front,
  onFront,
  back,
  onBack,
}: EmployerStepProps & {
  clear: (...keys: string[]) => void;
  isNew: boolean;
  /**
   * Read here only for the practice number in the card's text; `offered` is what decides whether
   * the card shows.
   */
  known: KnownData | null;
  /** The known photo may be used instead of a new one. */
  offered: boolean;
  reuseOn: boolean;
  onReuse: (on: boolean) => void;
  front: ChosenFile | null;
  onFront: (file: ChosenFile | null) => void;
  back: ChosenFile | null;
  onBack: (file: ChosenFile | null) => void;
}) {
  // Both must hold. With `offered` false and a leftover `reuseOn` of true the result is false, so
  // the captures stay visible when there is no photo to reuse.
  const reuse = offered && reuseOn;
  // The earliest expiry passed to the date entry is today, which keeps expired documents out. The
  // front photo is required only when `isNew` is true; otherwise its label says it is needed just
  // for a replacement.
  return (
    <>
      <T v="h2">{"Documento d'identità"}</T>
      <T v="caption">Numero e scadenza sono scritti sul documento.</T>
      <Field label="Tipo di documento" required>
        <SelectField
          title="Tipo di documento"
          value={form.id_doc_type}
          options={DOC_TYPES}
          onChange={set("id_doc_type")}
        />
      </Field>
      <TextField
        label="Numero del documento"
        required
        testID="id_doc_number"
        {...field("id_doc_number", upper)}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <Field label="Scadenza" required error={errors.id_doc_expiry}>
        <DateField
          value={form.id_doc_expiry}
          min={todayIso()}
          onChange={set("id_doc_expiry")}
          invalid={!!errors.id_doc_expiry}
        />
      </Field>
      {offered ? (
        <Card>
          <T v="h3">Foto del documento già caricata</T>
          <T v="caption">
            {`Nella pratica ${known?.id_document?.practice_number ?? ""}: non serve fotografarlo di nuovo.`}
          </T>
          <Segmented
            value={reuseOn ? "reuse" : "new"}
            options={REUSE}
            onChange={(v) => onReuse(v === "reuse")}
          />
        </Card>
      ) : null}
      {reuse ? null : (
        <>
          <DocCapture
            label={isNew ? "Fronte del documento" : "Fronte del documento (solo per sostituirlo)"}
            file={front}
            onChange={(f) => {
              onFront(f ?? null);
              // Runs on every change of the photo, so a message about the previous one does not
              // stay beside the new one.
              clear("file_front");
            }}
            required={isNew}
            error={errors.file_front}
          />
          <DocCapture
            label="Retro del documento"
            file={back}
            onChange={(f) => onBack(f ?? null)}
            hint="Consigliato per la carta d'identità"
            error={errors.file_back}
          />
        </>
      )}
    </>
  );
}

/**
 * The warning appears when someone other than the requester is to sign and the number typed
 * matches `ownPhone`. It is advice only: nothing in this step stops the person from going on.
 */
export function SignPhoneStep({
  form,
  errors,
  set,
  field,
  ownPhone,
}: EmployerStepProps & { ownPhone: string }) {
  // Picks "tuo" or "suo" in the hint and switches the warning off for a requester, whose own
  // number is the expected one.
  const requester = form.who === "requester";
  return (
    <>
      <T v="h2">Firma del contratto</T>
      <TextField
        label="Cellulare per la firma"
        required
        hint={`Al momento della firma arriverà qui un codice via SMS: deve essere il ${requester ? "tuo" : "suo"} cellulare.`}
        testID="sign_phone"
        {...field("sign_phone")}
        keyboardType="phone-pad"
      />
      {!requester && samePhone(form.sign_phone, ownPhone) ? (
        <Banner tone="warn">
          {"È il tuo cellulare: se a firmare è un'altra persona, inserisci il suo."}
        </Banner>
      ) : null}
    </>
  );
}

/**
 * Read-only, so it takes neither messages nor setters. `front` is a boolean and not the file,
 * because the summary only has to say whether a photo is there; the rows themselves come from
 * `reviewItems`.
 */
export function ReviewStep({
  form,
  street,
  reuse,
  front,
}: {
  form: EmployerForm;
  street: StreetParts;
  reuse: boolean;
  /** A new front photo is ready to send. */
  front: boolean;
}) {
  return (
    <>
      <T v="h2">Controlla e salva</T>
      <Card>
        <KV items={reviewItems(form, street, reuse, front)} />
      </Card>
      <T v="caption">
        Per correggere torna indietro al passo giusto: nulla di quello che hai scritto si perde.
      </T>
    </>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: S.lg, paddingTop: S.md, gap: S.xs },
  warn: { color: C.warn },
});

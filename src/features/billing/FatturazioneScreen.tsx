/*
 * Edits the details that go on electronic invoices and, once they are stored, can carry on to a
 * checkout. The form starts from the signed-in user, then takes the saved profile or, when there
 * is none, whatever the family data can fill in. Typing and address picks both go through one form
 * object, which also holds the errors and the busy state of the button. Saving has a fixed order:
 * store the profile, leave the screen, and last start the checkout, if the route's next parameter
 * gave one.
 */
import { router, useLocalSearchParams } from "expo-router";
import { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";

import { errMsg, get, put, useForm, type BillingOverview } from "@/client";
import {
  checkProfile,
  emptyProfile,
  fillFromKnown,
  profileBody,
  profileFromOverview,
  readNext,
  startCheckout,
  type ProfileForm,
} from "@/features/billing";
import { useSession } from "@/session";
import {
  AddressSearch,
  Banner,
  Button,
  Field,
  Input,
  PostalFields,
  S,
  Screen,
  showAlert,
  T,
  TextField,
  type AddressSuggestion,
} from "@/ui";
import { typedTaxCode } from "@/vocabulary";

type Key = keyof ProfileForm;

// Road and number share one message, under the road.
const MESSAGES = { road: "street", number: "street" } as const;

export default function Fatturazione() {
  const { next } = useLocalSearchParams<{ next?: string }>();
  // A falsy request means a plain save: the button then says so and the last step of save is
  // skipped.
  const request = readNext(next);
  const { me } = useSession();
  const profile = useForm<ProfileForm>(() => emptyProfile(me), checkProfile, {
    messageKeys: MESSAGES,
  });
  const { values: form, setValues: setForm, errors, submit } = profile;
  // Whether the saved profile was read: its VAT number and PEC, which have no field, go back as read.
  const read = useRef(false);

  // The second request is sent only when the overview held no saved profile, so a saved profile
  // takes precedence over suggested values. A failure of either request is silent, and the form
  // stays usable with what it has.
  useEffect(() => {
    let alive = true;
    (async () => {
      const overview = await get<BillingOverview>("/api/billing/overview");
      // Leaving the screen while the request runs clears alive, so a late answer neither sets the
      // form nor sends the second request.
      if (!alive) return;
      // Set before looking for a profile: an answer without one has been read too, and save need
      // not ask again. If the request fails this stays false, which save relies on.
      read.current = true;
      const saved = profileFromOverview(overview);
      if (saved) {
        setForm(saved);
        return;
      }
      const known = await get<{ billing?: unknown }>("/api/family/known-data");
      // The updater receives the form as it stands when the answer comes, including anything typed
      // in the meantime.
      if (alive) setForm((f) => fillFromKnown(f, known?.billing));
    })().catch(() => {});
    return () => {
      alive = false;
    };
  }, [setForm]);

  const set = (key: Key, value: string) => profile.change(key, value);

  // A pick fills several fields at once: their messages go, the others' stand.
  const pick = (p: AddressSuggestion) =>
    profile.edit((f) => ({
      ...f,
      ...(p.road ? { road: p.road, number: p.housenumber ?? "" } : {}),
      ...(p.cap ? { zip: p.cap } : {}),
      ...(p.comune ? { city: p.comune } : {}),
      ...(p.province ? { province: p.province.toUpperCase() } : {}),
    }));

  const save = () =>
    profile.send(async () => {
      try {
        let sending = form;
        // True only when the first read failed or has not finished, so the form may lack the two
        // values the user cannot see.
        if (!read.current) {
          // Never send the members without a field as empty because the first read failed.
          const saved = profileFromOverview(await get<BillingOverview>("/api/billing/overview"));
          // Sends the visible fields as typed and takes just these two from the fresh read. If
          // this read fails too, the catch below runs and nothing is stored.
          sending = { ...form, vat_number: saved?.vat_number ?? "", pec: saved?.pec ?? "" };
          read.current = true;
          // The form needs both values as well: read is now true, so a retry after a failed put
          // skips this block and sends the form as it stands.
          setForm((f) => ({ ...f, vat_number: sending.vat_number, pec: sending.pec }));
        }
        // A failure here jumps to the catch, so the user stays on the form and no checkout starts.
        await put("/api/billing/profile", profileBody(sending));
        // A screen opened directly has nothing to go back to, hence the fixed route as the other
        // way out.
        if (router.canGoBack()) router.back();
        else router.replace("/pagamenti");
        // The checkout has its own catch because the outer one would report that the details were
        // not saved, which is untrue by this point.
        if (request) {
          // The details are saved by now: a checkout that fails after them says so.
          await startCheckout({ ...request, immediate_execution: true }).catch((e: unknown) =>
            showAlert(
              "Pagamento non avviato",
              `I dati per la fattura sono stati salvati, ma il pagamento non è partito. ${errMsg(e)}`,
            ),
          );
        }
      } catch (e) {
        showAlert("Dati non salvati", errMsg(e));
        // Thrown again so that profile.send also sees the save as failed.
        throw e;
      }
    });

  // One message covers two inputs, but each turns invalid only when it is blank itself: with the
  // road "Via Roma" and no number, only the number is marked.
  const streetError = errors.street;
  const any = Object.keys(errors).length > 0;

  return (
    <Screen edges={["bottom"]}>
      <View style={styles.stack}>
        <T muted>Servono una sola volta: emettiamo la fattura elettronica per ogni pagamento.</T>
        <TextField
          label="Intestatario"
          required
          error={errors.holder}
          testID="holder"
          value={form.holder}
          onChangeText={(t) => set("holder", t)}
          autoComplete="name"
        />
        <TextField
          label="Codice fiscale"
          required
          error={errors.tax_code}
          testID="tax_code"
          value={form.tax_code}
          onChangeText={(t) => set("tax_code", typedTaxCode(t))}
          autoCapitalize="characters"
          autoCorrect={false}
          spellCheck={false}
        />
        <Field
          label="Cerca l'indirizzo"
          hint="Scegli dall'elenco: via, CAP, comune e provincia si compilano da soli."
        >
          <AddressSearch onSelect={pick} />
        </Field>
        <View style={styles.pair}>
          <Field label="Via o piazza" required error={streetError} style={styles.wide}>
            <Input
              testID="road"
              value={form.road}
              invalid={!!streetError && form.road.trim() === ""}
              onChangeText={(t) => set("road", t)}
              autoComplete="street-address"
            />
          </Field>
          <Field label="Civico" required style={styles.narrow}>
            <Input
              testID="number"
              value={form.number}
              invalid={!!streetError && form.number.trim() === ""}
              onChangeText={(t) => set("number", t)}
              autoCapitalize="characters"
            />
          </Field>
        </View>
        <PostalFields value={form} onSet={set} errors={errors} />
        <TextField
          label="E-mail per la copia della fattura"
          required
          error={errors.courtesy_email}
          testID="courtesy_email"
          value={form.courtesy_email}
          onChangeText={(t) => set("courtesy_email", t)}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
        />
        <TextField
          label="Codice destinatario"
          hint="Solo aziende: i privati lasciano vuoto"
          error={errors.sdi_code}
          testID="sdi_code"
          value={form.sdi_code}
          onChangeText={(t) => set("sdi_code", t.toUpperCase())}
          maxLength={7}
          autoCapitalize="characters"
          autoCorrect={false}
        />
        {any ? <Banner tone="err">Controlla i campi evidenziati.</Banner> : null}
        <Button
          title={request ? "Salva e vai al pagamento" : "Salva i dati"}
          loading={submit.busy}
          onPress={() => void save()}
        />
      </View>
    </Screen>
  );
}

/**
 * wide and narrow split the row two to one, so the road gets twice the width of the number.
 */
const styles = StyleSheet.create({
  stack: { gap: S.lg },
  pair: { flexDirection: "row", gap: S.sm, alignItems: "flex-start" },
  wide: { flex: 2 },
  narrow: { flex: 1 },
});

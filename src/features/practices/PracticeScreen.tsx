/*
 * Shows one practice, loaded by the id in the route, and lets the user act on it. The record and
 * the user's role go through blocksFor, whose result decides which prompts and forms appear, while
 * the contract, the files and the history depend on the record's own content. Payment and document
 * opening run from here with their own busy states, and their failures become alerts. The contract
 * block and the file rows share one open function, so overlapping opens are tracked in a single
 * place. Forms and signing live on other routes, and the record is loaded again when the user
 * returns.
 */
import { router, Stack, useLocalSearchParams } from "expo-router";
import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import {
  ApiError,
  apiPath,
  safePath,
  errMsg,
  useApi,
  type PracticeContract,
  type PracticeFile,
  type PracticeRecord,
} from "@/client";
import { startCheckout } from "@/features/billing";
import { openDocument } from "@/features/files";
import { useReloadOnReturn } from "@/features/shell";
import {
  Invite,
  Steps,
  blocksFor,
  contractBadge,
  versionTitle,
  missingText,
  statusTone,
} from "@/features/practices";
import { useSession } from "@/session";
import {
  Badge,
  Banner,
  Button,
  C,
  Card,
  Icon,
  KV,
  Loader,
  LoadFailure,
  Row,
  S,
  Screen,
  Section,
  showAlert,
  StaleNotice,
  T,
  TextButton,
} from "@/ui";
import { formatDate, formatDateTime, formatPeriod, formatPhone, lbl } from "@/vocabulary";

/**
 * Anything that is not an array, such as an absent field, becomes an empty list, so callers can
 * use length and map directly. The elements themselves are not checked; the cast only names their
 * type.
 */
const listOf = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/**
 * A route parameter can arrive as an array, in which case its first entry counts. A null result
 * means that the id gives no usable path, and the screen then offers no retry.
 */
function pathOf(id: string | string[] | undefined): string | null {
  const one = Array.isArray(id) ? id[0] : id;
  return safePath(() => apiPath`/api/practices/${one}`).path;
}

export default function PracticeScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { me } = useSession();
  const path = pathOf(id);
  // Called even when path is null, because hooks have to run in the same order on every render;
  // the early returns come only after them.
  const practice = useApi<PracticeRecord>(path);
  // Kept apart from the hook's own refreshing flag, so that the pull spinner answers only to the
  // pull gesture and not to a reload on return or after an invitation.
  const [pulling, setPulling] = useState(false);
  // Holds the path of the file being opened, not just a flag, so that the contract button can tell
  // its own open from that of a payslip.
  const [opening, setOpening] = useState<string | null>(null);
  const [paying, setPaying] = useState(false);
  // A ref, because a running open has to read the latest number when it ends, not the one from the
  // render that started it.
  const openSeq = useRef(0);
  useReloadOnReturn(practice.reload);

  const pull = async () => {
    setPulling(true);
    await practice.reload();
    setPulling(false);
  };

  // Shared by the contract button and the file rows. It catches its own errors, so callers can
  // drop the promise with void.
  const open = async (file: string, title: string) => {
    // Two opens may overlap: only the newest one's end clears the busy path.
    const mine = ++openSeq.current;
    setOpening(file);
    try {
      await openDocument(file, title);
    } catch (e) {
      showAlert("Documento non disponibile", errMsg(e));
    } finally {
      if (openSeq.current === mine) setOpening(null);
    }
  };

  const pay = async (p: PracticeRecord) => {
    // A press that arrives while a checkout is under way starts no second one.
    if (paying) return;
    setPaying(true);
    try {
      await startCheckout({ product: "practice", practice_id: p.id });
    } catch (e) {
      showAlert("Pagamento non avviato", errMsg(e));
    } finally {
      // Runs after success as well as failure, so the button is usable again when the user comes
      // back without having paid.
      setPaying(false);
    }
  };

  const p = practice.data;
  // Once a record is held, a later failed reload does not lead here: the page stays and shows the
  // error in a banner above its content. The fallback error covers a load that ended with neither
  // data nor error.
  if (!path || (!p && !practice.loading)) {
    // An address that names no practice cannot get better by trying again.
    return (
      <Screen>
        {path ? (
          <LoadFailure
            error={practice.error ?? new ApiError("Errore imprevisto", { status: 0 })}
            onRetry={() => void practice.reload()}
            busy={practice.refreshing}
          />
        ) : (
          <Banner tone="err">
            {errMsg(new ApiError("Pratica non trovata.", { status: 404 }))}
          </Banner>
        )}
      </Screen>
    );
  }
  // What remains is a first load still running. From here on p is a real record.
  if (!p) {
    return (
      <Screen scroll={false}>
        <Loader />
      </Screen>
    );
  }

  // The role is undefined when there is no user in the session, and blocksFor is called all the
  // same.
  const b = blocksFor(p, me?.role);
  // Route parameters are strings, so the id is converted once for both form routes.
  const pid = String(p.id);
  const toEmployer = () => router.push({ pathname: "/pratiche/[id]/datore", params: { id: pid } });
  const toContract = () =>
    router.push({ pathname: "/pratiche/[id]/contratto", params: { id: pid } });
  // The lists are made safe to iterate before rendering, since a record may come without them.
  const steps = listOf<NonNullable<PracticeRecord["steps"]>[number]>(p.steps);
  const payslips = listOf<PracticeFile>(p.payslips);
  const documents = listOf<PracticeFile>(p.documents);
  const history = listOf<NonNullable<PracticeRecord["history"]>[number]>(p.history);
  // Carries its own separator, so the caption reads "Dal marketplace · Giulia Ferraro" with a name
  // and just "Dal marketplace" without one.
  const workerName = p.worker?.name ? ` · ${p.worker.name}` : "";
  const employer = p.employer;
  // An employer_missing of ["zip"] gives "Mancano: CAP."; when there is nothing to report, the
  // banner under the employer's data is left out.
  const missing = missingText(p.employer_missing);

  // Payment and next step exclude each other, and payment wins. The employer summary needs both
  // its flag and an employer in the record.
  return (
    <Screen onRefresh={() => void pull()} refreshing={pulling} style={styles.page}>
      <Stack.Screen options={{ title: p.number ?? "" }} />
      {practice.error ? <Banner tone="err">{errMsg(practice.error)}</Banner> : null}
      <StaleNotice since={practice.staleSince} />
      <View style={styles.head}>
        <Badge tone={statusTone(p.status)}>{lbl("practiceStatus", p.status)}</Badge>
        <T v="h2" accessibilityRole="header">
          {lbl("practiceKind", p.kind)}
        </T>
        <T v="caption">{`${lbl("practiceOrigin", p.origin)}${workerName}`}</T>
      </View>

      {b.payment ? (
        <Card>
          <T v="h3">Completa il pagamento per avviare la pratica</T>
          <T v="caption">180 € una tantum + 25 €/mese per le buste paga.</T>
          <Button
            title="Vai al pagamento"
            variant="gold"
            loading={paying}
            onPress={() => void pay(p)}
          />
        </Card>
      ) : b.nextAction ? (
        <Banner tone="warn" title="Prossimo passo">
          {p.next_action?.label ?? ""}
        </Banner>
      ) : null}

      {b.progress ? (
        <Card>
          <T v="h3">Avanzamento</T>
          <Steps steps={steps} />
        </Card>
      ) : null}

      {b.employerPrompt ? (
        <Card>
          <Icon name="person-outline" size={28} color={C.icon} />
          <T v="h3">Dati del datore di lavoro</T>
          <T v="caption">
            {"Servono per il contratto e la comunicazione all'INPS. Ci vogliono 3-4 minuti."}
          </T>
          <Button title="Compila i dati del datore" variant="gold" onPress={toEmployer} />
        </Card>
      ) : null}

      {b.employerSummary && employer ? (
        <Section
          title="Datore di lavoro"
          right={<TextButton title="Modifica" role="link" onPress={toEmployer} />}
        >
          <Card>
            <KV
              items={[
                {
                  k: "Datore",
                  v: `${employer.first_name ?? ""} ${employer.last_name ?? ""} · ${lbl("employerWho", employer.who)}`,
                },
                { k: "Codice fiscale", v: employer.tax_code ?? "" },
                {
                  k: "Residenza",
                  v: `${employer.street ?? ""}, ${employer.zip ?? ""} ${employer.city ?? ""} (${employer.province ?? ""})`,
                },
                { k: "Cellulare per la firma", v: formatPhone(employer.sign_phone) },
              ]}
            />
          </Card>
          {missing ? <Banner tone="warn">{missing}</Banner> : null}
        </Section>
      ) : null}

      {b.invite ? (
        <Invite practiceId={p.id} invite={p.invite} onSent={() => void practice.reload()} />
      ) : null}

      {b.contractEntry ? (
        <Button
          title={
            b.contractEntry === "new"
              ? "Compila i dati del contratto"
              : "Modifica i parametri del contratto"
          }
          variant={b.contractEntry === "new" ? "primary" : "secondary"}
          onPress={toContract}
        />
      ) : null}

      {p.contract ? <ContractBlock contract={p.contract} opening={opening} onOpen={open} /> : null}

      {payslips.length > 0 ? (
        <Section title="Buste paga e documenti mensili">
          <FileRows files={payslips} subtitle={(f) => formatPeriod(f.period ?? "")} onOpen={open} />
        </Section>
      ) : null}

      {documents.length > 0 ? (
        <Section title="Documenti">
          <FileRows files={documents} subtitle={(f) => formatDate(f.created_at)} onOpen={open} />
        </Section>
      ) : null}

      <Section title="Storico">
        {history.length === 0 ? (
          <T v="caption">Nessun aggiornamento.</T>
        ) : (
          <Card>
            {history.map((h, i) => (
              <View key={`${h.status}-${i}`} style={styles.history}>
                <T v="label">{lbl("practiceStatus", h.status)}</T>
                <T v="caption">{formatDateTime(h.at)}</T>
                {h.note ? <T v="small">{h.note}</T> : null}
              </View>
            ))}
          </Card>
        )}
      </Section>
    </Screen>
  );
}

/**
 * Draws the state of the contract, one line for each party and the actions open to the user. It
 * keeps no state: the busy state and the opening of the PDF belong to the screen.
 */
function ContractBlock({
  contract: c,
  opening,
  onOpen,
}: {
  contract: PracticeContract;
  /**
   * Path of the file now being opened, or null when none is.
   */
  opening: string | null;
  onOpen: (path: string, title: string) => Promise<void>;
}) {
  const badge = contractBadge(c.status);
  // Can be empty, as for version 0 of a fresh draft; the title is then left out and only the badge
  // remains.
  const version = versionTitle(c.version);
  const signatures = listOf<NonNullable<PracticeContract["signatures"]>[number]>(c.signatures);
  // Without a signature for the party the line reads "Datore di lavoro: in attesa"; with one it
  // gives the name and time. If a party appears twice, the first entry counts.
  const line = (party: "employer" | "worker", who: string) => {
    const s = signatures.find((x) => x.party === party);
    return `${who}: ${s ? `firmato da ${s.name ?? ""}, ${formatDateTime(s.signed_at)}` : "in attesa"}`;
  };
  // An absent or empty URL hides the button, and the same value later decides whether that button
  // is the busy one.
  const pdf = typeof c.pdf_url === "string" && c.pdf_url ? c.pdf_url : null;
  // The hash of the contract travels with its id to the signing route; a contract without one
  // passes an empty string.
  const sign = () =>
    router.push({
      pathname: "/firma/[id]",
      params: { id: String(c.id), hash: c.hash_original ?? "" },
    });
  return (
    <Section title="Contratto">
      <Card>
        <View style={styles.contractHead}>
          <View style={styles.fill}>{version ? <T v="h3">{version}</T> : null}</View>
          <Badge tone={badge.tone}>{badge.label}</Badge>
        </View>
        <T v="small">{line("employer", "Datore di lavoro")}</T>
        <T v="small">{line("worker", "Lavoratore")}</T>
        {c.can_sign ? (
          <Button
            title="Leggi e firma"
            variant="gold"
            icon={<Icon name="create-outline" size={20} color={C.onGold} />}
            onPress={sign}
          />
        ) : null}
        {pdf ? (
          <Button
            title={c.status === "signed" ? "Apri il contratto firmato" : "Leggi l'anteprima PDF"}
            variant="secondary"
            size="md"
            icon={<Icon name="document-text-outline" size={20} color={C.emphasis} />}
            loading={opening === pdf}
            onPress={() => void onOpen(pdf, "Contratto")}
          />
        ) : null}
      </Card>
    </Section>
  );
}

/**
 * Used for payslips and for documents, which differ only in the subtitle: the period for the
 * former, the creation date for the latter. The rows show no busy state of their own.
 */
function FileRows({
  files,
  subtitle,
  onOpen,
}: {
  files: PracticeFile[];
  subtitle: (f: PracticeFile) => string;
  onOpen: (path: string, title: string) => Promise<void>;
}) {
  // The final row is marked as last by its index. The card has no padding, so the rows reach its
  // edges and are clipped to its shape.
  return (
    <Card style={styles.rows}>
      {files.map((f, i) => (
        <Row
          key={String(f.id)}
          title={f.label}
          subtitle={subtitle(f)}
          right={<Icon name="download-outline" size={20} color={C.icon} />}
          onPress={() => void onOpen(f.download_url, f.label)}
          last={i === files.length - 1}
        />
      ))}
    </Card>
  );
}

/**
 * The fill style takes the free width even when the version title is absent, which keeps the badge
 * at the right end of the contract's head.
 */
const styles = StyleSheet.create({
  page: { gap: S.xl },
  head: { gap: S.xs, alignItems: "flex-start" },
  contractHead: { flexDirection: "row", alignItems: "center", gap: S.sm },
  fill: { flex: 1 },
  rows: { padding: 0, gap: 0, overflow: "hidden" },
  history: { gap: 2 },
});

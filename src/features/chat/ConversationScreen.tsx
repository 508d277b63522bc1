/*
 * Draws one conversation: its history, a composer or a locked panel, and the sheets for proposing
 * interviews and reporting. The history joins two sources, the messages held by useConversation
 * and those the outbox still keeps on the device, and is reversed for an inverted list. Typed text
 * goes either straight to the service or into the outbox, whose subscriptions later put the answer
 * into the same message state. Interview actions post on their own and write their answers there
 * too, so the list redraws from that one state whichever path was taken.
 */
import { router, useLocalSearchParams } from "expo-router";
import { useCallback, useEffect, useMemo, useState } from "react";
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  View,
  type ListRenderItem,
} from "react-native";

import {
  ApiError,
  apiPath,
  errMsg,
  isNetworkFailure,
  isUnreachable,
  post,
  useRepeatKeys,
  useSubmit,
  type Interview,
  type Message,
  type SendAnswer,
} from "@/client";
import {
  chipAt,
  Composer,
  ConversationHeader,
  InterviewSheet,
  LockedPanel,
  MessageBubble,
  ReportSheet,
  TypingBubble,
  appendOnce,
  replaceById,
  upsertById,
  useConversation,
  type ProposalBody,
  type RespondAction,
} from "@/features/chat";
import { outbox, useSendingKey, useWaiting, type Waiting } from "@/features/chat/outbox";
import { WaitingBubble } from "@/features/chat/WaitingBubble";
import { originOf, pushAcross, useBackToOrigin } from "@/features/shell";
import { useSession } from "@/session";
import { Banner, C, Icon, Loader, S, showAlert, StaleNotice, T } from "@/ui";
import { isBlank } from "@/vocabulary";

export default function ConversationRoute() {
  const { id, da } = useLocalSearchParams<{ id: string; da?: string }>();
  // A repeated route parameter can arrive as an array despite the declared type, so anything but a
  // string counts as no id.
  const key = typeof id === "string" ? id : undefined;
  const origin = originOf(da);
  useBackToOrigin(origin);
  // Another id is another conversation: nothing of the previous one may reach it.
  return <ConversationScreen key={key ?? ""} id={key} fromCard={origin === "cerca"} />;
}

const byId = (m: Message) => String(m.id);

/** A message still on the device, drawn in the history's order as the user's own. */
type Row = Message & { waiting?: Waiting };
/**
 * The prefix keeps a waiting row's list key apart from the ids of stored messages: key "k1"
 * becomes "waiting:k1". The waiting field is what renderItem tests to choose the bubble.
 */
const rowOf = (w: Waiting): Row => ({
  id: `waiting:${w.key}`,
  created_at: w.created_at,
  kind: "text",
  body: w.body,
  mine: true,
  waiting: w,
});

function ConversationScreen({ id, fromCard }: { id: string | undefined; fromCard: boolean }) {
  const { me } = useSession();
  const chat = useConversation(id, me?.id);
  const { conversation, setConversation, messages, setMessages, path } = chat;
  const [text, setText] = useState("");
  const [notice, setNotice] = useState<string | null>(null);
  const [proposing, setProposing] = useState(false);
  // Holds the interview being answered and doubles as the open flag of the second sheet: null
  // means closed.
  const [countering, setCountering] = useState<Interview | null>(null);
  // Without a messageId the report concerns the conversation as a whole, which is how the header
  // opens it.
  const [report, setReport] = useState<{ open: boolean; messageId?: string | number }>({
    open: false,
  });
  // Kept apart from the interview keys, so the composer's busy state follows text messages and not
  // a pending interview answer.
  const sending = useSubmit();
  // The interview actions, which their own sheets and cards run.
  const keys = useRepeatKeys();
  const isFamily = me?.role === "family";

  // Runs for edits made in the composer. Clearing the field after a send calls setText directly
  // and so signals no typing.
  const onChange = (next: string) => {
    setText(next);
    chat.signalTyping();
  };

  const waiting = useWaiting(id);
  const sendingKey = useSendingKey();

  // What the queue sends lands here as the service answered it; a refusal of the plan locks
  // the composer as a refusal of a message sent at once does.
  useEffect(() => {
    // The queue reports on messages of every conversation, hence the id check. Each answer also
    // replaces the notice, and an empty one removes it.
    const offSent = outbox.onSent((item, answer) => {
      if (item.conversation_id !== id) return;
      setMessages((held) => appendOnce(held, answer.message));
      setNotice(answer.notice || null);
    });
    const offRefused = outbox.onRefused((item, e) => {
      if (item.conversation_id !== id) return;
      // Other refusals change nothing on this screen. The update leaves a conversation that has
      // not loaded yet as it is.
      if (e instanceof ApiError && e.code === "plan_required") {
        setConversation((c) => c && { ...c, can_write: false, locked_reason: "plan_required" });
      }
    });
    // Both subscriptions must end before the effect runs again for another id, or the old
    // listeners would go on handling events beside the new ones.
    return () => {
      offSent();
      offRefused();
    };
  }, [id, setMessages, setConversation]);

  const send = async () => {
    // The raw text is kept beside the trimmed body because the field is compared with it later.
    // Typing "Ciao " sends "Ciao"; the field is emptied if it still reads "Ciao ", but "Ciao a" is
    // left alone.
    const typed = text;
    const body = typed.trim();
    // Blank text and a second tap during a running send both stop here, before the notice is
    // cleared.
    if (isBlank(body) || sending.busy || !path || !id) return;
    setNotice(null);
    // What was typed while the message travelled stays for the next one.
    const sent = () => setText((now) => (now === typed ? "" : now));
    // Without a connection, or behind messages still waiting, it waits its turn.
    if (isUnreachable() || outbox.hasWaiting()) {
      outbox.add(id, body);
      sent();
      return;
    }
    await sending.run(async () => {
      const url = `${path}/messages`;
      // Made outside the try block because the catch branch needs its idempotencyKey to queue the
      // same message.
      const once = sending.once(url, { body });
      try {
        const answer = await post<SendAnswer>(url, { body }, once);
        setMessages((held) => appendOnce(held, answer.message));
        sent();
        setNotice(answer.notice || null);
      } catch (e) {
        // Gone for want of a connection: it waits under the key of this first try, so the
        // service keeps it once even if this try reached it.
        if (isNetworkFailure(e)) {
          outbox.add(id, body, once.idempotencyKey);
          sent();
          return;
        }
        if (e instanceof ApiError && e.code === "plan_required") {
          setConversation((c) => c && { ...c, can_write: false, locked_reason: "plan_required" });
        }
        showAlert("Messaggio non inviato", errMsg(e));
        // Thrown again so that sending.run sees a failed attempt. sent() has not been called on
        // this path, so the text stays in the composer for another try; the queued path above
        // returns normally instead.
        throw e;
      }
    });
  };

  // A counter-offer needs more input, so it only opens the sheet and counter() posts it later;
  // other actions post at once. Failures end in an alert here because the cards do not receive the
  // promise.
  const respond = useCallback(
    (interview: Interview, action: RespondAction) => {
      if (action === "counter") {
        setCountering(interview);
        return;
      }
      const url = apiPath`/api/chat/interviews/${interview.id}/respond`;
      const body = { action };
      keys
        .sending(url, body, (once) => post<Message>(url, body, once))
        .then(
          (answer) => setMessages((held) => replaceById(held, answer)),
          (e: unknown) => showAlert("Non riuscito", errMsg(e)),
        );
    },
    [setMessages, keys],
  );

  // Errors are not caught, so the promise rejects to the sheet that submitted the proposal. The
  // same holds for counter().
  const propose = async (body: ProposalBody) => {
    const url = `${path}/interviews`;
    const answer = await keys.sending(url, body, (once) => post<Message>(url, body, once));
    setMessages((held) => upsertById(held, answer));
  };

  // Posts to the same address as respond(), with the proposal's fields added to the action. It
  // leaves countering set; the sheet's onClose resets it.
  const counter = async (body: ProposalBody) => {
    if (!countering) return;
    const url = apiPath`/api/chat/interviews/${countering.id}/respond`;
    const counterBody = { action: "counter", ...body };
    const answer = await keys.sending(url, counterBody, (once) =>
      post<Message>(url, counterBody, once),
    );
    setMessages((held) => upsertById(held, answer));
  };

  const onReportMessage = useCallback((m: Message) => {
    showAlert("Messaggio", undefined, [
      {
        text: "Segnala il messaggio",
        style: "destructive",
        onPress: () => setReport({ open: true, messageId: m.id }),
      },
      { text: "Annulla", style: "cancel" },
    ]);
  }, []);

  const onDeleteWaiting = useCallback((w: Waiting) => void outbox.remove(w.key), []);

  // Newest first for the inverted list: pages land at its end, new messages at its start;
  // those still on the device come after the last one the service holds.
  const rows = useMemo<Row[]>(() => [...messages, ...waiting.map(rowOf)], [messages, waiting]);
  // reverse() works in place, so it runs on a copy: rows must stay oldest first for chipAt.
  const reversed = useMemo(() => rows.slice().reverse(), [rows]);
  const last = rows.length - 1;
  const meId = me?.id;
  // The list counts from the newest row, while chipAt takes a position in rows, hence last -
  // index. With five rows last is 4, so index 0 maps to position 4 and index 4 to position 0. A
  // change in rows or sendingKey gives a new function, which makes the list draw its rows again.
  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item, index }) =>
      item.waiting ? (
        <WaitingBubble
          item={item.waiting}
          chip={chipAt(rows, last - index)}
          sending={item.waiting.key === sendingKey}
          onDelete={onDeleteWaiting}
        />
      ) : (
        <MessageBubble
          message={item}
          chip={chipAt(rows, last - index)}
          meId={meId}
          onRespond={respond}
          onReport={onReportMessage}
        />
      ),
    [rows, last, meId, respond, onReportMessage, sendingKey, onDeleteWaiting],
  );

  // The oldest end of an inverted list is its "end".
  const { loadOlder } = chat;
  // Tests messages and not rows: with nothing but waiting messages there is no stored one to page
  // back from.
  const onEndReached = useCallback(() => {
    if (messages.length > 0) loadOlder();
  }, [messages.length, loadOlder]);

  // Built before the early returns so that the way back is there during loading and after an error
  // too. With no screen to go back to, it replaces this one with the message list. The name can be
  // pressed only by a family, once the conversation is ready.
  const header = (
    <ConversationHeader
      counterpart={chat.ready ? conversation?.counterpart : undefined}
      typing={chat.typing}
      canWrite={!!conversation?.can_write}
      failed={!!chat.error}
      backLabel={fromCard ? "Torna alla scheda" : "Torna ai messaggi"}
      onBack={() => (router.canGoBack() ? router.back() : router.replace("/messaggi"))}
      onName={
        isFamily && chat.ready && conversation
          ? () =>
              // Opened from this very card: back to it, not a second copy above it.
              fromCard
                ? router.back()
                : pushAcross("/cerca/[id]", String(conversation.counterpart.id), "messaggi")
          : undefined
      }
      onPropose={() => setProposing(true)}
      onReport={() => setReport({ open: true })}
    />
  );

  // Comes before the loading check, since a failed load that never became ready would otherwise
  // show the loader for good.
  if (chat.error) {
    return (
      <View style={styles.screen}>
        {header}
        <Banner tone="err" style={styles.banner}>
          {errMsg(chat.error)}
        </Banner>
      </View>
    );
  }
  // Past this point me and conversation are known to be set, which the markup below relies on.
  if (!chat.ready || !me || !conversation) {
    return (
      <View style={styles.screen}>
        {header}
        <Loader />
      </View>
    );
  }

  // Inversion also swaps the list's ends: its header, the typing bubble, sits at the bottom beside
  // the newest message, and its footer, with the spinner and safety note, above the oldest.
  // Setting can_write to false after a refusal swaps the composer for the locked panel at once.
  // Closing the report sheet drops messageId, so a later report from the header does not inherit
  // it.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      {header}
      <StaleNotice since={chat.staleSince} style={styles.stale} />
      <FlatList
        inverted
        data={reversed}
        keyExtractor={byId}
        renderItem={renderItem}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.3}
        // Every change redraws each mounted row: a narrower window keeps a long history as
        // quick to update as a short one.
        windowSize={7}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.history}
        ListHeaderComponent={chat.typing ? <TypingBubble /> : null}
        ListFooterComponent={
          <View>
            {chat.loadingOlder ? <ActivityIndicator color={C.icon} /> : null}
            <View style={styles.safety}>
              <Icon name="shield-checkmark-outline" size={16} color={C.icon} />
              <T v="caption" style={styles.safetyText}>
                Per la tua sicurezza i recapiti si condividono dopo il colloquio confermato.
              </T>
            </View>
          </View>
        }
        testID="history"
      />
      {notice ? (
        <Banner tone="warn" style={styles.notice}>
          {notice}
        </Banner>
      ) : null}
      {conversation.can_write ? (
        <Composer value={text} onChange={onChange} onSend={() => void send()} busy={sending.busy} />
      ) : (
        <LockedPanel
          reason={conversation.locked_reason}
          role={me.role}
          onPlans={() => router.push("/piani")}
        />
      )}
      <InterviewSheet
        open={proposing}
        onClose={() => setProposing(false)}
        title="Proponi un colloquio"
        onSubmit={propose}
      />
      <InterviewSheet
        open={countering !== null}
        onClose={() => setCountering(null)}
        title="Proponi un'altra data"
        initialMode={countering?.mode}
        onSubmit={counter}
      />
      <ReportSheet
        open={report.open}
        onClose={() => setReport({ open: false })}
        conversationId={conversation.id ?? id ?? ""}
        messageId={report.messageId}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * In the safety row, flex: 1 on the text confines it to the width left by the icon, so it wraps
 * instead of running past the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  banner: { margin: S.lg },
  stale: { marginHorizontal: S.md, marginTop: S.sm },
  history: { paddingVertical: S.sm },
  safety: {
    flexDirection: "row",
    alignItems: "center",
    gap: S.sm,
    margin: S.md,
    padding: S.md,
    borderRadius: 14,
    backgroundColor: C.tint,
  },
  safetyText: { flex: 1, color: C.heading },
  notice: { marginHorizontal: S.md, marginBottom: S.sm },
});

/*
 * Builds the demonstration conversations and their messages around one reference moment, now.
 * Times of day go through romeAt, which turns a Rome wall-clock time some days back into an
 * instant, so 9:00 stays 9:00 in Rome in summer and winter. The long chat comes from
 * demoConversation and the short ones from few; chatSeed joins them with the conversation rows. A
 * conversation must start before its first message, which the day counts in chatSeed ensure.
 */
import type { StoredConversation, StoredMessage } from "../store";
import type { AreaSeed } from "./env";
import { directoryId, HIRED_ID } from "./search";

// Demonstration data: example people only. Every time is relative to the moment of the seed,
// so the demo family always finds its chats of the last ten days.

const FAMILY = "u-1001";
/**
 * Has one chat with the same caregiver as the demo family, so that caregiver has conversations
 * with two families.
 */
const OTHER_FAMILY = "u-1002";
const CAREGIVER = "u-2001";

export const CHAT_IDS = {
  demo: "5b0e7a52-3c1d-4f7e-9a61-0c2d4e6f8a01",
  interview: "5b0e7a52-3c1d-4f7e-9a61-0c2d4e6f8a02",
  blocked: "5b0e7a52-3c1d-4f7e-9a61-0c2d4e6f8a03",
  empty: "5b0e7a52-3c1d-4f7e-9a61-0c2d4e6f8a04",
  otherFamily: "5b0e7a52-3c1d-4f7e-9a61-0c2d4e6f8a05",
} as const;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * The h23 cycle writes midnight as 00, which Date.UTC needs to stay on the right day.
 */
const ROME = new Intl.DateTimeFormat("en-GB", {
  timeZone: "Europe/Rome",
  hourCycle: "h23",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
});

/** How far Rome's wall clock is ahead of UTC at a moment. */
function romeOffset(t: number): number {
  // Parts are picked by name, so their order in the locale does not matter. Separators all land
  // under one key that is not used.
  const f = Object.fromEntries(ROME.formatToParts(t).map((p) => [p.type, p.value]));
  const wall = Date.UTC(+f.year, +f.month - 1, +f.day, +f.hour, +f.minute, +f.second);
  // The formatted time has no milliseconds, so they are removed from t as well. The result is
  // 3,600,000 in winter and 7,200,000 in summer.
  return wall - Math.floor(t / 1000) * 1000;
}

/** The moment it is hh:mm in Rome, `daysBack` Rome days before the day of `now`. */
export function romeAt(now: number, daysBack: number, hh: number, mm: number): number {
  // Shifted so that the UTC getters read Rome's calendar. At 23:30 UTC in winter it is already
  // 00:30 of the next day there.
  const wall = new Date(now + romeOffset(now));
  // Treats the Rome time as if it were UTC, to be corrected below. Date.UTC carries a day of zero
  // or less into the previous month, and a negative daysBack leads into the future.
  const guess = Date.UTC(
    wall.getUTCFullYear(),
    wall.getUTCMonth(),
    wall.getUTCDate() - daysBack,
    hh,
    mm,
  );
  // The offset is taken twice because the first guess can fall on the wrong side of a clock
  // change. For 01:30 on the night clocks go forward, the guess of 01:30 UTC already has two
  // hours; moving back by them reaches a moment with one hour, and the result is the correct 00:30
  // UTC.
  return guess - romeOffset(guess - romeOffset(guess));
}

const iso = (t: number) => new Date(t).toISOString();

// Caregivers of the directory, far enough from Rome's centre to stay out of the nearby searches
// that expect no conversation yet.
const WITH_INTERVIEW = directoryId(50);
const BLOCKED = directoryId(53);

/**
 * Speakers alternate, with the family on even indexes and the caregiver on odd ones. An even
 * number of lines keeps the alternation intact when the index wraps.
 */
const LINES: [from: "f" | "c", text: string][] = [
  ["f", "Buongiorno, ho visto la sua scheda: cerchiamo aiuto per mia madre."],
  ["c", "Buongiorno Laura, grazie per avermi scritto. Di che cosa ha bisogno sua madre?"],
  ["f", "Ha 84 anni, cammina poco e ha bisogno di compagnia e di aiuto in casa."],
  ["c", "Capisco. Ho seguito per tre anni una signora con esigenze simili."],
  ["f", "Che orari potrebbe fare?"],
  ["c", "Dal lunedì al venerdì, la mattina dalle 8 alle 13."],
  ["f", "Sarebbe perfetto. Il sabato sarebbe disponibile ogni tanto?"],
  ["c", "Sì, un sabato ogni due, se ci accordiamo prima."],
  ["f", "Mia madre segue una dieta senza sale, sa cucinare in questo modo?"],
  ["c", "Certo, cucino spesso per persone con la pressione alta."],
  ["f", "Bene. Le serve la patente per la spesa?"],
  ["c", "Ho la patente e anche l'auto, posso accompagnarla alle visite."],
];

/**
 * Messages are pushed from oldest to newest, and the array keeps that order.
 */
function demoConversation(now: number): StoredMessage[] {
  const out: StoredMessage[] = [];
  const id = CHAT_IDS.demo;
  let n = 0;
  // A message counts as read five minutes after it was created unless false is passed, which
  // leaves read_at null.
  const push = (m: Omit<StoredMessage, "id" | "conversation_id" | "read_at">, read = true) =>
    out.push({
      id: `${id.slice(0, 24)}${String(++n).padStart(12, "0")}`,
      conversation_id: id,
      read_at: read ? iso(Date.parse(m.created_at) + 5 * MINUTE) : null,
      ...m,
    });
  const sender = (who: "f" | "c") => (who === "f" ? FAMILY : CAREGIVER);

  push({
    sender_id: null,
    kind: "system",
    body: "Conversazione avviata. Per la vostra sicurezza i recapiti restano oscurati fino al colloquio confermato.",
    created_at: iso(romeAt(now, 10, 9, 0)),
    masked: false,
  });
  // Ten days, six messages a day, each a few minutes after the one before.
  for (let day = 10; day >= 1; day--) {
    // The six messages start at 09:05 and follow two hours and seven minutes apart, ending at
    // 19:40, before the two evening messages of the last day.
    for (let k = 0; k < 6; k++) {
      // Day 10 starts at 60 % 12 = 0 and day 9 at 54 % 12 = 6, so the days alternate between the
      // two halves of LINES.
      const [who, text] = LINES[(day * 6 + k) % LINES.length];
      push({
        sender_id: sender(who),
        kind: "text",
        body: text,
        created_at: iso(romeAt(now, day, 9 + k * 2, 5 + k * 7)),
        masked: false,
      });
    }
  }
  push({
    sender_id: CAREGIVER,
    kind: "text",
    body: "Se preferisce mi chiami al •••, così ci sentiamo prima.",
    created_at: iso(romeAt(now, 1, 21, 10)),
    masked: true,
  });
  // The minus three in starts_at places the interview three days ahead, at 10:00 in Rome.
  push({
    sender_id: FAMILY,
    kind: "interview",
    body: "Proposta di colloquio",
    created_at: iso(romeAt(now, 1, 21, 40)),
    masked: false,
    interview: {
      id: "9d1f2b3c-4e5f-4a6b-8c7d-0e1f2a3b4c01",
      status: "proposed",
      starts_at: iso(romeAt(now, -3, 10, 0)),
      mode: "presence",
      note: "Possiamo vederci a casa di mia madre.",
      proposer_id: FAMILY,
    },
  });
  // The last two are the caregiver's, still unread: the family's badge shows 2.
  push(
    {
      sender_id: CAREGIVER,
      kind: "text",
      body: "Ho visto la proposta, controllo i miei impegni.",
      created_at: iso(now - 40 * MINUTE),
      masked: false,
    },
    false,
  );
  // Relative to now and not to a time of day. Even just after midnight, 35 or 40 minutes ago is
  // later than yesterday's 21:40 proposal, so the order holds.
  push(
    {
      sender_id: CAREGIVER,
      kind: "text",
      body: "Le rispondo entro stasera, grazie!",
      created_at: iso(now - 35 * MINUTE),
      masked: false,
    },
    false,
  );
  return out;
}

/**
 * Turns short rows of sender, text and time into plain text messages, each read one minute after
 * it was created. Rows must be given in time order, since nothing sorts them.
 */
function few(
  conversation: string,
  list: [sender: string, text: string, at: number][],
): StoredMessage[] {
  return list.map(([sender, body, at], i) => ({
    id: `${conversation.slice(0, 24)}${String(i + 1).padStart(12, "0")}`,
    conversation_id: conversation,
    sender_id: sender,
    kind: "text",
    body,
    created_at: iso(at),
    read_at: iso(at + MINUTE),
    masked: false,
  }));
}

/**
 * Passing a fixed now makes the whole result repeatable. Conversations and messages use the same
 * value, so they cannot drift apart.
 */
export const chatSeed: AreaSeed<"conversations" | "messages"> = ({ now = Date.now() }) => {
  // The last number is the age in days, larger than the daysBack of the oldest message: 11 against
  // 10 in the demo chat, 20 against 15 in the blocked one. The casts are needed because the mixed
  // rows are inferred as arrays of string or number.
  const conversations: StoredConversation[] = [
    [CHAT_IDS.demo, FAMILY, CAREGIVER, 11],
    [CHAT_IDS.interview, FAMILY, WITH_INTERVIEW, 4],
    [CHAT_IDS.blocked, FAMILY, BLOCKED, 20],
    // The hired caregiver's: opened, nothing written yet.
    [CHAT_IDS.empty, FAMILY, HIRED_ID, 12],
    [CHAT_IDS.otherFamily, OTHER_FAMILY, CAREGIVER, 6],
  ].map(([id, family, caregiver, days]) => ({
    id: id as string,
    family_id: family as string,
    caregiver_id: caregiver as string,
    blocked: id === CHAT_IDS.blocked,
    created_at: iso(now - (days as number) * DAY),
  }));

  // The interview chat ends with a proposal from the family that is still unread, for a video call
  // two days ahead. The chat with the hired caregiver has no entry here, which gives the empty
  // case.
  const messages: StoredMessage[] = [
    ...demoConversation(now),
    ...few(CHAT_IDS.interview, [
      [WITH_INTERVIEW, "Buonasera, sono disponibile per la notte.", romeAt(now, 3, 18, 0)],
      [FAMILY, "Grazie, ci serve proprio la notte.", romeAt(now, 2, 9, 15)],
    ]),
    {
      id: `${CHAT_IDS.interview.slice(0, 24)}000000000003`,
      conversation_id: CHAT_IDS.interview,
      sender_id: FAMILY,
      kind: "interview",
      body: "Proposta di colloquio",
      created_at: iso(romeAt(now, 1, 23, 30)),
      read_at: null,
      masked: false,
      interview: {
        id: "9d1f2b3c-4e5f-4a6b-8c7d-0e1f2a3b4c02",
        status: "proposed",
        starts_at: iso(romeAt(now, -2, 18, 30)),
        mode: "video",
        note: "",
        proposer_id: FAMILY,
      },
    },
    ...few(CHAT_IDS.blocked, [
      [BLOCKED, "Salve, posso iniziare anche domani.", romeAt(now, 15, 10, 0)],
      [FAMILY, "Grazie, le faccio sapere.", romeAt(now, 15, 11, 30)],
    ]),
    ...few(CHAT_IDS.otherFamily, [
      [
        OTHER_FAMILY,
        "Buongiorno Maria, cerchiamo qualcuno per i pomeriggi.",
        romeAt(now, 5, 15, 0),
      ],
      [CAREGIVER, "Buongiorno, i pomeriggi sono liberi da marzo.", romeAt(now, 5, 17, 20)],
    ]),
  ];

  return { conversations, messages };
};

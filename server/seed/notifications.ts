/*
 * Builds the demonstration notifications for two users: a few written by hand, plus a generated
 * run of older, already read ones for the family. The generated run is spread into the middle of
 * the list, which is not in date order, so a reader that needs newest first must sort by
 * created_at.
 */
import { practiceId } from "../repos/practices";
import type { Notification } from "../repos/notifications";
import type { AreaSeed } from "./env";

// The family's older notifications: more than one page, every one read, pointing at the
// plans, at a place the app does not know, or at nothing.
const OLDER_TEXTS: [string, string, string | null][] = [
  ["Nuovo messaggio", "Maria Esposito ti ha scritto.", null],
  ["Piano Ricerca", "Con il piano Ricerca scrivi a tutti gli assistenti.", "/app/piani"],
  ["Novità in Ondira", "Abbiamo aggiornato l'app.", "/app/xyz"],
];

function olderOfFamily(): Notification[] {
  const list: Notification[] = [];
  // Ids fall from n-400 to n-368 and dates from 9 December to 7 November, clear of the handwritten
  // ids and older than their dates.
  for (let i = 0; i < 33; i++) {
    // The remainder cycles through the three texts, eleven uses each: i = 4 takes index 1, id
    // n-396 and 5 December.
    const [title, body, link] = OLDER_TEXTS[i % OLDER_TEXTS.length];
    // One a day, going back from the 9th of December.
    const day = new Date(Date.UTC(2026, 11, 9, 9, 0) - i * 86_400_000).toISOString();
    list.push({
      id: `n-${400 - i}`,
      user_id: "u-1001",
      title,
      body,
      created_at: day,
      read_at: day,
      link,
    });
  }
  return list;
}

export const notificationsSeed: AreaSeed<"notifications"> = () => ({
  notifications: [
    {
      id: "n-501",
      user_id: "u-1001",
      title: "Pratica ON-2026-0142 creata",
      body: "Completa il pagamento per avviare l'assunzione di Elena Popescu.",
      created_at: "2026-12-18T10:25:00+01:00",
      read_at: null,
      link: `/app/pratiche/${practiceId(142)}`,
    },
    {
      id: "n-480",
      user_id: "u-1001",
      title: "Benvenuta in Ondira",
      body: "Cerca l'assistente giusto vicino a te: la ricerca è gratuita.",
      created_at: "2026-12-10T09:00:00+01:00",
      read_at: "2026-12-10T09:30:00+01:00",
      link: null,
    },
    ...olderOfFamily(),
    {
      id: "n-610",
      user_id: "u-3001",
      title: "Contratto pronto per la firma",
      body: "Il datore di lavoro ha firmato: ora tocca a te.",
      created_at: "2026-12-20T11:06:00+01:00",
      read_at: "2026-12-20T12:00:00+01:00",
      link: null,
    },
  ],
});

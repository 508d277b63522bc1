/*
 * Builds the demonstration hiring practices, spread over two families and over several stages from
 * draft to ended. Each record combines three things: the step list, with its first steps marked
 * done; a copy of one of two employer records; and a handwritten history. The second employer is
 * spread from the first, so it must be declared after it, and whatever it does not override (who,
 * citizenship, document type and expiry) carries over; a personal field added to the first
 * therefore needs its own value in the second. Ids come from practiceId, which the contracts,
 * invites and notifications seeds also call to point at these records.
 */
import { defaultSteps, practiceId, type Practice, type PracticeStep } from "../repos/practices";
import { FAMILY_PHONE } from "./accounts";
import type { AreaSeed } from "./env";

/** The standard steps, those before `reached` done on the given dates. */
function stepsUpTo(dates: string[]): PracticeStep[] {
  // The number of dates decides how far the practice has got: each date belongs to the step at the
  // same index, so dates go in step order with no gaps. With ["2026-11-28", "2026-12-12"], steps 0
  // and 1 become done with those dates, and from index 2 on the steps stay as defaultSteps gave
  // them. An empty list leaves every step untouched, and dates beyond the last step are ignored,
  // because the map runs over the steps and not the dates. A done step is a spread copy, so the
  // default step object itself is not changed.
  return defaultSteps().map((s, i) => (i < dates.length ? { ...s, done: true, at: dates[i] } : s));
}

/** The employer of gestione@'s practices: the requester himself. */
export const MARINO_EMPLOYER = {
  who: "requester",
  first_name: "Giorgio",
  last_name: "Marino",
  tax_code: "MRNGRG68E14F205K",
  birth_date: "1968-05-14",
  birth_place: "Milano",
  sex: "M",
  citizenship: "IT",
  street: "Via Lomellina 12",
  zip: "20133",
  city: "Milano",
  province: "MI",
  work_address: "Via Pascoli 4, 20129 Milano (MI)",
  id_doc_type: "id_card",
  id_doc_number: "CA12345AB",
  id_doc_expiry: "2031-04-30",
  sign_phone: "+393355550123",
};

/** The employer of famiglia@'s in-house practice: the requester herself. */
const ROSSI_EMPLOYER = {
  ...MARINO_EMPLOYER,
  first_name: "Laura",
  last_name: "Rossi",
  tax_code: "RSSLRA80A41H501X",
  birth_date: "1980-01-01",
  birth_place: "Roma",
  sex: "F",
  street: "Via Appia Nuova 120",
  zip: "00183",
  city: "Roma",
  province: "RM",
  work_address: "Via Appia Nuova 120, 00183 Roma (RM)",
  id_doc_number: "CA54321RR",
  sign_phone: FAMILY_PHONE,
};

/**
 * The number passed to practiceId must match the end of the practice number, 142 with
 * ON-2026-0142, because contracts and invites repeat both for the same practice. The invited
 * worker's phone and name for 155 are repeated in the invites seed too, so change them in both
 * places. Each employer is spread into a new object, so a later write to one practice's employer
 * field does not reach the others or the shared constant. Status, steps and history are written
 * separately and nothing here derives one from another: moving a practice to another stage means
 * editing all three, and updated_at with them.
 */
export const practicesSeed: AreaSeed<"practices"> = () => ({
  practices: [
    {
      id: practiceId(142),
      number: "ON-2026-0142",
      status: "draft",
      kind: "ccnl",
      origin: "marketplace",
      family_id: "u-1001",
      worker_id: null,
      worker_name: "Elena Popescu",
      created_at: "2026-12-18T10:24:00+01:00",
      updated_at: "2026-12-18T10:24:00+01:00",
      steps: defaultSteps(),
      history: [{ status: "draft", at: "2026-12-18T10:24:00+01:00" }],
      // A caregiver found on the marketplace has her account already: nobody invites her.
      worker_registered: true,
      worker_missing: [],
    },
    {
      id: practiceId(87),
      number: "ON-2025-0087",
      status: "CESSATA",
      kind: "libretto",
      origin: "in_house",
      family_id: "u-1001",
      worker_id: null,
      worker_name: "Rosa Caputo",
      created_at: "2025-03-04T09:10:00+01:00",
      updated_at: "2026-06-30T18:00:00+02:00",
      steps: stepsUpTo(["2025-03-04", "2025-03-10", "2025-03-12", "2025-03-20", "2025-04-30"]),
      invite: { status: "accepted", sent_at: "2025-03-05T10:00:00+01:00" },
      worker_registered: true,
      worker_missing: [],
      history: [
        { status: "BUSTE_PAGA", at: "2025-04-30T09:00:00+02:00" },
        { status: "CESSATA", at: "2026-06-30T18:00:00+02:00", note: "Rapporto concluso." },
      ],
    },
    {
      id: practiceId(131),
      number: "ON-2026-0131",
      status: "IN_FIRMA",
      kind: "ccnl",
      origin: "marketplace",
      family_id: "u-1003",
      worker_id: "u-3001",
      worker_name: "Giulia Ferraro",
      created_at: "2026-11-27T15:40:00+01:00",
      updated_at: "2026-12-20T11:05:00+01:00",
      steps: stepsUpTo(["2026-11-28", "2026-12-12"]),
      employer: { ...MARINO_EMPLOYER },
      employer_uploads: [
        {
          kind: "id",
          files: [{ part: "file_front", filename: "fronte.jpg", type: "image/jpeg", size: 52000 }],
          at: "2026-12-01T09:30:00+01:00",
        },
      ],
      worker_registered: true,
      worker_missing: ["documenti"],
      documents: [
        {
          id: "privacy-131",
          label: "Informativa privacy firmata",
          created_at: "2026-11-28T10:00:00+01:00",
        },
      ],
      history: [
        { status: "PAGATA", at: "2026-11-28T09:12:00+01:00" },
        { status: "DOCUMENTI", at: "2026-12-01T09:30:00+01:00", note: "Dati del datore ricevuti." },
        {
          status: "IN_FIRMA",
          at: "2026-12-12T16:00:00+01:00",
          note: "Contratto pronto da firmare.",
        },
      ],
    },
    {
      id: practiceId(118),
      number: "ON-2026-0118",
      status: "BUSTE_PAGA",
      kind: "ccnl",
      origin: "marketplace",
      family_id: "u-1003",
      worker_id: null,
      worker_name: "Ioana Dumitru",
      created_at: "2026-08-03T11:00:00+02:00",
      updated_at: "2026-12-05T09:00:00+01:00",
      steps: stepsUpTo(["2026-08-04", "2026-08-10", "2026-08-20", "2026-08-28"]),
      employer: { ...MARINO_EMPLOYER },
      worker_registered: true,
      worker_missing: [],
      payslips: [
        { id: "busta-2026-11", label: "Busta paga novembre", period: "2026-11" },
        { id: "busta-2026-10", label: "Busta paga ottobre", period: "2026-10" },
      ],
      history: [
        { status: "PAGATA", at: "2026-08-04T10:00:00+02:00" },
        { status: "IN_FIRMA", at: "2026-08-12T10:00:00+02:00" },
        { status: "BUSTE_PAGA", at: "2026-09-01T09:00:00+02:00" },
      ],
    },
    {
      id: practiceId(144),
      number: "ON-2026-0144",
      status: "DOCUMENTI",
      kind: "ccnl",
      origin: "marketplace",
      family_id: "u-1003",
      worker_id: null,
      worker_name: "Ana Moraru",
      created_at: "2026-12-02T10:00:00+01:00",
      updated_at: "2026-12-15T12:00:00+01:00",
      steps: stepsUpTo(["2026-12-03"]),
      employer: { ...MARINO_EMPLOYER },
      employer_uploads: [
        {
          kind: "id",
          files: [{ part: "file_front", filename: "fronte.jpg", type: "image/jpeg", size: 52000 }],
          at: "2026-12-04T09:30:00+01:00",
        },
      ],
      worker_registered: true,
      worker_missing: [],
      history: [{ status: "PAGATA", at: "2026-12-03T09:00:00+01:00" }],
    },
    {
      id: practiceId(150),
      number: "ON-2026-0150",
      status: "PAGATA",
      kind: "ccnl",
      origin: "in_house",
      family_id: "u-1003",
      worker_id: null,
      worker_name: null,
      created_at: "2026-12-19T09:00:00+01:00",
      updated_at: "2026-12-19T09:30:00+01:00",
      steps: stepsUpTo(["2026-12-19"]),
      worker_registered: false,
      worker_missing: [],
      history: [{ status: "PAGATA", at: "2026-12-19T09:30:00+01:00" }],
    },
    {
      // Laura Rossi puts in order the worker already in her home: paid, her data given, the
      // worker invited and not yet signed up.
      id: practiceId(155),
      number: "ON-2026-0155",
      status: "DOCUMENTI",
      kind: "ccnl",
      origin: "in_house",
      family_id: "u-1001",
      worker_id: null,
      worker_name: "Irina Pavlenko",
      created_at: "2026-12-10T10:00:00+01:00",
      updated_at: "2026-12-11T09:00:00+01:00",
      steps: stepsUpTo(["2026-12-10"]),
      employer: { ...ROSSI_EMPLOYER },
      employer_uploads: [
        {
          kind: "id",
          files: [{ part: "file_front", filename: "fronte.jpg", type: "image/jpeg", size: 48000 }],
          at: "2026-12-11T09:00:00+01:00",
        },
      ],
      invite: {
        status: "sent",
        sent_at: "2026-12-11T09:05:00+01:00",
        phone: "+393451234987",
        worker: { first_name: "Irina", last_name: "Pavlenko", phone: "+393451234987" },
      },
      worker_registered: false,
      worker_missing: [],
      history: [
        { status: "PAGATA", at: "2026-12-10T10:00:00+01:00" },
        { status: "DOCUMENTI", at: "2026-12-11T09:00:00+01:00", note: "Dati del datore ricevuti." },
      ],
    },
  ] satisfies Practice[],
});

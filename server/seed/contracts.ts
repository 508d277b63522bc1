/*
 * Builds the demonstration contracts, each tied to a practice through its id and number. Every
 * record copies one shared set of terms, overrides what differs, and passes through a helper that
 * adds the hash last, since the hash is taken from the PDF of the rest of the record. No contract
 * is built until the seed function is called, so each call makes new records.
 */
import { contractPdf, sha256, type Contract } from "../repos/contracts";
import { practiceId } from "../repos/practices";
import type { AreaSeed } from "./env";

/**
 * The weekly hours and the schedule note must agree: five days of 9:00 to 14:00 make 25.
 */
const TERMS = {
  kind: "ccnl",
  level: "BS",
  regime: "non_live_in",
  weekly_hours: 25,
  schedule_note: "lun–ven 9:00–14:00",
  pay_type: "hourly",
  pay_amount: 780,
  start_date: "2027-01-11",
  end_date: null,
  duties: "Assistenza alla persona, preparazione pasti",
};

function fingerprinted(c: Omit<Contract, "hash_original">): Contract {
  // Any status but draft is hashed at seeding time, so an edited term needs no stored hash updated
  // by hand.
  return { ...c, hash_original: c.status === "draft" ? null : sha256(contractPdf(c)) };
}

export const contractsSeed: AreaSeed<"contracts"> = () => ({
  contracts: [
    // Generated, signed by neither party yet: the family signs first, then the worker.
    fingerprinted({
      id: "c-131",
      worker_id: "u-3001",
      practice_id: practiceId(131),
      practice_number: "ON-2026-0131",
      status: "ready",
      version: 1,
      signatures: [],
      params: { ...TERMS },
    }),
    fingerprinted({
      id: "c-118",
      worker_id: null,
      practice_id: practiceId(118),
      practice_number: "ON-2026-0118",
      status: "signed",
      version: 1,
      signatures: [
        { party: "employer", name: "Giorgio Marino", signed_at: "2026-08-18T18:20:00+02:00" },
        { party: "worker", name: "Ioana Dumitru", signed_at: "2026-08-19T09:05:00+02:00" },
      ],
      params: { ...TERMS, start_date: "2026-09-01" },
    }),
    fingerprinted({
      id: "c-144",
      worker_id: null,
      practice_id: practiceId(144),
      practice_number: "ON-2026-0144",
      status: "draft",
      version: 1,
      signatures: [],
      params: { ...TERMS, start_date: "", pay_amount: 0 },
    }),
    // The terms of the in-house practice, saved and still to be made into the PDF.
    fingerprinted({
      id: "c-155",
      worker_id: null,
      practice_id: practiceId(155),
      practice_number: "ON-2026-0155",
      status: "draft",
      version: 1,
      signatures: [],
      params: { ...TERMS },
    }),
  ],
});

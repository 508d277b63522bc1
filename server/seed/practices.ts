/*
 * Lists three practices of two families: a draft, a ceased one and one at the signing stage.
 */
import type { AreaSeed } from "./env";

/**
 * A null worker_id leaves only worker_name to identify the worker. Practice p-131 is linked to
 * u-3001, and its id and number are repeated in contract c-131, so change them in both places.
 */
export const practicesSeed: AreaSeed<"practices"> = () => ({
  practices: [
    {
      id: "p-142",
      number: "ON-2026-0142",
      status: "draft",
      kind: "ccnl",
      origin: "marketplace",
      family_id: "u-1001",
      worker_id: null,
      worker_name: "Elena Popescu",
      created_at: "2026-12-18T10:24:00+01:00",
      updated_at: "2026-12-18T10:24:00+01:00",
    },
    {
      id: "p-87",
      number: "ON-2025-0087",
      status: "CESSATA",
      kind: "libretto",
      origin: "in_house",
      family_id: "u-1001",
      worker_id: null,
      worker_name: "Rosa Caputo",
      created_at: "2025-03-04T09:10:00+01:00",
      updated_at: "2026-06-30T18:00:00+02:00",
    },
    {
      id: "p-131",
      number: "ON-2026-0131",
      status: "IN_FIRMA",
      kind: "ccnl",
      origin: "marketplace",
      family_id: "u-1003",
      worker_id: "u-3001",
      worker_name: "Giulia Ferraro",
      created_at: "2026-11-27T15:40:00+01:00",
      updated_at: "2026-12-20T11:05:00+01:00",
    },
  ],
});

import { createHash } from "node:crypto";

import type { AreaSeed } from "./env";

export const contractsSeed: AreaSeed<"contracts"> = () => ({
  contracts: [
    {
      id: "c-131",
      worker_id: "u-3001",
      practice_id: "p-131",
      practice_number: "ON-2026-0131",
      status: "ready",
      signatures: [{ party: "employer", signed_at: "2026-12-20T11:05:00+01:00" }],
      can_sign: true,
      hash_original: createHash("sha256").update("contratto ON-2026-0131").digest("hex"),
    },
  ],
});

import type { AreaSeed } from "./env";

export const billingSeed: AreaSeed<"billing"> = () => ({
  billing: [
    { family_id: "u-1001", commercial_state: "ESPLORA", search: null },
    { family_id: "u-1002", commercial_state: "ESPLORA", search: null },
    { family_id: "u-1004", commercial_state: "ESPLORA", search: null },
  ],
});

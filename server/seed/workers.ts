import type { AreaSeed } from "./env";

// The hired worker has given nothing yet.
export const workersSeed: AreaSeed<"workerData"> = () => ({
  workerData: [{ user_id: "u-3001", data: {} }],
});

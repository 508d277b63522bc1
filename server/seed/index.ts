// Demonstration data: example people only, no real person behind any of them. Each area
// keeps its own in a file here; a new area adds its file and one line below.
import type { SeedData } from "../store";
import { accountsSeed } from "./accounts";
import { billingSeed } from "./billing";
import { caregiversSeed } from "./caregivers";
import { chatSeed } from "./chat";
import { contractsSeed } from "./contracts";
import { documentsSeed } from "./documents";
import type { SeedEnv } from "./env";
import { invitesSeed } from "./invites";
import { legalSeed } from "./legal";
import { notificationsSeed } from "./notifications";
import { practicesSeed } from "./practices";
import { searchSeed } from "./search";
import { workersSeed } from "./workers";
import { recipientsSeed } from "./recipients";

export { FAMILY_PHONE, SEED_EMAILS } from "./accounts";
export { INVITES } from "./invites";
export type { SeedEnv } from "./env";

export function seedData(
  demoPassword: string,
  options: { testMode?: boolean; now?: number } = {},
): SeedData {
  const env: SeedEnv = { demoPassword, testMode: options.testMode, now: options.now ?? Date.now() };
  return {
    ...accountsSeed(env),
    ...practicesSeed(env),
    ...caregiversSeed(env),
    ...contractsSeed(env),
    ...documentsSeed(env),
    ...notificationsSeed(env),
    ...billingSeed(env),
    ...legalSeed(env),
    ...invitesSeed(env),
    ...searchSeed(env),
    ...workersSeed(env),
    ...recipientsSeed(env),
    ...chatSeed(env),
  };
}

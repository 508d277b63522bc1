import type { SeedData } from "../store";

/** What every area's seed may need to know. */
export interface SeedEnv {
  demoPassword: string;
  /** Test mode only: records that exist to prove the client safe against them. */
  testMode?: boolean;
  /** The moment the seed is drawn at: chats are dated relative to it. */
  now?: number;
}

/** One area's seed: the members of the demonstration data that it owns. */
export type AreaSeed<K extends keyof SeedData> = (env: SeedEnv) => Pick<SeedData, K>;

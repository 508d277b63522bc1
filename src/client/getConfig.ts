import { get } from "./api";

export interface PublicConfig {
  demo_mode?: boolean;
  map?: { tile_url?: string; attribution?: string };
  stripe_enabled?: boolean;
  prices?: { search_monthly?: number; practice_one_off?: number; payroll_monthly?: number };
  push_native?: boolean;
  [member: string]: unknown;
}

let cached: Promise<PublicConfig> | null = null;

/** The public configuration: one request for the run, shared by every caller; a failure is not kept. */
export function getConfig(): Promise<PublicConfig> {
  if (cached) return cached;
  const request = get<PublicConfig>("/api/public/config").catch((e: unknown) => {
    if (cached === request) cached = null;
    throw e;
  });
  cached = request;
  return request;
}

// Settings come from the environment only, so a runner can start the stand-in without files.

export interface Settings {
  port: number;
  host: string;
  staticDir: string | null;
  testMode: boolean;
  demoPassword: string;
  /** The service's address the web build was made for (its page may connect only there). */
  apiUrl: string | null;
  /** Payments on the outside page instead of in the app; writing to caregivers without the plan. */
  outsideCheckout: boolean;
  planOff: boolean;
}

export const DEFAULT_DEMO_PASSWORD = "ondira-demo";

export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const rawPort = (env.PORT ?? "").trim();
  const port = rawPort === "" ? 8080 : Number(rawPort);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT non valida: "${rawPort}" (serve un numero da 0 a 65535).`);
  }
  const staticDir = (env.ONDIRA_STATIC_DIR ?? "").trim();
  const demoPassword = env.ONDIRA_DEMO_PASSWORD ?? "";
  return {
    port,
    host: (env.HOST ?? "").trim() || "127.0.0.1",
    staticDir: staticDir || null,
    testMode: env.ONDIRA_TEST_MODE === "1",
    demoPassword: demoPassword === "" ? DEFAULT_DEMO_PASSWORD : demoPassword,
    apiUrl: (env.ONDIRA_API_URL ?? "").trim() || null,
    outsideCheckout: env.ONDIRA_OUTSIDE_CHECKOUT === "1",
    planOff: env.ONDIRA_PLAN_OFF === "1",
  };
}

// Settings come from the environment only, so a runner can start the stand-in without files.

export interface Settings {
  port: number;
  host: string;
  staticDir: string | null;
  testMode: boolean;
  demoPassword: string;
  /** The code every contract-signing SMS carries: there is no real SMS to read one from. */
  signCode: string;
  /** The service's address the web build was made for (its page may connect only there). */
  apiUrl: string | null;
  /** Payments on the outside page instead of in the app; writing to caregivers without the plan. */
  outsideCheckout: boolean;
  planOff: boolean;
}

export const DEFAULT_DEMO_PASSWORD = "ondira-demo";
export const DEFAULT_SIGN_CODE = "123456";

export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const rawPort = (env.PORT ?? "").trim();
  const port = rawPort === "" ? 8080 : Number(rawPort);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT non valida: "${rawPort}" (serve un numero da 0 a 65535).`);
  }
  const staticDir = (env.ONDIRA_STATIC_DIR ?? "").trim();
  const demoPassword = env.ONDIRA_DEMO_PASSWORD ?? "";
  const signCode = (env.ONDIRA_DEMO_SMS_CODE ?? "").trim() || DEFAULT_SIGN_CODE;
  if (!/^\d{6}$/.test(signCode)) {
    throw new Error(`ONDIRA_DEMO_SMS_CODE non valido: "${signCode}" (servono 6 cifre).`);
  }
  return {
    port,
    host: (env.HOST ?? "").trim() || "127.0.0.1",
    staticDir: staticDir || null,
    testMode: env.ONDIRA_TEST_MODE === "1",
    demoPassword: demoPassword === "" ? DEFAULT_DEMO_PASSWORD : demoPassword,
    signCode,
    apiUrl: (env.ONDIRA_API_URL ?? "").trim() || null,
    outsideCheckout: env.ONDIRA_OUTSIDE_CHECKOUT === "1",
    planOff: env.ONDIRA_PLAN_OFF === "1",
  };
}

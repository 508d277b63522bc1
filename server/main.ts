/*
 * Starts the server process: settings come from the environment, the app is built from them, and
 * only once it listens are its address and the invitation links printed. SIGINT and SIGTERM close
 * the app before the process exits, and a failure while starting ends it with status 1.
 */
import type { AddressInfo } from "node:net";

import { buildApp } from "./app";
import { readSettings } from "./settings";

/**
 * Turns the bind address into one a browser can open: wildcards become loopback, and an IPv6
 * literal such as ::1 needs brackets before a port can follow.
 */
function shownHost(host: string): string {
  if (host === "0.0.0.0" || host === "::") return "127.0.0.1";
  return host.includes(":") ? `[${host}]` : host;
}

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const app = await buildApp({
    staticDir: settings.staticDir,
    testMode: settings.testMode,
    demoPassword: settings.demoPassword,
    signCode: settings.signCode,
    apiUrl: settings.apiUrl,
    billing: { outside_checkout: settings.outsideCheckout, plan_required: !settings.planOff },
  });
  // The codes a real service would send by e-mail or SMS, for whoever tries the app here.
  app.ondira.store.codes.onSend = (m) =>
    console.log(`Codice ${m.channel === "sms" ? "SMS" : "e-mail"} per ${m.to}: ${m.code}`);
  await app.listen({ port: settings.port, host: settings.host });
  // With port 0 the system picks the port, so it is read back from the socket.
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://${shownHost(settings.host)}:${port}`;
  // For the browser tests' runner, which reads it from the pipe before the address.
  if (app.ondira.controlKey) console.log(`ONDIRA_CONTROL_KEY ${app.ondira.controlKey}`);
  console.log(`Ondira: ${origin}`);
  for (const invite of app.ondira.store.invites.all()) {
    console.log(`Invito per ${invite.worker_first_name}: ${origin}/invito/${invite.token}`);
  }
  if (settings.testMode || settings.port === 0) console.log(`ONDIRA_LISTENING ${port}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

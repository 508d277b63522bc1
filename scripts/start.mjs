// `npm start`: build the web app for the local stand-in service, then serve both on one address.
import { createServer } from "node:net";
import { join } from "node:path";

import { exportWeb, root, startServer } from "./web.mjs";

/**
 * Resolves true only once the probe has closed, so the port is released before the service binds
 * it. Any listen error counts as not free.
 */
function free(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });
}

/**
 * An unset, non-numeric or zero PORT falls back to 8080.
 */
const wanted = Number(process.env.PORT) || 8080;
let port = wanted;
// Steps upwards: with 8080 and 8081 taken, port ends at 8082.
while (!(await free(port))) port++;

const address = `http://127.0.0.1:${port}`;
// A build made for the page's own origin works on any port; ONDIRA_WEB_DIST serves one already
// made that way instead of building again.
let dist = process.env.ONDIRA_WEB_DIST;
if (!dist) {
  dist = join(root, "dist");
  console.log("Preparo la versione web di Ondira (circa un minuto)…");
  exportWeb("/", dist, { verbose: false });
}
const { child } = await startServer({ port, staticDir: dist, stdio: "inherit" });
const password = process.env.ONDIRA_DEMO_PASSWORD ? "quella impostata" : "ondira-demo";
console.log(
  [
    `Ondira è pronta: apri ${address}${port === wanted ? "" : ` (la porta ${wanted} era occupata)`}`,
    "Accedi con famiglia@demo.ondira.it, assistente@demo.ondira.it, lavoratore@demo.ondira.it",
    `o staff@demo.ondira.it, password ${password}, oppure con un profilo dimostrativo.`,
    "Per fermarla premi Ctrl+C.",
  ].join("\n"),
);
// Stopping this process stops the service too, and waits for it to let go of the port.
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.once(signal, () => child.kill(signal === "SIGHUP" ? "SIGTERM" : signal));
}
child.once("exit", (code) => process.exit(code ?? 0));

// Browser tests: export the web build, start the stand-in in test mode on a free port,
// run the scenarios in Debian's Chromium, and stop everything started here.
import { execSync, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync } from "node:fs";
import { createServer } from "node:net";
import { basename, join } from "node:path";

import { exportWeb, root, startServer } from "../scripts/web.mjs";

function onPath(name) {
  const r = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  return r.status === 0 ? r.stdout.trim() : null;
}

function findChromium() {
  const given = process.env.ONDIRA_CHROMIUM;
  if (given) {
    if (existsSync(given)) return given;
    throw new Error(`ONDIRA_CHROMIUM non trovato: ${given}`);
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    const found = onPath(name);
    if (found) return found;
  }
  if (process.getuid?.() === 0 && onPath("apt-get")) {
    console.log("Installo chromium con apt…");
    execSync(
      "apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium",
      {
        stdio: "inherit",
      },
    );
    const found = onPath("chromium");
    if (found) return found;
  }
  throw new Error(
    "Chromium non trovato. Installa il pacchetto chromium (apt-get install chromium) " +
      "oppure indica il percorso con ONDIRA_CHROMIUM.",
  );
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// `node e2e/run.mjs e2e/practices.test.ts` runs only the files named (a bare name is one in
// e2e/); all of them otherwise.
const only = process.argv
  .slice(2)
  .map((f) => (f.includes("/") ? join(root, f) : join(root, "e2e", basename(f))));

const chromium = findChromium();
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const out = join(root, "e2e", "out");
mkdirSync(out, { recursive: true });
exportWeb(base, join(out, "dist"));

const { child, controlKey } = await startServer({
  port,
  staticDir: join(out, "dist"),
  apiUrl: base,
  testMode: true,
});
let status = 1;
try {
  const run = spawnSync(
    process.execPath,
    [
      "--import",
      "tsx",
      "--test",
      "--test-concurrency=1",
      // The files named, or one file per area of the app; each starts from a reset stand-in.
      ...(only.length > 0
        ? only
        : readdirSync(join(root, "e2e"))
            .filter((f) => f.endsWith(".test.ts"))
            .sort()
            .map((f) => join(root, "e2e", f))),
    ],
    {
      cwd: root,
      stdio: "inherit",
      env: {
        ...process.env,
        E2E_BASE: base,
        E2E_CHROMIUM: chromium,
        E2E_OUT: out,
        // Only the scenarios get the key: it never reaches a page.
        E2E_CONTROL_KEY: controlKey ?? "",
      },
    },
  );
  status = run.status ?? 1;
} finally {
  child.kill("SIGTERM");
}
process.exit(status);

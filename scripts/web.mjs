// Shared by `npm start` and the browser tests: export the web build for a service address,
// and start the stand-in service serving that build.
import { spawn, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";

export const root = join(import.meta.dirname, "..");

const quiet = { EXPO_NO_TELEMETRY: "1", EXPO_OFFLINE: "1" };

/**
 * A temporary folder of one build's own, under the project's ignored `.cache`: the bundler keeps
 * its transform cache in TMPDIR, and two builds sharing one (even with `--clear`) can come out
 * with each other's configuration, such as the service address.
 */
export function buildTmp(name) {
  const parent = join(root, ".cache");
  mkdirSync(parent, { recursive: true });
  return mkdtempSync(join(parent, `${name}-`));
}

/** Runs a bundler command with a temporary folder of its own, removed afterwards. */
export function bundler(args, { name, env = {}, stdio = "inherit", cwd = root }) {
  const tmp = buildTmp(name);
  try {
    return spawnSync("npx", args, {
      cwd,
      stdio,
      encoding: "utf8",
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, ...quiet, CI: "1", ...env, TMPDIR: tmp },
    });
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

/**
 * Exports the web build pointed at `apiUrl` ("/": the page's own origin) into `outDir`. The bundler's own report is shown
 * only when the export fails (or with `verbose`), so a start prints just its own lines.
 */
export function exportWeb(apiUrl, outDir, { verbose = true } = {}) {
  const result = bundler(
    ["expo", "export", "--platform", "web", "--output-dir", outDir, "--clear"],
    {
      name: "web",
      stdio: ["ignore", verbose ? "inherit" : "pipe", verbose ? "inherit" : "pipe"],
      env: { ONDIRA_API_URL: apiUrl },
    },
  );
  if (result.status !== 0) {
    if (!verbose) process.stderr.write(`${result.stdout ?? ""}${result.stderr ?? ""}`);
    throw new Error("Esportazione web non riuscita.");
  }
}

// Lines the service prints for whoever started it; they are read here, not shown.
const READINESS = /^(ONDIRA_LISTENING \d+|ONDIRA_CONTROL_KEY \S+|Ondira: http:\/\/\S+)$/;

/**
 * Starts the stand-in on `port` (0: any free port) serving `staticDir`, built for `apiUrl`;
 * resolves with the child process, the port it listens on and, in test mode, its control key.
 */
export function startServer({ port, staticDir, apiUrl = "", testMode = false, stdio = "pipe" }) {
  const child = spawn(process.execPath, ["--import", "tsx", join(root, "server/main.ts")], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      ONDIRA_STATIC_DIR: staticDir,
      ONDIRA_API_URL: apiUrl,
      ONDIRA_TEST_MODE: testMode ? "1" : "",
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let pending = "";
    let ready = false;
    let controlKey = null;
    // Keep reading after the port is known: an undrained pipe would stall the service.
    child.stdout.on("data", (chunk) => {
      pending += chunk.toString();
      const lines = pending.split("\n");
      pending = lines.pop() ?? "";
      for (const line of lines) {
        const key = /^ONDIRA_CONTROL_KEY (\S+)$/.exec(line);
        if (key) controlKey = key[1];
        const listening =
          /^ONDIRA_LISTENING (\d+)$/.exec(line) ?? /^Ondira: http:\/\/[^:]+:(\d+)$/.exec(line);
        if (listening && !ready) {
          ready = true;
          resolve({ child, port: Number(listening[1]), controlKey });
        }
        if (stdio === "inherit" && !READINESS.test(line)) process.stdout.write(`${line}\n`);
      }
    });
    child.once("exit", (code) => reject(new Error(`Il servizio si è fermato (codice ${code}).`)));
  });
}

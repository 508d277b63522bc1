// Shared by `npm start` and the browser tests: export the web build for a service address,
// and start the stand-in service serving that build.
import { spawn, spawnSync } from "node:child_process";
import { join } from "node:path";

export const root = join(import.meta.dirname, "..");

const quiet = { EXPO_NO_TELEMETRY: "1", EXPO_OFFLINE: "1" };

/** Exports the web build pointed at `apiUrl` into `outDir`. */
export function exportWeb(apiUrl, outDir) {
  const result = spawnSync(
    "npx",
    ["expo", "export", "--platform", "web", "--output-dir", outDir, "--clear"],
    {
      cwd: root,
      stdio: ["ignore", "inherit", "inherit"],
      env: { ...process.env, ...quiet, CI: "1", ONDIRA_API_URL: apiUrl },
    },
  );
  if (result.status !== 0) throw new Error("Esportazione web non riuscita.");
}

/**
 * Starts the stand-in on `port` (0: any free port) serving `staticDir`;
 * resolves with the child process and the port it listens on.
 */
export function startServer({ port, staticDir, testMode = false, stdio = "pipe" }) {
  const child = spawn(process.execPath, ["--import", "tsx", join(root, "server/main.ts")], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      ONDIRA_STATIC_DIR: staticDir,
      ONDIRA_TEST_MODE: testMode ? "1" : "",
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let seen = "";
    let ready = false;
    // Keep reading after the port is known: an undrained pipe would stall the service.
    child.stdout.on("data", (chunk) => {
      const text = chunk.toString();
      if (stdio === "inherit") process.stdout.write(text);
      if (ready) return;
      seen += text;
      const m = /ONDIRA_LISTENING (\d+)/.exec(seen) ?? /Ondira: http:\/\/[^:]+:(\d+)/.exec(seen);
      if (m) {
        ready = true;
        resolve({ child, port: Number(m[1]) });
      }
    });
    child.once("exit", (code) => reject(new Error(`Il servizio si è fermato (codice ${code}).`)));
  });
}

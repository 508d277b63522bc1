// Exports the phone build (Hermes bytecode) offline, so that an import that breaks only the
// phone build fails here, and checks the bundle against its budget: 1.5x a blank expo-router
// app of the same SDK (2.78 MB).
import { spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { root } from "./web.mjs";

const BLANK_BYTES = 2.78e6;
const out = join(process.env.TMPDIR || tmpdir(), "ondira-android");
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const r = spawnSync(
  "npx",
  ["expo", "export", "--platform", "android", "--output-dir", out, "--clear"],
  {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, EXPO_NO_TELEMETRY: "1", EXPO_OFFLINE: "1", CI: "1" },
  },
);
if (r.status !== 0) {
  console.error("Esportazione Android non riuscita.");
  process.exit(1);
}
const dir = join(out, "_expo", "static", "js", "android");
const bundle = readdirSync(dir).find((f) => f.endsWith(".hbc"));
if (!bundle) {
  console.error("Esportazione Android senza bytecode Hermes.");
  process.exit(1);
}
const bytes = statSync(join(dir, bundle)).size;
const ratio = bytes / BLANK_BYTES;
console.log(
  `Bundle Android (Hermes): ${(bytes / 1e6).toFixed(2)} MB, ${ratio.toFixed(2)}x l'app vuota`,
);
if (ratio > 1.5) {
  console.error("Il bundle Android supera 1,5 volte quello dell'app vuota.");
  process.exit(1);
}

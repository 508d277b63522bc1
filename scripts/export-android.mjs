// Exports the phone build (Hermes bytecode) offline, so that an import that breaks only the
// phone build fails here, and checks the bundle against its budget: 1.5x a blank expo-router
// app of the same SDK (2.78 MB).
import { readdirSync, rmSync, statSync } from "node:fs";
import { join } from "node:path";

import { buildTmp, bundler } from "./web.mjs";

const BLANK_BYTES = 2.78e6;
const out = buildTmp("android-out");
const r = bundler(["expo", "export", "--platform", "android", "--output-dir", out, "--clear"], {
  name: "android",
  stdio: ["ignore", "ignore", "inherit"],
});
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
rmSync(out, { recursive: true, force: true });
const ratio = bytes / BLANK_BYTES;
console.log(
  `Bundle Android (Hermes): ${(bytes / 1e6).toFixed(2)} MB, ${ratio.toFixed(2)}x l'app vuota`,
);
if (ratio > 1.5) {
  console.error("Il bundle Android supera 1,5 volte quello dell'app vuota.");
  process.exit(1);
}

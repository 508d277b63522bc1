import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { beforeEach, it } from "node:test";

import { BASE, control } from "./browser";

// A stand-in as the demo world starts, whatever the scenarios before left or injected.
beforeEach(() => control("reset"));

// The measurement itself decides nothing here: this only checks that `npm run bench` still runs.
it("runs the start-up and conversation benches in their quick mode and prints each figure with its ratio", () => {
  const run = spawnSync(
    process.execPath,
    [join(import.meta.dirname, "..", "scripts", "bench.mjs"), "--quick", "--base", BASE],
    { encoding: "utf8", env: process.env, timeout: 420_000 },
  );
  assert.equal(run.status, 0, run.stderr);
  assert.match(run.stdout, /Avvio dell'app vuota: \d+ ms/);
  assert.match(run.stdout, /Home con sessione salvata: \d+ ms, \d+\.\d\dx l'app vuota/);
  for (const figure of ["prima vista", "arrivo dal vivo", "invio proprio"]) {
    assert.match(
      run.stdout,
      new RegExp(`${figure} +50: [\\d.]+ +5000: [\\d.]+ +rapporto: \\d+\\.\\d\\d`),
    );
  }
});

// Every road again, with one fault at a time on each request it sends: a 500 from the
// service's fault switch, a time-out past 30 s on the phone's clock, a dropped connection.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";

import type { Browser } from "playwright-core";

import { launch } from "../browser";
import { ROADS } from "../roads/roads";
import { effectDifferences, summary, walk, type FaultKind, type Walk } from "../roads/runner";

let browser: Browser;
const lines: string[] = [];

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
  const out = join(
    process.env.E2E_OUT ?? "e2e/out",
    `roads-faults${process.env.E2E_ROAD_PART ? `.${process.env.E2E_ROAD_PART}` : ""}.txt`,
  );
  writeFileSync(out, `${lines.join("\n")}\n`);
  console.log(lines.join("\n"));
});

const ALL_KINDS: FaultKind[] = ["500", "drop", "timeout"];
/** Every kind of fault, or those named in E2E_FAULTS ("500,drop") while one is worked on. */
const KINDS = process.env.E2E_FAULTS
  ? ALL_KINDS.filter((k) => process.env.E2E_FAULTS!.split(",").includes(k))
  : ALL_KINDS;

describe("the roads under faults", () => {
  for (const road of ROADS) {
    it(`road ${road.id}: ${road.title}`, async () => {
      const plain = await walk(browser, road, null);
      const runs: Walk[] = [];
      for (const kind of KINDS) runs.push(await walk(browser, road, kind));
      lines.push(...summary(plain, runs));
      for (const run of runs) {
        for (const inj of run.injections) {
          lines.push(
            `    ${run.kind} ${inj.step} · ${inj.request} → ${inj.outcome}: ${inj.seen ?? "—"}`,
          );
        }
        assert.deepEqual(
          run.injections.filter((i) => i.outcome === "not recovered"),
          [],
          `${run.kind}: every fault recovered`,
        );
        // Refused before the service acted, or acted on once and answered again from the
        // first answer to its repeat key: each effect once, as in the plain walk.
        assert.deepEqual(
          effectDifferences(
            run.effects,
            plain.effects,
            new Set(run.injections.filter((i) => i.outcome === "absorbed").map((i) => i.effect)),
          ),
          [],
          `${run.kind}: each effect once`,
        );
      }
    });
  }
});

// Every road of the app, walked end to end by the people in it.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";

import type { Browser } from "playwright-core";

import { launch } from "./browser";
import { ROADS } from "./roads/roads";
import { screensOf, walk } from "./roads/runner";

/**
 * Registers one test for each selected road and walks it with no injected fault, in a browser
 * shared by them all. The screen lines of finished walks gather in one array, which the after hook
 * writes to a file once the browser is closed.
 */
let browser: Browser;
const lines: string[] = [];

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
  writeFileSync(
    join(
      process.env.E2E_OUT ?? "e2e/out",
      `roads-screens${process.env.E2E_ROAD_PART ? `.${process.env.E2E_ROAD_PART}` : ""}.txt`,
    ),
    `${lines.join("\n")}\n`,
  );
});

describe("the roads", () => {
  for (const road of ROADS) {
    it(`road ${road.id}: ${road.title}`, async () => {
      lines.push(...screensOf(await walk(browser, road, null)));
    });
  }
});

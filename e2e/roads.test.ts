// Every road of the app, walked end to end by the people in it.
import { after, before, describe, it } from "node:test";

import type { Browser } from "playwright-core";

import { launch } from "./browser";
import { ROADS } from "./roads/roads";
import { walk } from "./roads/runner";

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

describe("the roads", () => {
  for (const road of ROADS) {
    it(`road ${road.id}: ${road.title}`, async () => {
      await walk(browser, road, null);
    });
  }
});

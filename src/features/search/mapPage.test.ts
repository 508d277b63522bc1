/*
 * Tests the map page from its input to its messages: which caregivers become points, what
 * identifies a page, how the HTML is put together and how the app reads what the page posts back.
 * The HTML is parsed with jsdom, so the checks see the elements a parser finds and not just the
 * text. For the behaviour tests, run() executes the page's own script against a fake Leaflet and
 * collects what it draws and sends.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";

import type { CaregiverSummary } from "@/client";

import {
  buildMapPage,
  DEFAULT_TILES,
  LEAFLET_CSS,
  LEAFLET_CSS_SRI,
  LEAFLET_JS,
  LEAFLET_JS_SRI,
  mapPoints,
  pageKey,
  mapUnavailable,
  selectedId,
  tilesOf,
} from "./mapPage";

const { JSDOM } = require("jsdom") as typeof import("jsdom");

/**
 * Put raw into the data block, this would end the script element early and leave an image whose
 * handler runs code.
 */
const HOSTILE = '</script><img src=x onerror="parent.__pwned=1">Ana';
/**
 * The overrides are spread last, so a null passed in replaces the default instead of falling back
 * to it.
 */
const item = (over: Partial<CaregiverSummary>): CaregiverSummary => ({
  id: "c1",
  display_name: "Ana",
  distance_km: 1.5,
  public_point: { lat: 41.9, lon: 12.5 },
  ...over,
});

describe("map points and key", () => {
  const items = [
    item({ id: "a", distance_km: null }),
    item({ id: "hidden", public_point: null }),
    item({ id: "b", display_name: "Bea", public_point: { lat: 41.8, lon: 12.4 } }),
  ];

  it("draws only items with a public point, a missing distance as null", () => {
    expect(mapPoints(items)).toEqual([
      { id: "a", lat: 41.9, lon: 12.5, name: "Ana", km: null },
      { id: "b", lat: 41.8, lon: 12.4, name: "Bea", km: 1.5 },
    ]);
  });

  it("counts hidden items in the identity, and changes with the radius", () => {
    // "hidden" has no point on the map, yet its id is part of the key, in item order like the
    // others.
    expect(pageKey({ lat: 41.9, lon: 12.5 }, 10, items)).toBe("41.9,12.5,10,a,hidden,b");
    expect(pageKey({ lat: 41.9, lon: 12.5 }, 25, items)).not.toBe(
      pageKey({ lat: 41.9, lon: 12.5 }, 10, items),
    );
  });
});

describe("buildMapPage", () => {
  // The second name matters too: a parser that meets "<!-- <script>" inside a script no longer
  // ends that script at the next closing tag, so escaping only "</script>" would not be enough.
  const data = {
    center: { lat: 41.9028, lon: 12.4964 },
    r: 10,
    pts: mapPoints([
      item({ id: "x", display_name: HOSTILE }),
      item({ id: "y", display_name: "<!-- <script>alert(1)</script>" }),
    ]),
    tiles: {
      tile_url: "https://t.example/{z}/{x}/{y}.png",
      attribution: '<img src=x onerror="1">',
    },
  };

  it("keeps hostile names out of the markup and reads them back equal", () => {
    const html = buildMapPage(data);
    const doc = new JSDOM(html).window.document;
    const scripts = Array.from(doc.querySelectorAll("script"));
    // Each script is named by its src, else its type, else "inline". The order counts: the data
    // and the library must come before the script that uses them, and an injected script would add
    // an entry.
    expect(scripts.map((s) => s.getAttribute("src") ?? s.getAttribute("type") ?? "inline")).toEqual(
      ["application/json", LEAFLET_JS, "inline"],
    );
    expect(doc.querySelectorAll("img")).toHaveLength(0);
    expect(html).not.toContain(HOSTILE);
    const embedded = doc.getElementById("data")?.textContent ?? "";
    // Each "<" is written as a JSON unicode escape, which JSON.parse turns back into "<"; that is
    // how the next check can still find the names equal.
    expect(embedded).not.toContain("<");
    expect(JSON.parse(embedded)).toEqual({ ...data, active: null });
  });

  it("pins both Leaflet files with their integrity", () => {
    const doc = new JSDOM(buildMapPage(data)).window.document;
    const css = doc.querySelector(`link[href="${LEAFLET_CSS}"]`);
    const js = doc.querySelector(`script[src="${LEAFLET_JS}"]`);
    expect(css?.getAttribute("integrity")).toBe(LEAFLET_CSS_SRI);
    expect(js?.getAttribute("integrity")).toBe(LEAFLET_JS_SRI);
    expect([css?.getAttribute("crossorigin"), js?.getAttribute("crossorigin")]).toEqual([
      "anonymous",
      "anonymous",
    ]);
  });

  // Browsers refuse a file whose hash differs from its integrity value, so a wrong one here would
  // leave the page without its map. The installed leaflet package is the reference: addresses,
  // hashes and package have to change together.
  it.each([
    ["leaflet.js", LEAFLET_JS_SRI],
    ["leaflet.css", LEAFLET_CSS_SRI],
  ])("%s matches the published 1.9.4 file", (file, sri) => {
    // Read without an encoding, so the hash is taken over the raw bytes. The path starts at the
    // working directory, so the tests must run from the folder that holds node_modules.
    const body = readFileSync(join(process.cwd(), "node_modules/leaflet/dist", file));
    expect(`sha256-${createHash("sha256").update(body).digest("base64")}`).toBe(sri);
  });
});

describe("the page at work", () => {
  // A small stand-in for Leaflet that records what the page asks of it.
  function run(html: string, library = true) {
    // The library's tag is removed because the fake takes its place. With "outside-only" jsdom
    // gives the window an eval but does not run the page's scripts while parsing, which leaves
    // time to install the globals below.
    const dom = new JSDOM(html.replace(/<script src=[^>]*><\/script>/, ""), {
      runScripts: "outside-only",
    });
    const w = dom.window as unknown as Record<string, unknown> & { eval: (s: string) => void };
    const sent: unknown[] = [];
    const tooltips: unknown[] = [];
    const layers: { attribution?: string }[] = [];
    // Only tooltips are recorded. Handlers passed to "on" are dropped, so no tap can be simulated
    // with this marker.
    const marker = () => ({
      bindTooltip: (content: unknown) => tooltips.push(content),
      on: () => undefined,
      addTo: () => undefined,
      setIcon: () => undefined,
    });
    // Messages are parsed as they arrive, so a page that posts anything but JSON text fails here.
    w.ReactNativeWebView = { postMessage: (t: string) => sent.push(JSON.parse(t)) };
    w.L = library
      ? {
          map: () => ({ fitBounds: () => undefined }),
          tileLayer: (_url: string, o: { attribution?: string }) => {
            layers.push(o);
            return { addTo: () => undefined };
          },
          latLng: () => ({ toBounds: () => ({}) }),
          circle: () => ({ addTo: () => undefined }),
          marker,
          divIcon: () => ({}),
        }
      : undefined;
    // The data block has a type and is skipped; the last script without one is the page's own.
    const script = dom.window.document.querySelectorAll("script:not([type])");
    // The lists are returned straight after this call, so the tests see only what the script does
    // synchronously.
    w.eval(script[script.length - 1].textContent ?? "");
    return { sent, tooltips, layers };
  }

  it("writes names as text and the attribution escaped, then says it is ready", () => {
    const html = buildMapPage({
      center: { lat: 41.9, lon: 12.5 },
      r: 10,
      pts: mapPoints([item({ display_name: HOSTILE }), item({ id: "n", distance_km: null })]),
      tiles: { tile_url: "https://t/{z}/{x}/{y}.png", attribution: "<b>x</b> & co" },
    });
    const { sent, tooltips, layers } = run(html);
    // The first point takes the default distance of 1.5 and gets the "~1.5 km" suffix; the second
    // has null and shows the name alone.
    expect(tooltips.map((t) => (t as { textContent: string }).textContent)).toEqual([
      `${HOSTILE} · ~1.5 km`,
      "Ana",
    ]);
    // Leaflet inserts the attribution as HTML, so "<", ">" and "&" must reach it as character
    // references.
    expect(layers[0].attribution).toBe("&#60;b&#62;x&#60;/b&#62; &#38; co");
    expect(sent).toEqual([{ type: "ready", count: 2 }]);
  });

  // The exact list also proves that no "ready" follows the "unavailable".
  it("says it is unavailable when its library did not load, and draws nothing", () => {
    const html = buildMapPage({ center: { lat: 1, lon: 2 }, r: 5, pts: [], tiles: DEFAULT_TILES });
    expect(run(html, false).sent).toEqual([{ type: "unavailable" }]);
  });

  it("says ready with no points", () => {
    const html = buildMapPage({ center: { lat: 1, lon: 2 }, r: 5, pts: [], tiles: DEFAULT_TILES });
    expect(run(html).sent).toEqual([{ type: "ready", count: 0 }]);
  });
});

describe("messages and tiles", () => {
  // Only a select message with a string id counts: a numeric id, broken JSON, a parsed null and a
  // value that is not a string all give null without throwing.
  it.each([
    ['{"type":"select","id":"c1"}', "c1"],
    ['{"type":"ready","count":3}', null],
    ['{"type":"select","id":7}', null],
    ["not json", null],
    ["null", null],
    [42, null],
  ])("%p selects %p", (message, id) => {
    expect(selectedId(message)).toBe(id);
  });

  // The bare word is not JSON and so says nothing; only an object with that type does.
  it.each([
    ['{"type":"unavailable"}', true],
    ['{"type":"ready","count":0}', false],
    ["unavailable", false],
    ["null", false],
    [7, false],
  ])("%p says the map is unavailable: %p", (message, unavailable) => {
    expect(mapUnavailable(message)).toBe(unavailable);
  });

  // Address and attribution are taken together: without a usable tile address the default pair is
  // returned whole, so the default tiles keep their own credit.
  it.each([
    [null, DEFAULT_TILES],
    [{}, DEFAULT_TILES],
    [{ map: { tile_url: "" } }, DEFAULT_TILES],
    [
      { map: { tile_url: "https://t/{z}/{x}/{y}.png", attribution: "© T" } },
      { tile_url: "https://t/{z}/{x}/{y}.png", attribution: "© T" },
    ],
  ])("the configuration %p gives %p", (config, tiles) => {
    expect(tilesOf(config)).toEqual(tiles);
  });
});

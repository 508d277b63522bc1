import { createHash } from "node:crypto";
import {
  createReadStream,
  promises as fs,
  readdirSync,
  readFileSync,
  realpathSync,
  statSync,
} from "node:fs";
import path from "node:path";

import type { FastifyReply, FastifyRequest } from "fastify";

import { LEAFLET_CSS, LEAFLET_JS, MAP_SCRIPT, MAP_STYLE } from "../src/shared/mapAssets";

import { TEXT } from "./errors";

const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".wasm": "application/wasm",
  ".pdf": "application/pdf",
};

export function mimeType(file: string): string {
  return MIME[path.extname(file).toLowerCase()] ?? "application/octet-stream";
}

function sha256(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

const ENTITIES: Record<string, string> = {
  amp: "&",
  quot: '"',
  "#39": "'",
  "#x27": "'",
  lt: "<",
  gt: ">",
};

/** An attribute's value as the browser reads it, which is what its hash is taken of. */
function attributeText(raw: string): string {
  return raw.replace(/&(amp|quot|#39|#x27|lt|gt);/g, (_m, name: string) => ENTITIES[name]);
}

/**
 * The hashes of a page's inline scripts and styles, so exactly those run and nothing else; and
 * of the style attributes a pre-rendered page carries, allowed one by one in the same way.
 */
export function inlineHashes(html: string): {
  scripts: string[];
  styles: string[];
  attributes: string[];
} {
  const scripts: string[] = [];
  const styles: string[] = [];
  const attributes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\ssrc\s*=/i.test(m[1]) && m[2] !== "") scripts.push(sha256(m[2]));
  }
  for (const m of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi))
    styles.push(sha256(m[1]));
  for (const m of html.matchAll(/<[a-z][^>]*?\sstyle="([^"]*)"/gi))
    attributes.push(sha256(attributeText(m[1])));
  const once = (xs: string[]) => [...new Set(xs)];
  return { scripts: once(scripts), styles: once(styles), attributes: once(attributes) };
}

const FONT_FILE = /^(.+?)\.[0-9a-f]{32}\.(?:ttf|otf|woff2?)$/;

/** The family an icon set registers its font under, as its module names it. */
function iconFamily(name: string): string | null {
  const module = path.join(__dirname, "..", "node_modules", "@expo", "vector-icons", "build");
  try {
    const source = readFileSync(path.join(module, `${name}.js`), "utf8");
    return /createIconSet\([^,]+,\s*['"]([^'"]+)['"]/.exec(source)?.[1] ?? null;
  } catch {
    return null;
  }
}

/**
 * The font rules the app's font loader writes into a style element of its own when an icon
 * font loads, one per font file of the build, exactly as it writes them.
 */
export function fontRules(root: string): string[] {
  const rules: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      const m = entry.isFile() ? FONT_FILE.exec(entry.name) : null;
      const family = m && iconFamily(m[1]);
      if (!family) continue;
      const uri = `/${path.relative(root, full).split(path.sep).join("/")}`;
      rules.push(
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:auto}`,
      );
    }
  };
  try {
    walk(path.join(root, "assets"));
  } catch {
    // A build without assets loads no fonts.
  }
  return rules;
}

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Where the page may connect: its own origin, the service and the service's WebSocket. */
export function connectSources(apiUrl: string | null, host: string | undefined): string[] {
  const sources = ["'self'"];
  let origin: URL | null = null;
  try {
    if (apiUrl) origin = new URL(apiUrl);
  } catch {
    origin = null;
  }
  if (origin && (origin.protocol === "http:" || origin.protocol === "https:")) {
    sources.push(origin.origin, `${origin.protocol === "https:" ? "wss" : "ws"}://${origin.host}`);
  } else if (host && HOST.test(host)) {
    // Served without a known address: the service is this same host.
    sources.push(`ws://${host}`, `wss://${host}`);
  }
  return [...new Set(sources)];
}

// The style element the view library creates empty and then fills through the style-sheet API.
const EMPTY_STYLE = sha256("");

/** The tile server's origin from an address template; "{s}." becomes the sub-domain wildcard. */
export function tileSource(template: string): string | null {
  const lead = "https://{s}.";
  const wild = template.startsWith(lead);
  let url: URL;
  try {
    url = new URL(wild ? `https://${template.slice(lead.length)}` : template);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || /[{}%]/.test(url.host)) return null;
  return `https://${wild ? "*." : ""}${url.host}`;
}

/**
 * What the search map's frame needs, which inherits the page's policy: the two pinned Leaflet
 * files, the page's own script and style, and the tiles of the configured server.
 */
export function mapSources(tileTemplate: string): {
  scripts: string[];
  styles: string[];
  images: string[];
} {
  const tiles = tileSource(tileTemplate);
  return {
    scripts: [LEAFLET_JS, sha256(MAP_SCRIPT)],
    styles: [LEAFLET_CSS, sha256(MAP_STYLE)],
    images: tiles ? [tiles] : [],
  };
}

export function contentSecurityPolicy(
  html: string,
  connect: string[],
  fonts: string[] = [],
  map?: { scripts: string[]; styles: string[]; images: string[] },
): string {
  const { scripts, styles, attributes } = inlineHashes(html);
  const generated = [EMPTY_STYLE, ...fonts.map(sha256)];
  // Hashes apply to style attributes only with 'unsafe-hashes'; still exactly those values.
  const perAttribute = attributes.length > 0 ? ["'unsafe-hashes'", ...attributes] : [];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts, ...(map?.scripts ?? [])].join(" "),
    [
      "style-src 'self'",
      ...new Set([...styles, ...generated, ...perAttribute]),
      ...(map?.styles ?? []),
    ].join(" "),
    ["img-src 'self' data: blob:", ...(map?.images ?? [])].join(" "),
    "font-src 'self' data:",
    ["connect-src", ...connect].join(" "),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

// The app asks the browser for none of these: a photo comes through the file chooser, which
// needs no camera permission, and nothing locates, records, pays or shares through the page.
const DENIED_FEATURES = [
  "accelerometer",
  "autoplay",
  "bluetooth",
  "camera",
  "clipboard-read",
  "display-capture",
  "encrypted-media",
  "fullscreen",
  "geolocation",
  "gyroscope",
  "hid",
  "idle-detection",
  "magnetometer",
  "microphone",
  "midi",
  "payment",
  "picture-in-picture",
  "publickey-credentials-get",
  "screen-wake-lock",
  "serial",
  "usb",
  "web-share",
  "xr-spatial-tracking",
];

export const PERMISSIONS_POLICY = DENIED_FEATURES.map((f) => `${f}=()`).join(", ");

// Where an outside payment page or the card portal, opened in a popup, returns to hand its
// address back to the app that opened it.
const RETURN_PAGES = new Set(["/pagamento", "/pagamenti"]);

/**
 * The page's opener policy. No other site keeps a handle on the app's window; the app keeps
 * one on the payment popups it opens (plain "same-origin" would cut that, and the app would
 * take every payment for one abandoned). The popup's return page must reach its opener again,
 * so it is the one page sent without a policy.
 */
export function openerPolicy(pagePath: string): string | null {
  return RETURN_PAGES.has(pagePath.replace(/\/+$/, "")) ? null : "same-origin-allow-popups";
}

export interface StaticOptions {
  /** The service's address the build was made for; none: the same host that serves it. */
  apiUrl?: string | null;
  /** The map tiles' address template in force, read for each page. */
  mapTiles?: () => string;
}

export type StaticHandler = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;

/**
 * Serves a built web app: the file named by the path, then "{path}.html", then
 * "{path}/index.html"; an unknown page path gets index.html so the app's router takes over.
 * A missing file that looks like an asset (it has an extension) is a 404 instead.
 */
export function staticHandler(dir: string, options: StaticOptions = {}): StaticHandler {
  let root: string;
  try {
    root = realpathSync(dir);
    if (!statSync(root).isDirectory()) throw new Error("not a directory");
  } catch {
    throw new Error(`ONDIRA_STATIC_DIR non è una cartella leggibile: ${dir}`);
  }
  const inside = (p: string) => p === root || p.startsWith(root + path.sep);
  const fonts = fontRules(root);

  // Resolves through symbolic links too, so a link cannot lead out of the folder.
  async function findFile(relative: string): Promise<string | null> {
    const candidate = path.resolve(root, `.${path.sep}${relative}`);
    if (!inside(candidate)) return null;
    try {
      const real = await fs.realpath(candidate);
      if (!inside(real)) return null;
      return (await fs.stat(real)).isFile() ? real : null;
    } catch {
      return null;
    }
  }

  async function send(request: FastifyRequest, reply: FastifyReply, file: string, size: number) {
    const immutable = file.startsWith(path.join(root, "_expo", "static") + path.sep);
    reply
      .code(200)
      .header("content-type", mimeType(file))
      .header("x-content-type-options", "nosniff")
      .header("x-frame-options", "DENY")
      .header("referrer-policy", "no-referrer")
      .header("cache-control", immutable ? "public, max-age=31536000, immutable" : "no-cache");
    if (file.endsWith(".html")) {
      const html = await fs.readFile(file, "utf8");
      const connect = connectSources(options.apiUrl ?? null, request.headers.host);
      const map = options.mapTiles ? mapSources(options.mapTiles()) : undefined;
      reply.header("content-security-policy", contentSecurityPolicy(html, connect, fonts, map));
      reply.header("permissions-policy", PERMISSIONS_POLICY);
      const opener = openerPolicy(request.url.split("?")[0]);
      if (opener) reply.header("cross-origin-opener-policy", opener);
      reply.header("content-length", String(Buffer.byteLength(html)));
      return request.method === "HEAD" ? reply.send() : reply.send(html);
    }
    reply.header("content-length", String(size));
    return request.method === "HEAD" ? reply.send() : reply.send(createReadStream(file));
  }

  return async (request, reply) => {
    const rawPath = request.url.split("?")[0];
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      return reply.code(400).send({ detail: TEXT.badPath });
    }
    const segments = decoded.split(/[\\/]+/);
    if (decoded.includes("\0") || segments.includes("..")) {
      return reply.code(400).send({ detail: TEXT.badPath });
    }
    const relative = segments.filter(Boolean).join("/");
    const tries =
      relative === "" ? ["index.html"] : [relative, `${relative}.html`, `${relative}/index.html`];
    for (const attempt of tries) {
      const file = await findFile(attempt);
      if (file) return send(request, reply, file, (await fs.stat(file)).size);
    }
    const last = segments[segments.length - 1] ?? "";
    if (/\.[A-Za-z0-9]{1,12}$/.test(last) && !last.endsWith(".html")) {
      return reply.code(404).send({ detail: TEXT.notFound });
    }
    const index = await findFile("index.html");
    if (!index) return reply.code(404).send({ detail: TEXT.notFound });
    return send(request, reply, index, (await fs.stat(index)).size);
  };
}

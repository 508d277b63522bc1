// Generates the Android project from the app configuration, offline, in a temporary folder (the
// project itself stays managed by that configuration), and checks it: no config plugin complains,
// the installed app asks for exactly what it uses, and its links open what they should.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";

import { root } from "./web.mjs";

// What the app asks Android for. A new one is a choice made here, on purpose: a family
// installing a care app is shown every one of them.
const USED_PERMISSIONS = [
  "android.permission.ACCESS_NETWORK_STATE",
  "android.permission.CAMERA",
  "android.permission.INTERNET",
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.USE_BIOMETRIC",
  "android.permission.USE_FINGERPRINT",
  "android.permission.VIBRATE",
];

const work = mkdtempSync(join(process.env.TMPDIR || tmpdir(), "ondira-prebuild-"));
const android = join(work, "android");
const main = join(android, "app", "src", "main");
let output = "";
let manifest = "";

before(() => {
  for (const f of ["app.config.ts", "package.json", "assets"]) {
    cpSync(join(root, f), join(work, f), { recursive: true });
  }
  symlinkSync(join(root, "node_modules"), join(work, "node_modules"));
  const r = spawnSync("npx", ["expo", "prebuild", "--platform", "android", "--no-install"], {
    cwd: work,
    encoding: "utf8",
    env: { ...process.env, EXPO_NO_TELEMETRY: "1", EXPO_OFFLINE: "1", CI: "1", NO_COLOR: "1" },
  });
  output = `${r.stdout}\n${r.stderr}`;
  if (r.status !== 0) throw new Error(`expo prebuild non riuscito:\n${output}`);
  manifest = readFileSync(join(main, "AndroidManifest.xml"), "utf8");
});

after(() => rmSync(work, { recursive: true, force: true }));

/** The attributes of every `<tag …>` in an XML text (comments left out). */
function elements(xml, tag) {
  const found = [];
  const re = new RegExp(`<${tag}\\b([^>]*)>`, "g");
  for (const m of xml.replace(/<!--[\s\S]*?-->/g, "").matchAll(re)) {
    found.push(
      Object.fromEntries([...m[1].matchAll(/([\w:.-]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
    );
  }
  return found;
}

const permissionsOf = (xml) => [
  ...elements(xml, "uses-permission"),
  ...elements(xml, "uses-permission-sdk-23"),
];

/**
 * The release manifests of the installed packages, which the build merges into the app's own:
 * every package is looked at, linked or not, so nothing a library declares slips past.
 */
function libraryManifests(dir = join(root, "node_modules")) {
  const found = [];
  for (const name of existsSync(dir) ? readdirSync(dir) : []) {
    if (name.startsWith(".")) continue;
    const pkg = join(dir, name);
    if (name.startsWith("@")) {
      found.push(...libraryManifests(pkg));
      continue;
    }
    for (const sub of ["android", "ReactAndroid"]) {
      for (const variant of ["main", "release"]) {
        const file = join(pkg, sub, "src", variant, "AndroidManifest.xml");
        if (existsSync(file)) found.push(file);
      }
    }
    found.push(...libraryManifests(join(pkg, "node_modules")));
  }
  return found;
}

/** The MainActivity's intent filters: actions, categories and data of each. */
function intentFilters(xml) {
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(
    xml,
  );
  assert.ok(activity, "Nessuna MainActivity nel manifest generato.");
  return [...activity[1].matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(
    (m) => ({
      autoVerify: /android:autoVerify="true"/.test(m[1]),
      actions: elements(m[2], "action").map((a) => a["android:name"]),
      categories: elements(m[2], "category").map((c) => c["android:name"]),
      data: elements(m[2], "data"),
    }),
  );
}

/** Whether Android hands a tapped link to the activity, by the rules of its intent filters. */
function opens(filters, link) {
  const url = new URL(link);
  const scheme = url.protocol.slice(0, -1);
  return filters.some((f) => {
    if (!f.actions.includes("android.intent.action.VIEW")) return false;
    if (!f.categories.includes("android.intent.category.BROWSABLE")) return false;
    if (!f.categories.includes("android.intent.category.DEFAULT")) return false;
    for (const d of f.data) {
      const known = ["android:scheme", "android:host", "android:path", "android:pathPrefix"];
      const other = Object.keys(d).filter((k) => !known.includes(k));
      assert.deepEqual(other, [], `Attributi di <data> non considerati da questo controllo.`);
    }
    const schemes = f.data.map((d) => d["android:scheme"]).filter(Boolean);
    const hosts = f.data.map((d) => d["android:host"]).filter(Boolean);
    const paths = f.data.filter((d) => d["android:path"] || d["android:pathPrefix"]);
    if (!schemes.includes(scheme)) return false;
    if (hosts.length > 0 && !hosts.includes(url.hostname)) return false;
    if (hosts.length === 0) return true;
    return (
      paths.length === 0 ||
      paths.some((d) =>
        d["android:path"]
          ? url.pathname === d["android:path"]
          : url.pathname.startsWith(d["android:pathPrefix"]),
      )
    );
  });
}

describe("the Android project generated from the app configuration", () => {
  it("is generated with no config plugin error or warning", () => {
    // Config plugins report through the warning list, printed as "» android: …".
    const warnings = output.split("\n").filter((l) => /^\s*»|\b(warn(ing)?|error)\b/i.test(l));
    assert.deepEqual(warnings, [], `Avvisi dei plugin di configurazione:\n${warnings.join("\n")}`);
  });

  it("asks for exactly the permissions the app uses, those of the libraries included", () => {
    const own = permissionsOf(manifest);
    const removed = new Set(
      own.filter((p) => p["tools:node"] === "remove").map((p) => p["android:name"]),
    );
    const asked = new Set(
      own.filter((p) => p["tools:node"] !== "remove").map((p) => p["android:name"]),
    );
    const from = new Map();
    for (const file of libraryManifests()) {
      for (const p of permissionsOf(readFileSync(file, "utf8"))) {
        asked.add(p["android:name"]);
        from.set(p["android:name"], file.slice(root.length + 1));
      }
    }
    const merged = [...asked].filter((p) => !removed.has(p)).sort();
    const extra = merged.filter((p) => !USED_PERMISSIONS.includes(p));
    assert.deepEqual(
      merged,
      USED_PERMISSIONS,
      `Permessi diversi da quelli usati dall'app.` +
        extra
          .map(
            (p) =>
              `\n  in più: ${p}${from.has(p) ? ` (da ${from.get(p)})` : " (nel manifest dell'app)"}`,
          )
          .join(""),
    );
  });

  it("posts notifications with the logo's silhouette, the brand colour and the avvisi channel", () => {
    const meta = Object.fromEntries(
      elements(manifest, "meta-data").map((m) => [
        m["android:name"],
        m["android:resource"] ?? m["android:value"],
      ]),
    );
    assert.equal(
      meta["expo.modules.notifications.default_notification_icon"],
      "@drawable/notification_icon",
    );
    assert.equal(
      meta["expo.modules.notifications.default_notification_color"],
      "@color/notification_icon_color",
    );
    assert.equal(meta["com.google.firebase.messaging.default_notification_channel_id"], "avvisi");
    const colors = readFileSync(join(main, "res", "values", "colors.xml"), "utf8");
    assert.match(colors, /<color name="notification_icon_color">#17586E<\/color>/i);
    for (const dpi of ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"]) {
      assert.ok(existsSync(join(main, "res", `drawable-${dpi}`, "notification_icon.png")), dpi);
    }
  });

  it("applies the light style through the system UI module", () => {
    const strings = readFileSync(join(main, "res", "values", "strings.xml"), "utf8");
    assert.match(strings, /name="expo_system_ui_user_interface_style"[^>]*>light</);
  });

  // The payment pages return to the app's own scheme; the service's web links under /app reach
  // the app inside its notifications and are translated there, so Android does not claim them.
  const ID = "0b9d3c4e-2f6a-4d1b-9c7e-5a8f1e2d3c4b";
  for (const [link, expected] of [
    ["ondira://pagamento?esito=ok", true],
    ["ondira://pagamento", true],
    ["ondira://pagamenti", true],
    [`https://api.ondira.it/app/pratiche/${ID}`, false],
    ["https://api.ondira.it/app/chat", false],
    ["https://api.ondira.it/app", false],
    ["altro://pagamento", false],
  ]) {
    it(`${expected ? "opens" : "leaves to the browser"} ${link}`, () => {
      assert.equal(opens(intentFilters(manifest), link), expected);
    });
  }

  it("claims no web address as a verified app link", () => {
    assert.deepEqual(
      intentFilters(manifest).filter((f) => f.autoVerify),
      [],
    );
  });
});

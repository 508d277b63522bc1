// Browser tests: one web build for the page's own origin, served by several stand-ins in test
// mode, each with a world of its own; the files run side by side, one at a time per stand-in,
// and everything started here is stopped at the end (also on Ctrl+C).
import { execSync, spawn, spawnSync } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { availableParallelism, cpus } from "node:os";
import { basename, join, relative } from "node:path";

import { exportWeb, root, startServer } from "../scripts/web.mjs";

function onPath(name) {
  const r = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  return r.status === 0 ? r.stdout.trim() : null;
}

function findChromium() {
  const given = process.env.ONDIRA_CHROMIUM;
  if (given) {
    if (existsSync(given)) return given;
    throw new Error(`ONDIRA_CHROMIUM non trovato: ${given}`);
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    const found = onPath(name);
    if (found) return found;
  }
  if (process.getuid?.() === 0 && onPath("apt-get")) {
    console.log("Installo chromium con apt…");
    execSync(
      "apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium",
      {
        stdio: "inherit",
      },
    );
    const found = onPath("chromium");
    if (found) return found;
  }
  throw new Error(
    "Chromium non trovato. Installa il pacchetto chromium (apt-get install chromium) " +
      "oppure indica il percorso con ONDIRA_CHROMIUM.",
  );
}

// `node e2e/run.mjs e2e/practices.test.ts` runs only the files named (a bare name is one in
// e2e/); every file of e2e/ otherwise.
const only = process.argv
  .slice(2)
  .map((f) => (f.includes("/") ? join(root, f) : join(root, "e2e", basename(f))));
const files =
  only.length > 0
    ? only
    : readdirSync(join(root, "e2e"))
        .filter((f) => f.endsWith(".test.ts"))
        .map((f) => join(root, "e2e", f));

const out = join(root, "e2e", "out");
mkdirSync(out, { recursive: true });

// A file of roads walks each road on its own stand-in: the roads run side by side. Each of its
// runs writes `<name>.<road>.txt` in e2e/out, joined into `<name>.txt` at the end.
function roadIds() {
  const r = spawnSync(
    process.execPath,
    [
      "--import",
      "tsx",
      "--input-type=module",
      "-e",
      `import("${join(root, "e2e", "roads", "roads.ts")}").then((m) => console.log((m.ROADS ?? m.default.ROADS).map((r) => r.id).join(",")))`,
    ],
    { cwd: root, encoding: "utf8", env: process.env },
  );
  if (r.status !== 0) throw new Error(`road list: ${r.stderr}`);
  return r.stdout.trim().split(",").filter(Boolean);
}
const units = files.flatMap((file) =>
  basename(file) === "roads.test.ts"
    ? roadIds().map((road) => ({ file, road }))
    : [{ file, road: null }],
);
const unitName = (u) => `${relative(root, u.file)}${u.road ? ` (strada ${u.road})` : ""}`;

// The longest files start first, so that no worker is left with a long one at the end: last
// run's times where known, else those of a run kept in e2e/durations.json, else the file's size.
const timesFile = join(out, "durations.json");
function readTimes(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return {};
  }
}
const lastTimes = { ...readTimes(join(root, "e2e", "durations.json")), ...readTimes(timesFile) };
const weight = (u) => lastTimes[unitName(u)] ?? (u.road ? 1e6 : statSync(u.file).size / 10);
const queue = [...units].sort((a, b) => weight(b) - weight(a));

/** The processor numbers this process may run on (a container's or `taskset`'s share), or null. */
function allowedCpus() {
  try {
    const list = /^Cpus_allowed_list:\s*(\S+)$/m.exec(
      readFileSync("/proc/self/status", "utf8"),
    )?.[1];
    if (!list) return null;
    return new Set(
      list.split(",").flatMap((part) => {
        const [a, b = a] = part.split("-").map(Number);
        return Array.from({ length: b - a + 1 }, (_, i) => a + i);
      }),
    );
  } catch {
    return null;
  }
}

/** How many of our cores are at work now, read over a second (the load average still counts the checks just ended). */
async function busyCores(ms = 1000) {
  const allowed = allowedCpus();
  const total = () =>
    cpus()
      .filter((_, i) => !allowed || allowed.has(i))
      .reduce(
        (acc, { times: t }) => {
          acc.n += 1;
          acc.idle += t.idle;
          acc.all += t.user + t.nice + t.sys + t.idle + t.irq;
          return acc;
        },
        { n: 0, idle: 0, all: 0 },
      );
  const before = total();
  await new Promise((r) => setTimeout(r, ms));
  const after = total();
  const all = after.all - before.all;
  return all > 0 ? after.n * (1 - (after.idle - before.idle) / all) : 0;
}

// A worker is a browser, a stand-in and the scenarios' own process: two cores each, of those
// the machine is not already busy with (another run beside this one).
const cores = availableParallelism();
const busy = process.env.E2E_WORKERS ? 0 : await busyCores();
// Whole cores: a few hundredths at work on a quiet machine must not cost a worker.
const spare = cores - Math.min(Math.round(busy), cores - 2);
const workers = Math.max(
  1,
  Math.min(units.length, Number(process.env.E2E_WORKERS) || Math.floor(spare / 2)),
);

const chromium = findChromium();
// `npm test` makes the build beside its other checks and hands it over.
const dist = process.env.E2E_DIST || join(out, "dist");
if (!process.env.E2E_DIST) exportWeb("/", dist);

const servers = [];
const running = new Set();
let stopping = false;
function stopAll(signal = "SIGTERM") {
  stopping = true;
  for (const child of running) child.kill(signal);
  for (const { child } of servers) child.kill(signal);
}
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.once(signal, () => {
    stopAll(signal);
    process.exit(1);
  });
}

/** Runs one file of scenarios (or one road of it) against one stand-in; its output is kept until it ends. */
function runUnit(unit, server) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(process.execPath, ["--import", "tsx", "--test", unit.file], {
      cwd: root,
      stdio: ["ignore", "pipe", "pipe"],
      env: {
        ...process.env,
        E2E_BASE: server.base,
        E2E_CHROMIUM: chromium,
        E2E_OUT: out,
        E2E_DIST: dist,
        // Only the scenarios get the key: it never reaches a page.
        E2E_CONTROL_KEY: server.controlKey ?? "",
        ...(unit.road ? { E2E_ROADS: unit.road, E2E_ROAD_PART: unit.road } : {}),
      },
    });
    running.add(child);
    let output = "";
    child.stdout.on("data", (c) => (output += c));
    child.stderr.on("data", (c) => (output += c));
    child.once("close", (code, signal) => {
      running.delete(child);
      resolve({ unit, ok: code === 0, code: code ?? signal, output, ms: Date.now() - started });
    });
  });
}

/** Joins the road runs' `<name>.<road>.txt` files into `<name>.txt`, in road order. */
function joinParts() {
  const parts = new Map();
  for (const f of readdirSync(out)) {
    const m = /^(.+)\.(\d+)\.txt$/.exec(f);
    if (m) parts.set(m[1], [...(parts.get(m[1]) ?? []), f]);
  }
  for (const [name, list] of parts) {
    const text = list
      .sort((a, b) => a.localeCompare(b, "en", { numeric: true }))
      .map((f) => readFileSync(join(out, f), "utf8"))
      .join("");
    writeFileSync(join(out, `${name}.txt`), text);
    for (const f of list) rmSync(join(out, f));
  }
}

const results = [];
let status = 1;
try {
  for (let i = 0; i < workers; i++) {
    // No address: the page's security policy then allows its own host, which is this stand-in.
    const s = await startServer({ port: 0, staticDir: dist, apiUrl: "", testMode: true });
    servers.push({ ...s, base: `http://127.0.0.1:${s.port}` });
  }
  console.log(
    `Scenari nel browser: ${units.length} parti su ${workers} servizi di prova (${cores} core, ${busy.toFixed(1)} già occupati).`,
  );
  await Promise.all(
    servers.map(async (server, w) => {
      while (queue.length > 0 && !stopping) {
        const r = await runUnit(queue.shift(), server);
        results.push(r);
        const name = unitName(r.unit);
        process.stdout.write(
          `\n── ${name} (${(r.ms / 1000).toFixed(0)} s, servizio ${w + 1})${r.ok ? "" : " NON RIUSCITO"}\n${r.output}`,
        );
      }
    }),
  );
  const failed = results.filter((r) => !r.ok);
  console.log("\nTempi per file:");
  for (const r of [...results].sort((a, b) => b.ms - a.ms)) {
    console.log(
      `  ${r.ok ? "ok " : "NO "} ${(r.ms / 1000).toFixed(0).padStart(4)} s  ${unitName(r.unit)}`,
    );
  }
  if (failed.length > 0) {
    console.log(`\nNon riusciti: ${failed.map((r) => unitName(r.unit)).join(", ")}`);
  }
  const times = { ...lastTimes };
  for (const r of results) times[unitName(r.unit)] = r.ms;
  writeFileSync(timesFile, JSON.stringify(times, null, 2));
  joinParts();
  status = failed.length === 0 && results.length === units.length ? 0 : 1;
} finally {
  stopAll();
}
process.exit(status);

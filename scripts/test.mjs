// `npm test`: the checks that need no browser run side by side with the browser build; then the
// browser scenarios run on that build. Each step's output is shown whole when it ends, and a
// table of times closes the run.
import { spawn } from "node:child_process";
import { join } from "node:path";

import { root } from "./web.mjs";

// Steps that need no browser, by npm script name.
const CHECKS = ["typecheck", "lint", "test:unit", "test:server", "test:android", "test:native"];
const dist = join(root, "e2e", "out", "dist");

function run(name, command, args, { env = {}, live = false } = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, {
      cwd: root,
      stdio: ["ignore", live ? "inherit" : "pipe", live ? "inherit" : "pipe"],
      env: { ...process.env, ...env },
    });
    let output = "";
    child.stdout?.on("data", (c) => (output += c));
    child.stderr?.on("data", (c) => (output += c));
    child.once("close", (code) => {
      const ms = Date.now() - started;
      process.stdout.write(
        `\n── ${name} (${(ms / 1000).toFixed(0)} s)${code === 0 ? "" : " NON RIUSCITO"}\n${output}`,
      );
      resolve({ name, ok: code === 0, ms });
    });
  });
}

const started = Date.now();
const build = `import(${JSON.stringify(join(root, "scripts", "web.mjs"))}).then((m) => m.exportWeb("/", ${JSON.stringify(dist)}, { verbose: false }))`;
const first = await Promise.all([
  ...CHECKS.map((name) => run(name, "npm", ["run", "--silent", name])),
  run("web build", process.execPath, ["--input-type=module", "-e", build]),
]);
const built = first.at(-1).ok;
const results = [...first];
if (built) {
  // The scenarios have the machine to themselves: the build is ready, the checks are done.
  results.push(
    await run("test:e2e", "npm", ["run", "--silent", "test:e2e"], {
      env: { E2E_DIST: dist },
      live: true,
    }),
  );
}

console.log("\nTempi:");
for (const r of results)
  console.log(`  ${r.ok ? "ok " : "NO "} ${(r.ms / 1000).toFixed(0).padStart(4)} s  ${r.name}`);
console.log(`  totale ${((Date.now() - started) / 1000).toFixed(0)} s`);
process.exit(results.every((r) => r.ok) && built ? 0 : 1);

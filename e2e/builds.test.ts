// Two web builds at once, for two service addresses: each output names only its own.
import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { after, test } from "node:test";
import assert from "node:assert/strict";

const root = join(import.meta.dirname, "..");
// mkdtempSync creates only the last folder of its path, so the parent has to exist first;
// recursive also accepts one that is already there.
mkdirSync(join(root, ".cache"), { recursive: true });
const work = mkdtempSync(join(root, ".cache", "builds-test-"));
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * Runs exportWeb in a Node process of its own, so parallel builds share the disk but no module
 * state. Exit code 0 resolves; any other code, or null after a signal, rejects.
 */
function build(apiUrl: string, outDir: string): Promise<void> {
  // JSON.stringify makes each value a quoted JavaScript literal, so a backslash or quote in a path
  // cannot break the script.
  const script = `import(${JSON.stringify(join(root, "scripts", "web.mjs"))}).then((m) => m.exportWeb(${JSON.stringify(apiUrl)}, ${JSON.stringify(outDir)}, { verbose: false }))`;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--input-type=module", "-e", script], {
      cwd: root,
      stdio: ["ignore", "ignore", "inherit"],
    });
    child.once("exit", (code) => (code === 0 ? resolve() : reject(new Error(`build ${code}`))));
  });
}

/**
 * Reads only the .js files directly in this folder; a missing folder throws.
 */
function scripts(dir: string): string {
  const js = join(dir, "_expo", "static", "js", "web");
  return readdirSync(js)
    .filter((f) => f.endsWith(".js"))
    .map((f) => readFileSync(join(js, f), "utf8"))
    .join("\n");
}

test("builds made side by side keep their own service address", async () => {
  const a = { url: "http://alfa.ondira.test:5101", dir: join(work, "a") };
  const b = { url: "http://beta.ondira.test:5102", dir: join(work, "b") };
  await Promise.all([build(a.url, a.dir), build(b.url, b.dir)]);
  for (const [own, other] of [
    [a, b],
    [b, a],
  ]) {
    const code = scripts(own.dir);
    // Without this check, an empty bundle would pass the next one.
    assert.ok(code.includes(own.url), `${own.dir} does not name ${own.url}`);
    assert.ok(!code.includes(other.url), `${own.dir} names the other build's ${other.url}`);
  }
});

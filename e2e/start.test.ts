// `npm start` as a person or a process manager runs it: stopping it stops the stand-in too.
import { spawn } from "node:child_process";
import { createConnection, createServer } from "node:net";
import { join } from "node:path";
import { test } from "node:test";
import assert from "node:assert/strict";

const root = join(import.meta.dirname, "..");

/**
 * Port 0 makes the system pick a free port. The probe is closed before the promise resolves, so
 * the server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A refused connection is an answer here, not a failure, so the promise never rejects.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: "127.0.0.1" });
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

test("a SIGTERM to npm start stops the stand-in and frees its port", async () => {
  const port = await freePort();
  const npm = spawn("npm", ["start"], {
    cwd: root,
    stdio: ["ignore", "pipe", "pipe"],
    env: {
      ...process.env,
      PORT: String(port),
      // The build the runner made for the page's own origin: no second build here.
      ONDIRA_WEB_DIST: process.env.E2E_DIST ?? join(root, "e2e", "out", "dist"),
    },
  });
  let output = "";
  // Registered right after the spawn so that an early exit is not missed; both the start and the
  // stop wait on it.
  const exited = new Promise<number | null>((resolve) => npm.once("exit", (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // Searches all the output so far, since the ready line may arrive split over two chunks.
      if (output.includes(`Ondira è pronta: apri http://127.0.0.1:${port}`)) resolve();
    };
    npm.stdout.on("data", onData);
    npm.stderr.on("data", (c: Buffer) => (output += c.toString()));
    // Once the ready line has resolved the promise, this rejection has no effect, so the later
    // stop does not trip it.
    void exited.then(() => reject(new Error(`npm start ended early:\n${output}`)));
  });
  const page = await fetch(`http://127.0.0.1:${port}/`);
  assert.equal(page.status, 200);

  // The signal goes to npm alone; the port check shows whether the server under it ended too.
  npm.kill("SIGTERM");
  await exited;
  assert.equal(await listening(port), false, `port ${port} still taken after npm start ended`);
});

/*
 * Checks the settings reader as a plain function, then the entry point as a real child process,
 * the way a runner meets it. The process tests learn the port, and in test mode the control key,
 * by reading standard output, so the printed lines are a contract these tests hold. Tests that
 * start a server stop it in a finally block, so a failed assertion leaves no process behind.
 */
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import path from "node:path";
import { describe, it } from "node:test";

import { readSettings } from "../settings";

describe("settings", () => {
  it("has the defaults of a plain start", () => {
    // The whole object is compared, so a new setting fails here until its default is listed.
    assert.deepEqual(readSettings({}), {
      port: 8080,
      host: "127.0.0.1",
      staticDir: null,
      testMode: false,
      demoPassword: "ondira-demo",
      signCode: "123456",
      apiUrl: null,
      outsideCheckout: false,
      planOff: false,
    });
  });

  it("takes a six-digit signing code and refuses anything else", () => {
    // Blanks around the code are trimmed before it is checked. The refused values are one digit
    // short, one with a letter and one digit long.
    assert.equal(readSettings({ ONDIRA_DEMO_SMS_CODE: " 654321 " }).signCode, "654321");
    for (const bad of ["12345", "12345a", "1234567"]) {
      assert.throws(() => readSettings({ ONDIRA_DEMO_SMS_CODE: bad }), /ONDIRA_DEMO_SMS_CODE/);
    }
  });

  it("turns test mode on only for the exact value 1", () => {
    for (const [value, on] of [
      ["1", true],
      ["true", false],
      ["0", false],
      ["", false],
    ] as const) {
      assert.equal(readSettings({ ONDIRA_TEST_MODE: value }).testMode, on, value);
    }
  });

  // These are a negative number, one above the highest port 65535, digits with a trailing letter,
  // which parseInt would read as 80, and a fraction.
  for (const port of ["-1", "65536", "80a", "1.5"]) {
    it(`refuses the port "${port}"`, () => {
      assert.throws(() => readSettings({ PORT: port }), /PORT/);
    });
  }
});

/** Starts the entry point as a runner would and waits for the address it prints. */
async function start(env: Record<string, string>) {
  // Port 0 lets the system pick a free one, so runs do not collide. The caller's variables are
  // spread last and win over these.
  const child = spawn(
    process.execPath,
    ["--import", "tsx", path.join(__dirname, "..", "main.ts")],
    {
      env: { ...process.env, PORT: "0", HOST: "127.0.0.1", ...env },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  let out = "";
  const port = await new Promise<number>((resolve, reject) => {
    // A slow start on a busy machine is not a fault; one that never prints is, and its process
    // must not outlive the test (the runner would wait for it for ever).
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      reject(new Error(`no address printed: ${out}`));
    }, 60000);
    child.stdout.on("data", (chunk) => {
      out += chunk.toString();
      // The text gathered so far is searched, since a chunk may end in the middle of a line.
      const match = /ONDIRA_LISTENING (\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    // After the address has been found this rejection does nothing, because the promise is already
    // settled; stopping the child later does not fail the test.
    child.on("exit", () => reject(new Error(`exited: ${out}`)));
  });
  return { child, port, out };
}

describe("the entry point", () => {
  it("prints its address and, in an ordinary start, mounts no control interface", async () => {
    const { child, port, out } = await start({});
    try {
      assert.match(out, new RegExp(`^Ondira: http://127\\.0\\.0\\.1:${port}$`, "m"));
      assert.doesNotMatch(out, /ONDIRA_CONTROL_KEY/);
      const config = await fetch(`http://127.0.0.1:${port}/api/public/config`);
      assert.equal(config.status, 200);
      const reset = await fetch(`http://127.0.0.1:${port}/__control/reset`, { method: "POST" });
      // The route is absent here, hence 404; in test mode the same path answers 403 without the
      // right key.
      assert.equal(reset.status, 404);
    } finally {
      child.kill("SIGTERM");
    }
  });

  it("in test mode prints a fresh random control key and opens the interface only with it", async () => {
    const keys: string[] = [];
    for (let run = 0; run < 2; run += 1) {
      const { child, port, out } = await start({ ONDIRA_TEST_MODE: "1" });
      try {
        const key = /^ONDIRA_CONTROL_KEY ([A-Za-z0-9_-]{43})$/m.exec(out)?.[1];
        assert.ok(key, out);
        keys.push(key);
        const reset = (headers: Record<string, string>) =>
          fetch(`http://127.0.0.1:${port}/__control/reset`, { method: "POST", headers });
        assert.equal((await reset({})).status, 403);
        // The right key with one character added must fail too, so a match on the beginning is not
        // enough.
        assert.equal((await reset({ "x-ondira-control-key": `${key}x` })).status, 403);
        const ok = await reset({ "x-ondira-control-key": key });
        assert.equal(ok.status, 200);
        assert.equal(ok.headers.get("access-control-allow-origin"), null);
      } finally {
        child.kill("SIGTERM");
      }
    }
    assert.notEqual(keys[0], keys[1]);
  });

  it("stops with a clear message on a web build folder that does not exist", async () => {
    // This child is spawned directly because start would reject as soon as the process exits, and
    // the exit is what is checked.
    const child = spawn(
      process.execPath,
      ["--import", "tsx", path.join(__dirname, "..", "main.ts")],
      {
        env: { ...process.env, PORT: "0", ONDIRA_STATIC_DIR: "/non/esiste" },
        stdio: ["ignore", "pipe", "pipe"],
      },
    );
    let err = "";
    child.stderr.on("data", (chunk) => (err += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.on("exit", resolve));
    // A process ended by a signal reports null, so 1 means that it stopped by itself.
    assert.equal(code, 1);
    assert.match(err, /ONDIRA_STATIC_DIR/);
  });
});

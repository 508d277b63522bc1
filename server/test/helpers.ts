import type { AddressInfo } from "node:net";
import { after } from "node:test";

import type { FastifyInstance } from "fastify";
import WebSocket from "ws";

import { buildApp, type AppOptions } from "../app";
import { CONTROL_KEY_HEADER } from "../routes/control";

export const PASSWORD = "prova-Segreta-7";

/** An app for the current test file, closed when the file ends. */
export async function makeApp(options: AppOptions = {}): Promise<FastifyInstance> {
  // `options` is spread last, so a caller can replace the password; `signIn` then needs that
  // password as its third argument.
  const app = await buildApp({ demoPassword: PASSWORD, ...options });
  after(() => app.close());
  return app;
}

export async function listen(app: FastifyInstance): Promise<number> {
  // Port 0 lets the system pick a free port, so test files running side by side don't collide.
  await app.listen({ port: 0, host: "127.0.0.1" });
  return (app.server.address() as AddressInfo).port;
}

export async function signIn(
  app: FastifyInstance,
  identifier: string,
  password = PASSWORD,
): Promise<string> {
  const res = await app.inject({
    method: "POST",
    url: "/api/auth/login",
    payload: { identifier, password },
  });
  if (res.statusCode !== 200)
    throw new Error(`sign-in of ${identifier}: ${res.statusCode} ${res.body}`);
  return res.json().session_token;
}

export function bearer(token: string) {
  return { authorization: `Bearer ${token}` };
}

export async function getAs(app: FastifyInstance, token: string, url: string) {
  return app.inject({ method: "GET", url, headers: bearer(token) });
}

export interface Live {
  ws: WebSocket;
  /** The next frame received (already parsed), waiting up to two seconds. */
  next(): Promise<Record<string, unknown>>;
  closed: Promise<number>;
}

export async function openLive(port: number): Promise<Live> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/api/ws`);
  const queue: Record<string, unknown>[] = [];
  const waiters: ((f: Record<string, unknown>) => void)[] = [];
  ws.on("message", (data) => {
    const frame = JSON.parse(data.toString());
    const waiter = waiters.shift();
    if (waiter) waiter(frame);
    else queue.push(frame);
  });
  const closed = new Promise<number>((resolve) => ws.on("close", (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    ws.once("open", () => resolve());
    ws.once("error", reject);
  });
  after(() => ws.terminate());
  return {
    ws,
    closed,
    next: () =>
      new Promise((resolve, reject) => {
        const queued = queue.shift();
        if (queued) return resolve(queued);
        // Bounded generously: a busy machine delays a frame, it does not lose it.
        const timer = setTimeout(() => reject(new Error("no frame within 10 s")), 10000);
        timer.unref();
        waiters.push((frame) => {
          clearTimeout(timer);
          resolve(frame);
        });
      }),
  };
}

/** Resolves when the promise has not settled within the time, to show that nothing came. */
export async function settlesWithin<T>(promise: Promise<T>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  // Both outcomes become true, so a rejection counts as settled and never surfaces as unhandled,
  // even when it comes after the timeout has won.
  const settled = promise.then(
    () => true,
    () => true,
  );
  const result = await Promise.race([settled, timeout]);
  clearTimeout(timer);
  return result;
}

/** A live connection already authenticated, past its first "unread" frame. */
export async function openAuthedLive(port: number, token: string): Promise<Live> {
  const live = await openLive(port);
  live.ws.send(JSON.stringify({ type: "auth", token }));
  // Takes the first frame off, so the caller's own `next()` starts with what follows it.
  await live.next();
  return live;
}

export async function postAs(
  app: FastifyInstance,
  token: string,
  url: string,
  payload: object = {},
) {
  return app.inject({ method: "POST", url, headers: bearer(token), payload });
}

/** The header that opens the control interface of a test-mode app. */
export function controlHeaders(app: FastifyInstance) {
  return { [CONTROL_KEY_HEADER]: app.ondira.controlKey ?? "" };
}

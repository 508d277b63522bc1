import { randomBytes } from "node:crypto";
import type { Socket } from "node:net";

import multipart from "@fastify/multipart";
import websocket from "@fastify/websocket";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from "fastify";

import type { Context } from "./context";
import { ApiFailure, TEXT } from "./errors";
import { Faults } from "./faults";
import { Hub } from "./hub";
import { idempotencyHooks } from "./idempotency";
import { RequestLog } from "./requestLog";
import { bodyIssues, MAX_JSON_DEPTH, nestsDeeperThan } from "./schemas";
import { accountControlRoutes, accountRoutes } from "./routes/accounts";
import { authRoutes } from "./routes/auth";
import { billingRoutes } from "./routes/billing";
import { caregiverRoutes } from "./routes/caregiver";
import { chatControlRoutes, chatRoutes } from "./routes/chat";
import { configRoutes } from "./routes/config";
import { controlGuard, controlRoutes } from "./routes/control";
import { documentRoutes } from "./routes/documents";
import { geoRoutes } from "./routes/geo";
import { legalRoutes } from "./routes/legal";
import { liveRoutes } from "./routes/live";
import { notificationRoutes } from "./routes/notifications";
import { practiceRoutes } from "./routes/practices";
import { profileRoutes } from "./routes/profile";
import { pushRoutes } from "./routes/push";
import { searchControlRoutes, searchRoutes } from "./routes/search";
import { recipientRoutes } from "./routes/recipients";
import { settingsControlRoutes, settingsRoutes } from "./routes/settings";
import { seedData } from "./seed";
import { DEFAULT_DEMO_PASSWORD, DEFAULT_SIGN_CODE } from "./settings";
import { DEFAULT_TILE_URL } from "../src/shared/mapAssets";
import { staticHandler } from "./static";
import { Store, type BillingSettings } from "./store";
import type { ThrottleLimits } from "./throttle";

export interface AppOptions {
  /** Folder of the web build served at "/"; none serves only the API. */
  staticDir?: string | null;
  /** Mounts the control interface and the fault hook. Never on in an ordinary start. */
  testMode?: boolean;
  demoPassword?: string;
  /** The code of every signing SMS; the demonstration default when none is given. */
  signCode?: string;
  /** The key of the control interface; a fresh random one when none is given. */
  controlKey?: string;
  /** The service's address as the web build knows it, for the page's connection policy. */
  apiUrl?: string | null;
  /** The store's clock, for tests that move time. */
  now?: () => number;
  signInLimits?: ThrottleLimits;
  /** The billing switches at start (outside checkout, the provider's portal, the plan). */
  billing?: Partial<BillingSettings>;
}

declare module "fastify" {
  interface FastifyInstance {
    /** The stand-in's state, for tests that look behind the API. */
    ondira: Context;
  }
}

const CORS_METHODS = "GET, POST, PUT, PATCH, DELETE";
const CORS_HEADERS = "Authorization, Content-Type, X-Ondira-Client, Accept, Idempotency-Key";

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const demoPassword = options.demoPassword || DEFAULT_DEMO_PASSWORD;
  const serveStatic = options.staticDir
    ? staticHandler(options.staticDir, {
        apiUrl: options.apiUrl ?? null,
        mapTiles: () => ctx.map?.tile_url ?? DEFAULT_TILE_URL,
      })
    : null;
  const controlKey = options.testMode
    ? options.controlKey || randomBytes(32).toString("base64url")
    : null;
  const ctx: Context = {
    store: new Store(
      () =>
        seedData(demoPassword, { testMode: !!options.testMode, now: (options.now ?? Date.now)() }),
      {
        now: options.now,
        signInLimits: options.signInLimits,
        billing: options.billing,
      },
    ),
    hub: new Hub(),
    faults: new Faults(),
    demoPassword,
    signCode: options.signCode || DEFAULT_SIGN_CODE,
    controlKey,
    requests: options.testMode ? new RequestLog() : null,
    map: null,
  };

  // No request logging: bodies and headers carry passwords and tokens.
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // Refusals before routing (a malformed escape in the path) answer like every other refusal.
    frameworkErrors: (_error, _request, reply) => {
      (reply as unknown as FastifyReply)
        .code(400)
        .header("x-content-type-options", "nosniff")
        .send({ detail: TEXT.badPath });
    },
    // Refusals before a request can be read at all (oversized headers, broken HTTP).
    clientErrorHandler: answerClientError,
    // Bodies are checked as sent: nothing converted, dropped or filled in, every fault listed.
    ajv: {
      customOptions: {
        allErrors: true,
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allowUnionTypes: true,
      },
    },
  });

  // JSON nested beyond any record is refused unread: parsing and checking it would cost the
  // service, or its stack, more than any request is worth.
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    if (nestsDeeperThan(body as string, MAX_JSON_DEPTH)) {
      done(new ApiFailure(400, { detail: TEXT.tooDeep }), undefined);
      return;
    }
    parseJson(request, body as string, done);
  });

  // First, so its hooks mark upgrade requests before a fault may answer one.
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } });
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 5 } });

  // Any origin may call the API, with the bearer token as the only credential (no cookies), so
  // the development server on another port can reach it. Not the control interface: no page
  // but the stand-in's own tests may call that.
  app.addHook("onRequest", async (request, reply) => {
    // No answer is ever read as anything but the type it names.
    reply.header("x-content-type-options", "nosniff");
    if (request.url.startsWith("/__control")) {
      reply.header("cache-control", "no-store");
      return;
    }
    reply.header("access-control-allow-origin", "*");
    reply.header("access-control-expose-headers", "Retry-After");
    if (request.url.startsWith("/api")) {
      reply.header("cache-control", "no-store");
    }
    if (request.method === "OPTIONS") {
      reply
        .code(204)
        .header("access-control-allow-methods", CORS_METHODS)
        .header("access-control-allow-headers", CORS_HEADERS)
        .header("access-control-max-age", "600")
        .send();
      return reply;
    }
  });
  if (controlKey) app.addHook("onRequest", controlGuard(controlKey));
  if (ctx.requests) {
    // Before the faults, so a request they delay or drop is logged all the same.
    app.addHook("onRequest", ctx.requests.start());
    app.addHook("preHandler", ctx.requests.body());
    app.addHook("onSend", ctx.requests.status());
  }
  if (options.testMode) app.addHook("onRequest", ctx.faults.hook());
  // After the log's own hooks, so a replay is logged as one, with the status it repeats.
  const repeats = idempotencyHooks(ctx.store, (request) => ctx.requests?.noteReplay(request));
  app.addHook("preHandler", repeats.preHandler);
  app.addHook("onSend", repeats.onSend);

  app.setErrorHandler((error: FastifyError | ApiFailure, request, reply) => {
    if (error instanceof ApiFailure) {
      return reply.code(error.status).headers(error.headers).send(error.body);
    }
    if (error.validation) {
      return reply.code(422).send({ detail: bodyIssues(error.validation) });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      // The path only: a query string may carry personal data.
      console.error(`Errore su ${request.method} ${request.url.split("?")[0]}:`, error);
      return reply.code(500).send({ detail: TEXT.internal });
    }
    if (status === 413) return reply.code(413).send({ detail: TEXT.tooLarge });
    if (status === 415) return reply.code(415).send({ detail: TEXT.unsupportedType });
    return reply.code(status).send({ detail: TEXT.badRequest });
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split("?")[0];
    const isApi = path === "/api" || path.startsWith("/api/") || path.startsWith("/__control");
    if (serveStatic && !isApi && (request.method === "GET" || request.method === "HEAD")) {
      return serveStatic(request, reply);
    }
    return reply.code(404).send({ detail: TEXT.notFound });
  });

  configRoutes(app, ctx);
  authRoutes(app, ctx);
  accountRoutes(app, ctx);
  legalRoutes(app, ctx);
  liveRoutes(app, ctx);
  practiceRoutes(app, ctx);
  billingRoutes(app, ctx);
  caregiverRoutes(app, ctx);
  documentRoutes(app, ctx);
  profileRoutes(app, ctx);
  notificationRoutes(app, ctx);
  chatRoutes(app, ctx);
  pushRoutes(app, ctx);
  settingsRoutes(app, ctx);
  geoRoutes(app);
  searchRoutes(app, ctx);
  recipientRoutes(app, ctx);
  if (controlKey) {
    controlRoutes(app, ctx);
    accountControlRoutes(app, ctx);
    searchControlRoutes(app, ctx);
    settingsControlRoutes(app, ctx);
    chatControlRoutes(app, ctx);
  }

  app.addHook("onClose", async () => ctx.hub.closeAll(1001));

  app.decorate("ondira", ctx);
  // The instance is awaitable: the caller gets it back once every plugin has loaded.
  return app;
}

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, "Request Header Fields Too Large", TEXT.headersTooLarge],
  ERR_HTTP_REQUEST_TIMEOUT: [408, "Request Timeout", TEXT.timeout],
};

/** Answers an unreadable request in the service's own words, echoing nothing of it. */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable) return;
  const [status, reason, detail] = CLIENT_ERRORS[error.code ?? ""] ?? [
    400,
    "Bad Request",
    TEXT.badRequest,
  ];
  const body = JSON.stringify({ detail });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\n` +
      "Connection: close\r\n" +
      "Content-Type: application/json; charset=utf-8\r\n" +
      "X-Content-Type-Options: nosniff\r\n" +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

import type { FastifyReply, FastifyRequest } from "fastify";

/** A planned misbehaviour for the requests to one path, for browser tests. */
export interface Fault {
  path: string;
  method: string | null;
  /** Requests still to be hit; null keeps the fault until it is cleared. */
  times: number | null;
  delay_ms: number;
  status: number | null;
  body: unknown;
  raw: string | null;
  drop: boolean;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class Faults {
  private list: Fault[] = [];

  /** A new fault replaces any earlier one for the same path and method. */
  add(fault: Fault): void {
    this.list = this.list.filter((f) => !(f.path === fault.path && f.method === fault.method));
    this.list.push(fault);
  }

  clear(): void {
    this.list = [];
  }

  all(): readonly Fault[] {
    return this.list;
  }

  /** Takes the fault that applies to a request, counting it as used. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.list.find(
      (f) => f.path === path && (f.method === null || f.method === method),
    );
    if (!fault) return undefined;
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times <= 0) this.list = this.list.filter((f) => f !== fault);
    }
    return fault;
  }

  /** onRequest hook: delays, answers in place of the route, or drops the connection. */
  hook() {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      if (request.method === "OPTIONS") return;
      const path = request.url.split("?")[0];
      if (path.startsWith("/__control")) return;
      const fault = this.take(request.method, path);
      if (!fault) return;
      if (fault.delay_ms > 0) await sleep(fault.delay_ms);
      if (fault.drop) {
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      }
      if (fault.raw !== null) {
        reply
          .code(fault.status ?? 200)
          .header("content-type", "application/json; charset=utf-8")
          .send(fault.raw);
        return reply;
      }
      if (fault.status !== null || fault.body !== undefined) {
        reply.code(fault.status ?? 200);
        if (fault.body === undefined) reply.send();
        else
          reply
            .header("content-type", "application/json; charset=utf-8")
            .send(JSON.stringify(fault.body));
        return reply;
      }
    };
  }
}

// Deliberate faults for tests of the app's error paths; only mounted when enabled.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isPlainObject } from './util.ts';

/**
 * When several effects are set, the request hook applies `delayMs` first and then only the first
 * of `drop`, `dropAfter`, `html` and `status`/`body`.
 */
interface Fault {
  method?: 'GET' | 'POST';
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** Lets the request run (its write is stored) and drops the connection instead of answering. */
  dropAfter?: boolean;
  html?: boolean;
  /**
   * Matching requests this fault still applies to; when left out, it stays until the list is
   * cleared.
   */
  times?: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Gives the checked fault, or a string saying what is wrong with it; the caller tells the two
 * apart by `typeof`.
 */
function parseFault(v: unknown): Fault | string {
  if (!isPlainObject(v)) return 'fault must be an object';
  const f = v as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return 'path must start with /';
  if (f.method !== undefined && f.method !== 'GET' && f.method !== 'POST') return 'method must be GET or POST';
  if (
    f.status !== undefined &&
    (!Number.isInteger(f.status) || (f.status as number) < 100 || (f.status as number) > 599)
  )
    return 'status must be an HTTP status';
  if (f.delayMs !== undefined && (typeof f.delayMs !== 'number' || f.delayMs < 0 || f.delayMs > 600_000))
    return 'delayMs out of range';
  if (f.times !== undefined && (!Number.isInteger(f.times) || (f.times as number) < 1))
    return 'times must be a positive integer';
  return {
    method: f.method as Fault['method'],
    path: f.path,
    status: f.status as number | undefined,
    body: f.body,
    delayMs: f.delayMs as number | undefined,
    drop: f.drop === true,
    dropAfter: f.dropAfter === true,
    html: f.html === true,
    times: f.times as number | undefined,
  };
}

/**
 * A trailing `*` makes the path a prefix: `/orders*` matches `/orders` and `/orders/5`, while
 * `/orders` matches only itself.
 */
function matches(f: Fault, method: string, path: string): boolean {
  if (f.method && f.method !== method) return false;
  if (f.path.endsWith('*')) return path.startsWith(f.path.slice(0, -1));
  return path === f.path;
}

export function mountFaults(app: FastifyInstance): void {
  // Searched in order of arrival, so of two faults matching the same request the earlier one wins
  // until its `times` run out.
  let faults: Fault[] = [];

  app.post('/__faults', async (req, reply) => {
    const list = Array.isArray(req.body) ? req.body : [req.body];
    const parsed = list.map(parseFault);
    // One invalid entry refuses the whole list before anything is added.
    const bad = parsed.find((p) => typeof p === 'string');
    if (bad) return reply.code(400).send({ message: bad });
    faults.push(...(parsed as Fault[]));
    return { ok: true, count: faults.length };
  });
  app.delete('/__faults', async () => {
    faults = [];
    return { ok: true };
  });

  // Carries the `dropAfter` mark from the request hook to the send hook; weak, so a finished
  // request is not kept in memory.
  const answersToDrop = new WeakSet<FastifyRequest>();

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const url = req.url.split('?')[0];
    // The `/__faults` routes fall outside this prefix, so a `*` fault cannot block clearing the
    // list.
    if (!url.startsWith('/api/')) return;
    // Drops `/api` but keeps the slash: `/api/orders` is matched as `/orders`.
    const path = url.slice(4);
    const f = faults.find((x) => matches(x, req.method, path));
    if (!f) return;
    if (f.times !== undefined) {
      // Counted before the delay, so requests arriving during the sleep cannot use the same turn.
      // With `times` 2, the second match brings it to 0 and removes the fault.
      f.times -= 1;
      if (f.times <= 0) faults = faults.filter((x) => x !== f);
    }
    if (f.delayMs) await sleep(f.delayMs);
    if (f.drop) {
      // Hijacking keeps Fastify from sending a reply of its own on the socket destroyed next.
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    if (f.dropAfter) {
      answersToDrop.add(req);
      return;
    }
    if (f.html) {
      return reply
        .code(f.status ?? 502)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>');
    }
    // A status alone gets the default message; a body alone goes out with 200, even when it is
    // null.
    if (f.status !== undefined || f.body !== undefined) {
      const body = f.body !== undefined ? f.body : { message: 'Terjadi gangguan pada server. Coba lagi.' };
      return reply
        .code(f.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(body));
    }
    // delay only: carry on with the real answer
  });

  // the handler has run and its write is stored; the client never hears the answer
  app.addHook('onSend', async (req, _reply, payload) => {
    if (answersToDrop.has(req)) req.raw.socket.destroy();
    return payload;
  });
}

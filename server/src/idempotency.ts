// Writes that a client may safely repeat: with an Idempotency-Key header the first answer
// is stored for 24 hours per user and every repeat of the key gets that answer again,
// without a second record. Requests without the header run as before. Writes per user are
// limited; repeats answered from the store do not count.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Caller, Ctx, WriteGuard } from './context.ts';
import { requireUser } from './context.ts';
import { HttpError } from './util.ts';
import { WindowCounter, tooManyWrites } from './limits.ts';
import { now, nowMs } from './clock.ts';

const KEY_RE = /^[\x21-\x7e]{1,200}$/;
const TTL_MS = 24 * 3_600_000;

interface Stored {
  fingerprint: string;
  status: number;
  body: string;
}

/** Same method, path and JSON body; an upload is told apart by its path only. */
function fingerprint(req: FastifyRequest): string {
  const body = req.isMultipart() ? '' : JSON.stringify(req.body ?? null);
  return createHash('sha256')
    .update(`${req.method} ${req.url.split('?')[0]}\n${body}`)
    .digest('hex');
}

/** `limit`: its own count of writes per user (chat messages); by default the shared write limit. */
export function writeGuard(
  ctx: Pick<Ctx, 'db' | 'settings'>,
  limit: { max: number; windowMs: number } = { max: ctx.settings.writeMax, windowMs: ctx.settings.writeWindowMs },
): WriteGuard {
  const { db } = ctx;
  const writes = new WindowCounter(limit.max, limit.windowMs);
  const running = new Map<string, Promise<unknown>>();

  const lookup = (userId: number, key: string): Stored | undefined =>
    db.get<Stored>(
      'SELECT fingerprint, status, body FROM idempotency_keys WHERE user_id = ? AND key = ? AND created_at > ?',
      userId,
      key,
      new Date(nowMs() - TTL_MS).toISOString(),
    );

  const store = (userId: number, key: string, fp: string, status: number, body: string) => {
    const at = now();
    db.run('DELETE FROM idempotency_keys WHERE created_at <= ?', new Date(at.getTime() - TTL_MS).toISOString());
    db.run(
      `INSERT INTO idempotency_keys (user_id, key, fingerprint, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, key) DO UPDATE SET fingerprint = excluded.fingerprint, status = excluded.status,
         body = excluded.body, created_at = excluded.created_at`,
      userId,
      key,
      fp,
      status,
      body,
      at.toISOString(),
    );
  };

  const countWrite = (caller: Caller) => {
    const who = String(caller.user.id);
    const wait = writes.wait(who);
    if (wait) throw tooManyWrites(wait);
    writes.hit(who);
  };

  /** Wraps a write handler: session, write limit, and the Idempotency-Key when sent. */
  return (handler) =>
    async (req: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
      const caller = requireUser(ctx, req);
      const header = req.headers['idempotency-key'];
      if (header === undefined) {
        countWrite(caller);
        return handler(req, reply, caller);
      }
      if (typeof header !== 'string' || !KEY_RE.test(header)) throw new HttpError(422, 'Idempotency-Key tidak valid.');
      const userId = caller.user.id;
      const slot = `${userId}\n${header}`;
      const fp = fingerprint(req);
      // a repeat sent while the first is still running waits for its answer
      for (let p = running.get(slot); p; p = running.get(slot)) await p.catch(() => undefined);
      const first = lookup(userId, header);
      if (first) {
        if (first.fingerprint !== fp)
          throw new HttpError(422, 'Idempotency-Key ini sudah dipakai untuk permintaan lain.');
        return reply
          .code(first.status)
          .header('Idempotent-Replayed', 'true')
          .type('application/json; charset=utf-8')
          .send(first.body);
      }
      countWrite(caller);
      const run = (async () => {
        const out = await handler(req, reply, caller);
        // only a success is kept: a refused request may be corrected and sent again
        if (reply.statusCode >= 200 && reply.statusCode < 300 && !reply.sent)
          store(userId, header, fp, reply.statusCode, JSON.stringify(out));
        return out;
      })();
      running.set(slot, run);
      try {
        return await run;
      } finally {
        running.delete(slot);
      }
    };
}

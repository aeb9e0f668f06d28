// Delivery notes of the caller's company, and their public receipt photos.
import type { FastifyInstance } from 'fastify';
import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Ctx } from '../context.ts';
import { requireUser } from '../context.ts';
import { notFound } from '../util.ts';
import { deliveriesOf } from '../views/deliveries.ts';
import { pageQuery } from '../pages.ts';

/**
 * The name becomes part of a file path, so the pattern allows no slash and just one dot, before
 * the extension. The three extensions must match the keys of PHOTO_MIME, which is indexed without
 * a fallback.
 */
const PHOTO_NAME = /^[A-Za-z0-9_-]{16,64}\.(png|jpg|webp)$/;
const PHOTO_MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', webp: 'image/webp' };

export function deliveryRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, settings } = ctx;

  app.get('/deliveries', async (req) => {
    const caller = requireUser(ctx, req);
    const page = pageQuery(req.query);
    // A caller without a company gets an empty last page rather than an error.
    if (caller.customerId === null) return { data: [], next_before: null };
    const { data, nextBefore } = deliveriesOf(db, caller.customerId, ctx.origin(req), page);
    return { data, next_before: nextBefore };
  });

  // Receipt photos are loaded by the image view without a token; their names are unguessable.
  app.get('/files/receipts/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    if (!PHOTO_NAME.test(name)) throw notFound('Foto tidak ditemukan.');
    // A file on disk is not enough: some delivery must still name it as its proof. Both failures
    // give the same answer as a malformed name.
    const used = db.get('SELECT id FROM deliveries WHERE received_proof = ?', name);
    const path = join(settings.dataDir, 'uploads', 'receipts', name);
    if (!used || !existsSync(path)) throw notFound('Foto tidak ditemukan.');
    // 86400 seconds lets the client reuse a photo for 24 hours, while private keeps it out of
    // shared caches.
    return reply
      .type(PHOTO_MIME[name.split('.').pop()!])
      .header('Cache-Control', 'private, max-age=86400')
      .send(createReadStream(path));
  });
}

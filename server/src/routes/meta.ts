// Server metadata: the supplier's bank account and the newest app build.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';

export function metaRoutes(app: FastifyInstance, ctx: Ctx): void {
  const s = ctx.settings;
  app.get('/config', async () => {
    const payload = { bank: { ...s.bank }, company: { name: s.companyName } };
    return { ...payload, data: payload };
  });
  app.get('/version', async () => {
    const payload = { version: s.appVersion, build: s.appBuild, apk_url: s.apkUrl };
    return { ...payload, data: payload };
  });
}

// Routes added after the first milestone.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';

export function registerLaterRoutes(app: FastifyInstance, ctx: Ctx): void {
  void app;
  void ctx;
}

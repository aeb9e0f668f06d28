// Routes of the billing, delivery, messaging and letter groups.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { invoiceRoutes } from './invoices.ts';
import { deliveryRoutes } from './deliveries.ts';
import { messagingRoutes } from './messaging.ts';
import { letterRoutes } from './letters.ts';

export function registerLaterRoutes(app: FastifyInstance, ctx: Ctx): void {
  invoiceRoutes(app, ctx);
  deliveryRoutes(app, ctx);
  messagingRoutes(app, ctx);
  letterRoutes(app, ctx);
}

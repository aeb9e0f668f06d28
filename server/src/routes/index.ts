// Every route group of the API, registered in one place under /api.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { authRoutes } from './auth.ts';
import { metaRoutes } from './meta.ts';
import { catalogRoutes } from './catalog.ts';
import { orderRoutes } from './orders.ts';
import { invoiceRoutes } from './invoices.ts';
import { deliveryRoutes } from './deliveries.ts';
import { messagingRoutes } from './messaging.ts';
import { letterRoutes } from './letters.ts';
import { quickOrderRoutes } from './quick_order.ts';

/**
 * The groups are called directly on the given instance, not through app.register, so they share
 * its scope and one ctx. No prefix is added here: paths such as /auth/login are registered as
 * written, and /api has to come from the instance passed in.
 */
export function registerRoutes(app: FastifyInstance, ctx: Ctx): void {
  authRoutes(app, ctx);
  metaRoutes(app, ctx);
  catalogRoutes(app, ctx);
  orderRoutes(app, ctx);
  invoiceRoutes(app, ctx);
  deliveryRoutes(app, ctx);
  messagingRoutes(app, ctx);
  letterRoutes(app, ctx);
  quickOrderRoutes(app, ctx);
}

/*
 * Registers a public health check that answers with a fixed status.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../http.js';

export default async function baseRoutes(app: FastifyInstance) {
  app.get('/base/health', { config: { public: true } }, async () => ok({ status: 'up' }));
}

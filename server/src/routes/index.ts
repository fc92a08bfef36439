import type { FastifyPluginAsync } from 'fastify';
import baseRoutes from './base.js';

/** One plugin per endpoint group, all mounted below /api. */
export const apiRoutes: FastifyPluginAsync[] = [baseRoutes];

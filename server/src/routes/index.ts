import type { FastifyPluginAsync } from 'fastify';
import { authRoutes } from './auth.js';
import { meRoutes } from './me.js';

/** Every route plugin of the API, registered in this order by app.ts. Append new areas at the end. */
export const routes: readonly FastifyPluginAsync[] = [authRoutes, meRoutes];

import type { FastifyPluginAsync } from 'fastify';
import { authRoutes } from './auth.js';
import { meRoutes } from './me.js';
import { destinationRoutes } from './destinations.js';
import { tripRoutes } from './trips.js';
import { mediaRoutes } from './media.js';
import { likeRoutes } from './likes.js';
import { commentRoutes } from './comments.js';

/** Every route plugin of the API, registered in this order by app.ts. Append new areas at the end. */
export const routes: readonly FastifyPluginAsync[] = [
  authRoutes,
  meRoutes,
  destinationRoutes,
  tripRoutes,
  mediaRoutes,
  likeRoutes,
  commentRoutes,
];

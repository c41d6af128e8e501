import type { RoutePlugin } from '../context.js';
import { authRoutes } from './auth.js';
import { meRoutes } from './me.js';
import { destinationRoutes } from './destinations.js';
import { lookupRoutes } from './lookups.js';
import { tripRoutes } from './trips.js';
import { mediaRoutes } from './media.js';
import { likeRoutes } from './likes.js';
import { commentRoutes } from './comments.js';
import { feedRoutes } from './feed.js';
import { notificationRoutes } from './notifications.js';
import { deviceRoutes } from './devices.js';
import { peopleRoutes } from './people.js';
import { trendingRoutes } from './trending.js';
import { cityRoutes } from './cities.js';
import { seasonalRoutes } from './seasonal.js';

/** Every route plugin of the API, registered in this order by app.ts. Append new areas at the end. */
export const routes: readonly RoutePlugin[] = [
  authRoutes,
  meRoutes,
  destinationRoutes,
  lookupRoutes,
  tripRoutes,
  mediaRoutes,
  likeRoutes,
  commentRoutes,
  // Social and planning areas.
  feedRoutes,
  notificationRoutes,
  deviceRoutes,
  peopleRoutes,
  trendingRoutes,
  cityRoutes,
  seasonalRoutes,
];

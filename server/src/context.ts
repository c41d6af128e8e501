import type { Kysely } from 'kysely';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { preHandlerAsyncHookHandler, RouteShorthandOptions } from 'fastify';
import type { Settings } from './settings.js';
import type { AuthUser } from './account/users.js';
import type { Db } from './db/connection.js';
import type { Database } from './db/schema.js';
import type { MediaStore } from './media/store.js';
import type { TokenService } from './account/tokens.js';
import type { IdTokenVerifier } from './account/google.js';
import type { VideoQueue } from './media/videoQueue.js';
import type { StorageQuota } from './media/quota.js';
import type { UploadGate } from './media/uploadGate.js';
import type { ViewGate } from './catalog/viewGate.js';
import type { PushSender } from './push/sender.js';
import type { ViewWrites } from './catalog/viewWrites.js';

export type { AuthUser };

/** Everything a route needs, shared by the whole app (`app.ctx`). */
export interface AppContext {
  readonly settings: Settings & { readonly tokenSecret: string };
  readonly db: Db;
  readonly kysely: Kysely<Database>;
  readonly media: MediaStore;
  readonly tokens: TokenService;
  readonly idTokens: IdTokenVerifier;
  readonly videos: VideoQueue;
  readonly quota: StorageQuota;
  readonly uploads: UploadGate;
  readonly views: ViewGate;
  /** Pushes to the phones of users who got a notification (does nothing when push is off). */
  readonly push: PushSender;
  /** Counted views, written in batches. */
  readonly viewWrites: ViewWrites;
  /** The clock; tests may replace it. */
  readonly now: () => Date;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
    /** preHandler: 401 unless the request carries a valid access token. */
    requireUser: preHandlerAsyncHookHandler;
    /** Route options that put a write route under the per-user write limit. */
    writeLimit: RouteShorthandOptions;
    /** Route options for sign-in and refresh: a generous count per address. */
    authLimit: RouteShorthandOptions;
    /** Counts one more under `key` (per minute, across instances with Redis); a 429 past `max`. */
    limit(key: string, max: number): Promise<void>;
  }
  interface FastifyRequest {
    /** The signed-in user, or null for an anonymous request. */
    user: AuthUser | null;
  }
}

/** The signed-in user of a route guarded by `requireUser`. */
export function signedIn(request: { user: AuthUser | null }): AuthUser {
  if (request.user === null) throw new Error('route is missing the requireUser preHandler');
  return request.user;
}

/**
 * A route plugin whose request and reply types come from the route's JSON schemas (`as const`),
 * so handlers read `request.body`, `request.query` and `request.params` without casts.
 */
export type RoutePlugin = FastifyPluginAsyncJsonSchemaToTs;

import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import rateLimit from '@fastify/rate-limit';
import { tooManyRequests } from '../lib/errors.js';
import type { SharedCounters } from './redis.js';

type Callback = (err: Error | null, res: { current: number; ttl: number }) => void;

/**
 * One fixed-window counter per key shared by every limited route, so the limit counts all writes
 * of a user together (the plugin's own store keeps one counter per route). With Redis the count is
 * every instance's; while Redis cannot be reached, this instance's own.
 */
class SharedWindowStore {
  private readonly windows = new Map<string, { count: number; start: number }>();

  constructor(private readonly shared: SharedCounters | null) {}

  incr(key: string, cb: Callback, timeWindow: number): void {
    if (this.shared === null) return this.incrHere(key, cb, timeWindow);
    this.shared.count(key, timeWindow).then(
      (counted) => (counted === null ? this.incrHere(key, cb, timeWindow) : cb(null, counted)),
      () => this.incrHere(key, cb, timeWindow),
    );
  }

  private incrHere(key: string, cb: Callback, timeWindow: number): void {
    const now = Date.now();
    let w = this.windows.get(key);
    if (w === undefined || w.start + timeWindow <= now) {
      w = { count: 0, start: now };
      this.windows.set(key, w);
      if (this.windows.size > 50_000) this.prune(now, timeWindow);
    }
    w.count += 1;
    cb(null, { current: w.count, ttl: w.start + timeWindow - now });
  }

  /** This instance's count only (the limited routes never peek). */
  read(key: string, cb: Callback, timeWindow: number): void {
    const now = Date.now();
    const w = this.windows.get(key);
    if (w === undefined || w.start + timeWindow <= now) cb(null, { current: 0, ttl: timeWindow });
    else cb(null, { current: w.count, ttl: w.start + timeWindow - now });
  }

  child(): SharedWindowStore {
    return this;
  }

  /** Counts one more under `key`; a 429 (with the seconds to wait) past `max` in the window. */
  async hit(key: string, max: number, timeWindow = 60_000): Promise<void> {
    const { current, ttl } = await new Promise<{ current: number; ttl: number }>((resolve) =>
      this.incr(key, (_err, res) => resolve(res), timeWindow),
    );
    if (current > max) throw tooManyRequests(Math.max(1, Math.ceil(ttl / 1000)));
  }

  private prune(now: number, timeWindow: number): void {
    for (const [k, w] of this.windows) if (w.start + timeWindow <= now) this.windows.delete(k);
  }
}

export interface Limits {
  /** Writes per user (per address when anonymous) per minute, all write routes together. */
  readonly writesPerMin: number;
  /** Sign-ins and refreshes per Google account or refresh family per minute. */
  readonly signInPerMin: number;
  /** Sign-ins and refreshes per address per minute (many users may share one behind a NAT). */
  readonly authPerAddressPerMin: number;
}

/**
 * Registers the limiter (off by default) and decorates `app.writeLimit` for write routes,
 * `app.authLimit` for sign-in and refresh, and `app.limit(key, max)` for counts a route keys itself.
 */
export const rateLimits = fp(async (app: FastifyInstance, limits: Limits) => {
  const store = new SharedWindowStore(app.sharedCounters ?? null);
  await app.register(rateLimit, {
    global: false,
    // After the auth hook, so writes are counted per user (per address when anonymous).
    hook: 'preHandler',
    store: function Store() {
      return store;
    } as unknown as never,
    keyGenerator: (request: FastifyRequest) =>
      request.user !== null ? `user:${request.user.id}` : `ip:${request.ip}`,
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    errorResponseBuilder: (_req, ctx) => ({
      statusCode: ctx.statusCode,
      detail: 'Demasiadas solicitudes. Inténtalo de nuevo en un momento.',
    }),
  });
  app.decorate('writeLimit', {
    config: { rateLimit: { max: limits.writesPerMin, timeWindow: 60_000 } },
  });
  // Sign-in and refresh have counts of their own: sharing the anonymous write count of an address
  // let everyone behind one proxy sign everyone else out.
  app.decorate('authLimit', {
    config: {
      rateLimit: {
        max: limits.authPerAddressPerMin,
        timeWindow: 60_000,
        keyGenerator: (request: FastifyRequest) => `auth-ip:${request.ip}`,
      },
    },
  });
  app.decorate('limit', (key: string, max: number) => store.hit(key, max));
});

import type { FastifyInstance, FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';

type Callback = (err: Error | null, res: { current: number; ttl: number }) => void;

/**
 * One fixed-window counter per key shared by every limited route, so the limit counts all writes
 * of a user together (the plugin's own store keeps one counter per route).
 */
class SharedWindowStore {
  private readonly windows = new Map<string, { count: number; start: number }>();

  incr(key: string, cb: Callback, timeWindow: number): void {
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

  read(key: string, cb: Callback, timeWindow: number): void {
    const now = Date.now();
    const w = this.windows.get(key);
    if (w === undefined || w.start + timeWindow <= now) cb(null, { current: 0, ttl: timeWindow });
    else cb(null, { current: w.count, ttl: w.start + timeWindow - now });
  }

  child(): SharedWindowStore {
    return this;
  }

  private prune(now: number, timeWindow: number): void {
    for (const [k, w] of this.windows) if (w.start + timeWindow <= now) this.windows.delete(k);
  }
}

/** Registers the limiter (off by default) and decorates `app.writeLimit` for write routes. */
export async function installRateLimit(app: FastifyInstance, perMinute: number): Promise<void> {
  const store = new SharedWindowStore();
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
    config: { rateLimit: { max: perMinute, timeWindow: 60_000 } },
  });
}

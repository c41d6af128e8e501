import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Redis } from 'ioredis';
import { RateLimiterRedis, RateLimiterRes } from 'rate-limiter-flexible';

// Counters every instance must agree on (the write and sign-in limits, counted views) live in
// Redis when one is configured. Redis is a help, not a dependency: while it cannot be reached each
// instance counts in its own memory again, so a request is never refused or held up for it.

/** How long start-up waits for the first connection. */
const FIRST_CONNECT_MS = 2000;

/** One fixed window's count so far and the milliseconds left of it. */
export interface Counted {
  readonly current: number;
  readonly ttl: number;
}

export class SharedCounters {
  private readonly windows = new Map<number, RateLimiterRedis>();
  private down = false;

  constructor(
    private readonly client: Redis,
    private readonly prefix: string,
    private readonly log: FastifyBaseLogger,
  ) {
    // Told through `counted` (once); ioredis would print every failed reconnection otherwise.
    client.on('error', () => {});
  }

  /**
   * Counts one more under `key` in its window (started by the first count); null when Redis
   * cannot be reached, and the caller counts in memory.
   */
  async count(key: string, windowMs: number): Promise<Counted | null> {
    try {
      const res = await this.window(windowMs).consume(key, 1);
      this.reached(true);
      return { current: res.consumedPoints, ttl: res.msBeforeNext };
    } catch (e) {
      // A refusal would be a count past the window's points, which are never reached.
      if (e instanceof RateLimiterRes) return { current: e.consumedPoints, ttl: e.msBeforeNext };
      this.reached(false, e);
      return null;
    }
  }

  /** Takes back the count under `key` (false when Redis cannot be reached). */
  async forget(key: string, windowMs: number): Promise<boolean> {
    try {
      await this.window(windowMs).delete(key);
      return true;
    } catch (e) {
      this.reached(false, e);
      return false;
    }
  }

  /** Whether Redis answers now (for the health answer). */
  async reachable(): Promise<boolean> {
    try {
      await this.client.ping();
      return true;
    } catch {
      return false;
    }
  }

  async close(): Promise<void> {
    this.client.disconnect();
  }

  private window(windowMs: number): RateLimiterRedis {
    let limiter = this.windows.get(windowMs);
    if (limiter === undefined) {
      limiter = new RateLimiterRedis({
        storeClient: this.client,
        keyPrefix: `${this.prefix}w${windowMs}`,
        points: Number.MAX_SAFE_INTEGER,
        duration: Math.max(1, Math.ceil(windowMs / 1000)),
        // Not connected: at once to memory, rather than a command that waits for a reconnection.
        rejectIfRedisNotReady: true,
      });
      this.windows.set(windowMs, limiter);
    }
    return limiter;
  }

  /** Logs the change once each way: lost, and back. */
  private reached(ok: boolean, e?: unknown): void {
    if (ok && this.down) {
      this.down = false;
      this.log.info('redis reachable again: counters shared by the instances');
    } else if (!ok && !this.down) {
      this.down = true;
      this.log.warn(
        { reason: e instanceof Error ? e.message : String(e) },
        'redis unreachable: this instance counts by itself',
      );
    }
  }
}

/** Opens the client; start-up goes on (counting in memory) when Redis does not answer. */
export async function openSharedCounters(
  url: string,
  prefix: string,
  log: FastifyBaseLogger,
  /** How long one command may take before the instance counts by itself. */
  commandTimeoutMs: number,
): Promise<SharedCounters> {
  const client = new Redis(url, {
    lazyConnect: true,
    enableOfflineQueue: false,
    commandTimeout: commandTimeoutMs,
    connectTimeout: FIRST_CONNECT_MS,
    maxRetriesPerRequest: 0,
    // Keeps trying, never more than a second apart, so counting is shared again soon after.
    retryStrategy: (times) => Math.min(times * 100, 1000),
  });
  const counters = new SharedCounters(client, prefix, log);
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([
    client.connect().catch(() => {}),
    new Promise((resolve) => (timer = setTimeout(resolve, FIRST_CONNECT_MS))),
  ]);
  clearTimeout(timer);
  if (client.status !== 'ready') await counters.count('start', 1000);
  return counters;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Counters shared through Redis; null without MIVELA_REDIS_URL. */
    sharedCounters: SharedCounters | null;
  }
}

/** `app.sharedCounters`, closed with the app. */
export const redis = fp(
  async (app: FastifyInstance, opts: { url: string | null; prefix: string; timeoutMs: number }) => {
    const counters =
      opts.url === null
        ? null
        : await openSharedCounters(opts.url, opts.prefix, app.log, opts.timeoutMs);
    app.decorate('sharedCounters', counters);
    if (counters !== null) app.addHook('onClose', () => counters.close());
  },
  { name: 'redis' },
);

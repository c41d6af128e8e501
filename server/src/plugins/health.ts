import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Whether a dependency answers; a throw or no answer in time counts as no. */
export type HealthCheck = () => Promise<boolean>;

/** Longest one check may take before its dependency counts as down. */
const CHECK_MS = 2000;

/** The dependencies an instance cannot serve without, each checked on every health request. */
export class HealthChecks {
  private readonly checks = new Map<string, HealthCheck>();

  /** `name` is also the key of its state ("up" or "down") in the health answer. */
  add(name: string, check: HealthCheck): void {
    if (!/^[a-z][a-z_]{0,30}$/.test(name) || name === 'status' || name === 'redis') {
      throw new Error(`invalid health check name: ${name}`);
    }
    this.checks.set(name, check);
  }

  async run(): Promise<[string, boolean][]> {
    return Promise.all(
      [...this.checks].map(
        async ([name, check]) => [name, await within(check)] as [string, boolean],
      ),
    );
  }
}

async function within(check: HealthCheck): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>(
    (resolve) => (timer = setTimeout(() => resolve(false), CHECK_MS)),
  );
  try {
    return await Promise.race([check().catch(() => false), late]);
  } finally {
    clearTimeout(timer);
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Named checks the health route runs besides the database's (e.g. the media bucket). */
    healthChecks: HealthChecks;
  }
}

const answer = {
  type: 'object',
  properties: { status: { type: 'string' }, redis: { type: 'string', enum: ['up', 'down'] } },
  additionalProperties: { type: 'string', enum: ['up', 'down'] },
} as const;

/**
 * `/api/v1/health/`: a load balancer sends nobody to an instance that cannot reach its database or
 * another dependency it cannot serve without (503).
 */
export const health = fp(
  async (app: FastifyInstance) => {
    const checks = new HealthChecks();
    app.decorate('healthChecks', checks);
    app.get(
      '/api/v1/health/',
      { schema: { response: { 200: answer, 503: answer } } },
      async (_request, reply) => {
        const counters = app.sharedCounters ?? null;
        const [database, redis, named] = await Promise.all([
          app.ctx.db.reachable(),
          counters === null ? null : within(() => counters.reachable()),
          checks.run(),
        ]);
        // Redis down still answers 200: the instance serves with its own counters meanwhile
        // (limits per instance for a while), which beats taking every instance out at once.
        const body: Record<string, string> = { status: 'ok' };
        if (redis !== null) body.redis = redis ? 'up' : 'down';
        for (const [name, up] of named) body[name] = up ? 'up' : 'down';
        const down = named.find(([, up]) => !up);
        if (!database) return reply.status(503).send({ ...body, status: 'database unreachable' });
        if (down !== undefined)
          return reply.status(503).send({ ...body, status: `${down[0]} unreachable` });
        return body;
      },
    );
  },
  { name: 'health' },
);

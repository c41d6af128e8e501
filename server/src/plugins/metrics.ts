/*
 * Counts and times each answered request, and hands the figures out through a second HTTP server
 * beside the app's own. The request counter and histogram are fed as answers finish, while the
 * queue, kept-answer and pool figures are read by `collect` callbacks only when a scrape asks the
 * registry for its text. The `server` variable ties the lifecycle together: it is set once the
 * port is bound, read by `metricsAddress` and cleared on close.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import fp from 'fastify-plugin';
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import { queuedVideoCount } from '../media/queueLength.js';
import { keptAnswerCounts } from '../lib/sharedAnswers.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where `/metrics` is served once the app is ready (null when metrics are off). */
    metricsAddress(): AddressInfo | null;
  }
}

/**
 * Prometheus metrics at `/metrics` on a port of their own, bound to 127.0.0.1 only: request
 * counts and durations by route, the PostgreSQL pool, the video queue and the process. Each app
 * has its own registry (tests build many in one process).
 */
export const metrics = fp(async (app) => {
  const { settings, db } = app.ctx;
  let server: http.Server | null = null;
  // Decorated before the settings check, so the call also exists with metrics off; it reads
  // `server` at call time.
  app.decorate('metricsAddress', () => (server?.address() as AddressInfo | null) ?? null);
  if (!settings.metrics) return;

  const registry = new Registry();
  collectDefaultMetrics({ register: registry, prefix: 'mivela_' });
  const labelNames = ['method', 'route', 'status'] as const;
  const requests = new Counter({
    name: 'mivela_http_requests_total',
    help: 'Requests answered, by route and status.',
    labelNames,
    registers: [registry],
  });
  const durations = new Histogram({
    name: 'mivela_http_request_duration_seconds',
    help: 'Time to answer, by route and status.',
    labelNames,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30],
    registers: [registry],
  });
  new Gauge({
    name: 'mivela_video_queue_length',
    help: 'Videos waiting to be cleaned.',
    registers: [registry],
    // Runs a query on each scrape; if it rejects, `registry.metrics()` rejects too and the whole
    // scrape is a 500.
    async collect() {
      this.set(await queuedVideoCount(db.kysely));
    },
  });
  new Counter({
    name: 'mivela_kept_answers_total',
    help: 'Answers of the kept lists (destinations, feed pages, trending) sent from memory (hit) or made afresh (miss), by the whole process.',
    labelNames: ['outcome'],
    registers: [registry],
    collect() {
      // The kept counts are running totals and `inc` adds: without the reset, 40 hits would read
      // 80 at the second scrape.
      this.reset();
      this.inc({ outcome: 'hit' }, keptAnswerCounts.hits);
      this.inc({ outcome: 'miss' }, keptAnswerCounts.misses);
    },
  });
  const { pool } = db;
  if (pool !== undefined) {
    new Gauge({
      name: 'mivela_db_pool_connections',
      help: 'PostgreSQL pool connections: open (total), idle, and requests waiting for one.',
      labelNames: ['state'],
      registers: [registry],
      collect() {
        this.set({ state: 'total' }, pool.totalCount);
        this.set({ state: 'idle' }, pool.idleCount);
        this.set({ state: 'waiting' }, pool.waitingCount);
      },
    });
  }

  app.addHook('onResponse', (request, reply, done) => {
    // Unmatched paths share one label, so scanners cannot grow the series without bound.
    const labels = {
      method: request.method,
      route: request.routeOptions.url ?? 'unmatched',
      status: String(reply.statusCode),
    };
    requests.inc(labels);
    // `elapsedTime` is in milliseconds and the buckets in seconds: 120 ms is observed as 0.12 and
    // falls under the 0.25 bound.
    durations.observe(labels, reply.elapsedTime / 1000);
    done();
  });

  app.addHook('onReady', async () => {
    const s = http.createServer((req, res) => {
      if (req.method !== 'GET' || req.url?.split('?')[0] !== '/metrics') {
        res.writeHead(404).end();
        return;
      }
      registry.metrics().then(
        (text) => res.writeHead(200, { 'content-type': registry.contentType }).end(text),
        (e: unknown) => {
          app.log.error({ err: e }, 'metrics failed');
          res.writeHead(500).end();
        },
      );
    });
    // Start-up waits for the bind, so a port already in use rejects here and fails it, with
    // `server` still null.
    await new Promise<void>((resolve, reject) => {
      s.once('error', reject);
      s.listen(settings.metricsPort, '127.0.0.1', () => resolve());
    });
    server = s;
  });
  app.addHook('onClose', async () => {
    const s = server;
    if (s === null) return;
    server = null;
    // `close` calls back only when every connection has ended, so an open scrape would otherwise
    // hold up the shutdown.
    s.closeAllConnections();
    await new Promise<void>((resolve) => s.close(() => resolve()));
  });
});

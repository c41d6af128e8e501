import type { RoutePlugin } from '../context.js';
import { dayOf, publicTotals, recentActivity, type Recent } from './stats.js';
import { arrayOf } from '../lib/schemas.js';
import { destinationCount, destinationNames, newestDestinations } from './trending.js';
import { encodedHere, KeptAnswers, keptFor } from '../lib/sharedAnswers.js';

const WINDOW_DAYS = 30;
const TOP = 10;

const rowSchema = {
  type: 'object',
  required: ['name', 'url_hash', 'city', 'metric'],
  properties: {
    name: { type: 'string' },
    url_hash: { type: 'string' },
    city: { type: 'string' },
    metric: { type: 'integer' },
  },
} as const;
const rows = arrayOf(rowSchema);
const statKeys = ['destinations', 'photos', 'videos', 'trips', 'comments', 'likes'] as const;
/** What the page is made from: counters and destinations only, never the trips themselves. */
const TRENDING_TABLES = ['destinations', 'destination_stats', 'destination_days'];

interface Ranked {
  readonly destination_id: number;
  readonly n: number;
}

export const trendingRoutes: RoutePlugin = async (app) => {
  const db = app.ctx.kysely;
  // The page is the same for everyone on a given day: kept until its tables are written.
  const pages = new KeptAnswers({
    ttlMs: keptFor(app.ctx.settings, 5000),
    sharedMaxAgeS: null,
    maxEntries: 4,
  });

  /** Ranked ids become rows in ranking order (ties by name, for a stable list). */
  async function present(ranked: readonly Ranked[]) {
    if (ranked.length === 0) return [];
    const dest = await destinationNames(
      db,
      ranked.map((r) => r.destination_id),
    );
    const byId = new Map(dest.map((d) => [d.id, d]));
    return ranked
      .flatMap((r) => {
        const d = byId.get(r.destination_id);
        return d === undefined
          ? []
          : [{ name: d.name, url_hash: d.url_hash, city: d.city, metric: Number(r.n) }];
      })
      .sort((a, b) => b.metric - a.metric || a.name.localeCompare(b.name, 'es'))
      .slice(0, TOP);
  }

  app.get(
    '/api/v1/trending/',
    {
      ...encodedHere,
      preHandler: app.requireUser,
      schema: {
        response: {
          200: {
            type: 'object',
            required: ['stats', 'top_viewed', 'top_liked', 'top_commented', 'newest'],
            properties: {
              stats: {
                type: 'object',
                required: statKeys,
                properties: Object.fromEntries(statKeys.map((k) => [k, { type: 'integer' }])),
              },
              top_viewed: rows,
              top_liked: rows,
              top_commented: rows,
              newest: rows,
            },
          },
        },
      },
    },
    async (request, reply) => {
      // Views still waiting for their batch count too.
      await app.ctx.viewWrites.flush();
      const since = new Date(app.ctx.now().getTime() - WINDOW_DAYS * 86_400_000).toISOString();
      const version = String(app.ctx.db.changes.version(TRENDING_TABLES));
      return pages.send(request, reply, dayOf(since), version, () => page(since));
    },
  );

  async function page(since: string) {
    // Counts and rankings cover public trips only, like everything anyone may browse.
    const [destinations, totals, recent, newest] = await Promise.all([
      destinationCount(db),
      publicTotals(db),
      recentActivity(db, since),
      newestDestinations(db, TOP),
    ]);
    // A generous cut before the name tie-break; the final order is decided in `present`.
    const ranked = (key: keyof Recent): Ranked[] =>
      [...recent]
        .filter(([, r]) => r[key] > 0)
        .map(([id, r]) => ({ destination_id: id, n: r[key] }))
        .sort((a, b) => b.n - a.n)
        .slice(0, TOP * 3);

    return {
      stats: { destinations, ...totals },
      top_viewed: await present(ranked('views')),
      top_liked: await present(ranked('likes')),
      top_commented: await present(ranked('comments')),
      // Newest destinations rank by date; they carry no quantity.
      newest: newest.map((d) => ({ ...d, metric: 0 })),
    };
  }
};

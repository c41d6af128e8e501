/*
 * Serves GET `/api/v1/trending/` behind `requireUser`: six totals and four destination lists of at
 * most ten rows. The handler awaits the totals first, then runs the three grouped rankings and the
 * newest list together. A ranking query yields only ids and counts; `present` looks up the
 * destination rows, orders them and cuts the list to size. Only the rankings are limited to the
 * time window, while the totals and the newest list reach back over all dates.
 */
import type { RoutePlugin } from '../context.js';
import { sql } from 'kysely';
import { countAll } from '../db/sql.js';
import { arrayOf } from '../lib/schemas.js';

/**
 * A rolling window counted back from the current instant, not whole calendar days.
 */
const WINDOW_DAYS = 30;
/**
 * Length of each returned list; the ranking queries fetch three times as many (30) so that
 * `present` has spare rows.
 */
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
/**
 * Drives both `required` and `properties` of the stats schema, so a key added here must also be
 * returned by the handler.
 */
const statKeys = ['destinations', 'photos', 'videos', 'trips', 'comments', 'likes'] as const;

interface Ranked {
  readonly destination_id: number;
  /**
   * Goes through `Number()` in `present`, so a count the driver delivers as text still comes out
   * as a number.
   */
  readonly n: number;
}

export const trendingRoutes: RoutePlugin = async (app) => {
  const db = app.ctx.kysely;

  /** Ranked ids become rows in ranking order (ties by name, for a stable list). */
  async function present(ranked: readonly Ranked[]) {
    // Returning early avoids a query with an empty IN list, which PostgreSQL rejects.
    if (ranked.length === 0) return [];
    const dest = await db
      .selectFrom('destinations')
      .select(['id', 'name', 'url_hash', 'city'])
      .where(
        'id',
        'in',
        ranked.map((r) => r.destination_id),
      )
      .execute();
    // An IN query promises no row order, so rows are looked up by id while walking the ranking.
    const byId = new Map(dest.map((d) => [d.id, d]));
    // Counts 5 Sucre, 7 Uyuni, 5 Oruro come out as Uyuni, Oruro, Sucre.
    return ranked
      .flatMap((r) => {
        const d = byId.get(r.destination_id);
        // An id without a destination row is dropped instead of failing the whole answer.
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
    async () => {
      // 30 days are 2,592,000,000 ms. The clock is the context's `now()`, and the result is ISO
      // text in UTC, the form the date columns are compared with.
      const since = new Date(app.ctx.now().getTime() - WINDOW_DAYS * 86_400_000).toISOString();
      // Counts and rankings cover public trips only, like everything anyone may browse.
      const publicTrips = db.selectFrom('trips').select('id').where('is_public', '=', 1);
      // A missing row counts as 0.
      const count = async (q: Promise<{ n: number } | undefined>) => Number((await q)?.n ?? 0);
      // A generous cut before the name tie-break; the final order is decided in `present`.
      const cut = TOP * 3;

      // Results are matched by position: all six are plain numbers, so a swapped pair would
      // compile and mislabel the totals.
      const [destinations, photos, videos, trips, comments, likes] = await Promise.all([
        count(db.selectFrom('destinations').select(countAll().as('n')).executeTakeFirst()),
        count(
          db
            .selectFrom('photos')
            .select(countAll().as('n'))
            .where('trip_id', 'in', publicTrips)
            .executeTakeFirst(),
        ),
        count(
          db
            .selectFrom('videos')
            .select(countAll().as('n'))
            .where('trip_id', 'in', publicTrips)
            .executeTakeFirst(),
        ),
        count(
          db
            .selectFrom('trips')
            .select(countAll().as('n'))
            .where('is_public', '=', 1)
            .executeTakeFirst(),
        ),
        count(
          db
            .selectFrom('comments')
            .select(countAll().as('n'))
            .where('is_deleted', '=', 0)
            .where('trip_id', 'in', publicTrips)
            .executeTakeFirst(),
        ),
        count(
          db
            .selectFrom('likes')
            .select(countAll().as('n'))
            .where('trip_id', 'in', publicTrips)
            .executeTakeFirst(),
        ),
      ]);

      // Also matched by position, and the three rankings share one shape. In the newest list, `id`
      // settles equal creation times.
      const [viewed, liked, commented, newest] = await Promise.all([
        db
          .selectFrom('destination_views')
          .select(['destination_id', countAll().as('n')])
          .where('viewed_at', '>=', since)
          .groupBy('destination_id')
          .orderBy(sql`count(*)`, 'desc')
          .limit(cut)
          .execute(),
        db
          .selectFrom('likes')
          .innerJoin('trips', 'trips.id', 'likes.trip_id')
          .select(['trips.destination_id', countAll().as('n')])
          .where('trips.is_public', '=', 1)
          .where('likes.created_at', '>=', since)
          .groupBy('trips.destination_id')
          .orderBy(sql`count(*)`, 'desc')
          .limit(cut)
          .execute(),
        db
          .selectFrom('comments')
          .innerJoin('trips', 'trips.id', 'comments.trip_id')
          .select(['trips.destination_id', countAll().as('n')])
          .where('trips.is_public', '=', 1)
          .where('comments.is_deleted', '=', 0)
          .where('comments.created_at', '>=', since)
          .groupBy('trips.destination_id')
          .orderBy(sql`count(*)`, 'desc')
          .limit(cut)
          .execute(),
        db
          .selectFrom('destinations')
          .select(['name', 'url_hash', 'city'])
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .limit(TOP)
          .execute(),
      ]);

      // `metric` is required by the row schema, so the newest rows carry 0 rather than leaving it
      // out.
      return {
        stats: { destinations, photos, videos, trips, comments, likes },
        top_viewed: await present(viewed),
        top_liked: await present(liked),
        top_commented: await present(commented),
        // Newest destinations rank by date; they carry no quantity.
        newest: newest.map((d) => ({ ...d, metric: 0 })),
      };
    },
  );
};

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { makeTestApp, signIn, type Session, type TestApp } from '../helpers.js';
import { DEMO_EMAIL_DOMAIN } from '../../demo/demoUsers.js';
import { refreshDemo, runSeed } from '../../demo/index.js';
import { FeedPageData } from '../../../app/src/models/feedItem.js';
import { TrendingData } from '../../../app/src/models/trending.js';
import { SeasonalData } from '../../../app/src/models/seasonal.js';

// The demo is seeded on one day and started again weeks later, on a clock the test sets.
const DAY = 86_400_000;
const SEEDED = new Date('2026-02-01T14:00:00.000Z');
let clock = SEEDED;
let t: TestApp;

const at = (days: number) => new Date(SEEDED.getTime() + days * DAY);

/** The demo without media, as seeded on `now`. */
async function seedOn(a: TestApp, now: Date): Promise<void> {
  await runSeed({
    db: a.ctx.kysely,
    dialect: a.db.dialect,
    media: a.ctx.media,
    now,
    withMedia: false,
    log: () => {},
  });
}

beforeAll(async () => {
  t = await makeTestApp({ seed: 'none', now: () => clock });
  await seedOn(t, SEEDED);
});
afterAll(() => t.close());

/** Lucía, signed in on the test's clock (tokens made earlier have expired by then). */
const lucia = (): Promise<Session> => signIn(t, `lucia@${DEMO_EMAIL_DOMAIN}`, 'Lucía Mamani');
const read = async (url: string) => {
  const res = await t.app.inject({ url, headers: (await lucia()).auth });
  expect(res.statusCode, res.body).toBe(200);
  return res.json<unknown>();
};
const trending = async () => TrendingData.fromJson(await read('/api/v1/trending/'));
const tripTimes = async () =>
  t.ctx.kysely
    .selectFrom('trips')
    .select(['url_hash', 'created_at', 'updated_at', 'started_on'])
    .orderBy('id')
    .execute();

/** The latest timestamp of any row, in any dated table. */
async function newest(): Promise<string> {
  const columns: [string, string][] = [
    ['trips', 'created_at'],
    ['trips', 'updated_at'],
    ['likes', 'created_at'],
    ['comments', 'created_at'],
    ['notifications', 'created_at'],
    ['destination_views', 'viewed_at'],
    ['friendships', 'updated_at'],
    ['seasonal_runs', 'generated_at'],
  ];
  let latest = '';
  for (const [table, column] of columns) {
    const r = await sql<{
      m: string | null;
    }>`select max(${sql.ref(column)}) as m from ${sql.table(table)}`.execute(t.ctx.kysely);
    if ((r.rows[0]?.m ?? '') > latest) latest = r.rows[0]?.m ?? '';
  }
  return latest;
}

describe('a demo started again later', () => {
  it('stays as it is on the day it was seeded', async () => {
    const before = await tripTimes();
    expect(await refreshDemo(t.ctx.kysely, t.db.dialect, at(0.9))).toBe(0);
    expect(await tripTimes()).toEqual(before);
  });

  it('moves the seeded activity forward by the whole days that passed, and only that', async () => {
    // Three days after the seed, Lucía comments and edits one of her trips.
    clock = at(3);
    const me = await lucia();
    const mine = await tripTimes();
    // Her trip posted four days before the seed, about that month.
    const own = (
      await t.ctx.kysely
        .selectFrom('trips')
        .select('url_hash')
        .where('title', '=', 'Copacabana con mis papás')
        .executeTakeFirstOrThrow()
    ).url_hash;
    const edited = await t.app.inject({
      method: 'PATCH',
      url: `/api/v1/trips/${own}/`,
      headers: me.auth,
      payload: { title: 'Copacabana con mis papás (editado)' },
    });
    expect(edited.statusCode, edited.body).toBe(200);
    const commented = await t.app.inject({
      method: 'POST',
      url: '/api/v1/comments/',
      headers: me.auth,
      payload: { target_type: 'trip', target_id: own, body: '¡Qué viaje!' },
    });
    expect(commented.statusCode, commented.body).toBe(201);

    // Forty days on, the likes have left trending's window.
    clock = at(40.2);
    expect((await trending()).topLiked).toEqual([]);

    // Two starts at once move it only once.
    const moved = await Promise.all(
      [0, 1].map(() => refreshDemo(t.ctx.kysely, t.db.dialect, clock)),
    );
    expect(moved.sort((a, b) => a - b)).toEqual([0, 40]);
    const after = await tripTimes();
    for (const [i, trip] of after.entries()) {
      expect(Date.parse(trip.created_at) - Date.parse(mine[i].created_at), trip.url_hash).toBe(
        40 * DAY,
      );
    }
    // A trip posted just before the seed is still about the month it was posted in.
    const recent = await t.ctx.kysely
      .selectFrom('trips')
      .select('started_on')
      .where('title', '=', 'De El Alto a la Zona Sur en teleférico')
      .executeTakeFirstOrThrow();
    expect(recent.started_on).toBe('2026-03');
    // Written after the seed: left where it was.
    const ownTrip = after.find((r) => r.url_hash === own);
    expect(ownTrip?.updated_at).toBe(at(3).toISOString());
    expect(ownTrip?.started_on).toBe('2026-01');
    const comment = await t.ctx.kysely
      .selectFrom('comments')
      .select('created_at')
      .where('body', '=', '¡Qué viaje!')
      .executeTakeFirstOrThrow();
    expect(comment.created_at).toBe(at(3).toISOString());
    expect(await newest()).toMatch(/^2026-03-1/);
    expect((await newest()) <= clock.toISOString()).toBe(true);

    const data = await trending();
    for (const list of [data.topViewed, data.topLiked, data.topCommented, data.newest]) {
      expect(list.length).toBeGreaterThan(0);
    }
    const feed = FeedPageData.fromJson(await read('/api/v1/feed/'));
    expect(clock.getTime() - Date.parse(feed.items[0].createdAt)).toBeLessThan(DAY);

    // Another start the same day moves nothing.
    expect(await refreshDemo(t.ctx.kysely, t.db.dialect, at(40.9))).toBe(0);
  });

  it('ranks the seasonal guide again for the new day', async () => {
    // Seeded on 1 February, the Carnaval de Oruro (14 February 2026) was ahead; on 13 March it is over.
    const names = SeasonalData.fromJson(await read('/api/v1/seasonal/')).items.map((i) => i.name);
    expect(names).not.toContain('Carnaval de Oruro');
    expect(names).toContain('Tarija en vendimia');
  });
});

describe('the demo seeded on a given day', () => {
  it('is the same on every run', async () => {
    const dump = async (a: TestApp) => {
      const k = a.ctx.kysely;
      return {
        trips: await k
          .selectFrom('trips')
          .select(['title', 'started_on', 'created_at'])
          .orderBy('id')
          .execute(),
        likes: await k
          .selectFrom('likes')
          .select(['user_id', 'target_type', 'target_id', 'created_at'])
          .orderBy('id')
          .execute(),
        comments: await k
          .selectFrom('comments')
          .select(['body', 'parent_id', 'created_at'])
          .orderBy('id')
          .execute(),
        views: await k.selectFrom('destination_views').select('viewed_at').orderBy('id').execute(),
        runs: await k.selectFrom('seasonal_runs').select('items').orderBy('id').execute(),
      };
    };
    const runs: TestApp[] = [];
    try {
      for (let i = 0; i < 2; i++) {
        const a = await makeTestApp({ seed: 'none' });
        runs.push(a);
        await seedOn(a, SEEDED);
      }
      expect(await dump(runs[1])).toEqual(await dump(runs[0]));
    } finally {
      await Promise.all(runs.map((a) => a.close()));
    }
  });
});

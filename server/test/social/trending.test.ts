/*
 * Checks the trending endpoint against a real test app with a hand-built data set and a clock
 * fixed at one instant. The setup creates three destinations, then inserts views, likes and
 * comments with chosen ages straight into the tables, so every expected rank and total can be
 * worked out from those rows. All the tests share that one app, and the second test adds a like
 * and a view, so the exact counts in the first hold only while it runs before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../helpers.js';
import { TrendingData } from '../../../app/src/models/trending.js';
import { destinationId, get, person, post, trip, type Person } from './fixtures.js';
import { rescore } from '../../src/catalog/stats.js';

let t: TestApp;
let viewer: Person;
let salarTripHash: string;
const NOW = new Date('2026-05-20T12:00:00.000Z');
/**
 * Ages count back from the fixed clock, not the real one, so ago(40) is 2026-04-10T12:00:00.000Z
 * on every run and stays outside a 30-day window.
 */
const ago = (days: number) => new Date(NOW.getTime() - days * 86_400_000).toISOString();

beforeAll(async () => {
  t = await makeTestApp({ seed: 'none', now: () => NOW });
  viewer = await person(t, 'mirona');
  const owner = await person(t, 'publicadora');
  const db = t.ctx.kysely;
  const [salar, lago, selva] = [
    await destinationId(t, 'Salar de Uyuni'),
    await destinationId(t, 'Lago Titicaca'),
    await destinationId(t, 'Madidi'),
  ];
  await db
    .updateTable('destinations')
    .set({ created_at: ago(40) })
    .where('id', '=', salar)
    .execute();
  await db
    .updateTable('destinations')
    .set({ created_at: ago(10) })
    .where('id', '=', lago)
    .execute();
  await db
    .updateTable('destinations')
    .set({ created_at: ago(1) })
    .where('id', '=', selva)
    .execute();
  // Builds n identical rows of one age. Madidi gets the most views, 9, but at 45 days old, so it
  // would lead the ranking if the window were ignored.
  const views = (id: number, n: number, days: number) =>
    Array.from({ length: n }, () => ({ destination_id: id, viewed_at: ago(days) }));
  await db
    .insertInto('destination_views')
    .values([...views(salar, 3, 2), ...views(lago, 5, 10), ...views(selva, 9, 45)])
    .execute();

  const salarTrip = await trip(t, owner, { destination: salar });
  salarTripHash = salarTrip.urlHash;
  const lagoTrip = await trip(t, owner, { destination: lago });
  // The private trip collects four fresh likes and a comment below, enough to put Madidi first
  // among the liked if private trips leaked in.
  const hidden = await trip(t, owner, { destination: selva, isPublic: false });
  const photo = await db
    .insertInto('photos')
    .values({
      trip_id: lagoTrip.id,
      caption: '',
      card_file: 'c.jpg',
      hero_file: 'h.jpg',
      created_at: ago(3),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const fans = [viewer, await person(t, 'fan1'), await person(t, 'fan2'), await person(t, 'fan3')];
  const like = (
    u: Person,
    type: 'trip' | 'photo',
    target: number,
    tripId: number,
    days: number,
  ) => ({
    user_id: u.user.id,
    target_type: type,
    target_id: target,
    trip_id: tripId,
    created_at: ago(days),
  });
  await db
    .insertInto('likes')
    .values([
      like(fans[0], 'trip', salarTrip.id, salarTrip.id, 1),
      like(fans[1], 'trip', salarTrip.id, salarTrip.id, 40),
      like(fans[0], 'trip', lagoTrip.id, lagoTrip.id, 2),
      like(fans[1], 'photo', photo.id, lagoTrip.id, 2),
      ...fans.map((f) => like(f, 'trip', hidden.id, hidden.id, 1)),
    ])
    .execute();
  // A deleted value of 1 marks the row as removed while leaving it in the table; Lago Titicaca's
  // only comment is of this kind.
  const comment = (tripId: number, days: number, deleted = 0) => ({
    target_type: 'trip' as const,
    target_id: tripId,
    trip_id: tripId,
    author_id: fans[2].user.id,
    parent_id: null,
    body: 'Qué lindo',
    is_deleted: deleted,
    created_at: ago(days),
  });
  await db
    .insertInto('comments')
    .values([
      comment(salarTrip.id, 1),
      comment(salarTrip.id, 2),
      comment(lagoTrip.id, 1, 1),
      comment(hidden.id, 1),
    ])
    .execute();
  // The rows above bypass the service's writes, which keep the destinations' counters.
  await rescore(db, 'all');
});
afterAll(() => t.close());

describe('trending', () => {
  it('ranks the last 30 days of public activity and the newest destinations', async () => {
    const res = await get(t, viewer, '/api/v1/trending/');
    expect(res.statusCode).toBe(200);
    const data = TrendingData.fromJson(res.json());
    const rows = (list: typeof data.topViewed) => list.map((r) => `${r.name}:${r.metric}`);
    // Views older than the window do not count.
    expect(rows(data.topViewed)).toEqual(['Lago Titicaca:5', 'Salar de Uyuni:3']);
    // Likes of media count for their trip's destination; private trips and old likes never.
    expect(rows(data.topLiked)).toEqual(['Lago Titicaca:2', 'Salar de Uyuni:1']);
    // Lago Titicaca is absent rather than listed with 0, as its one comment is deleted, and
    // Madidi's sits on a private trip.
    expect(rows(data.topCommented)).toEqual(['Salar de Uyuni:2']);
    expect(data.newest.map((r) => r.name)).toEqual(['Madidi', 'Lago Titicaca', 'Salar de Uyuni']);
    expect(data.topViewed[0].urlHash).not.toBe('');
    // These totals skip private trips but have no 30-day limit: the 40-day-old like counts, giving
    // 2 for the Salar trip plus 2 for the Lago trip and its photo.
    expect(data).toMatchObject({
      destinations: 3,
      photos: 1,
      videos: 0,
      trips: 2,
      comments: 2,
      likes: 4,
    });
  });

  it('counts a like and a view made since the last request', async () => {
    // Sends a new request on each call and reads the raw snake_case JSON, giving undefined when
    // the destination is not in the list.
    const metric = async (list: 'top_viewed' | 'top_liked', name: string) => {
      const res = await get(t, viewer, '/api/v1/trending/');
      const rows =
        res.json<Record<typeof list, { name: string; url_hash: string; metric: number }[]>>()[list];
      return rows.find((r) => r.name === name);
    };
    const liked = (await metric('top_liked', 'Salar de Uyuni'))?.metric ?? 0;
    const viewed = await metric('top_viewed', 'Salar de Uyuni');
    // A newly made person has no like on this trip yet, so the toggle adds one instead of taking
    // one away.
    const fan = await person(t, 'nueva');
    await post(t, fan, '/api/v1/likes/toggle/', { target_type: 'trip', target_id: salarTripHash });
    expect((await metric('top_liked', 'Salar de Uyuni'))?.metric).toBe(liked + 1);
    // Fetching the destination's page is what records the view, taking the metric from 3 to 4.
    await get(t, fan, `/api/v1/destinations/${viewed?.url_hash}/`);
    expect((await metric('top_viewed', 'Salar de Uyuni'))?.metric).toBe((viewed?.metric ?? 0) + 1);
  });

  it('needs a session', async () => {
    expect((await get(t, null, '/api/v1/trending/')).statusCode).toBe(401);
  });
});

/*
 * Builds a known set of trips for one reader, three friends and a stranger, then checks the feed's
 * paging, visibility, item contents and cursor checks against it. Setup keeps `expected` as the
 * exact list the reader should see, and the paging tests follow `nextBefore` until it is null and
 * compare whole sequences. The database is shared and the tests run in order: the trips, photos
 * and like that some of them add stay for those after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../helpers.js';
import { FeedPageData } from '../../../app/src/models/feedItem.js';
import { befriend, get, person, trip, type Person, type TripRow } from './fixtures.js';

let t: TestApp;
let me: Person;
let friends: Person[];
let stranger: Person;
/** Every trip `me` should see, newest first. */
let expected: TripRow[];

const BASE = Date.parse('2026-03-01T12:00:00.000Z');

beforeAll(async () => {
  t = await makeTestApp({ seed: 'none' });
  me = await person(t, 'lectora', 'Lectora');
  friends = [await person(t, 'amiga1'), await person(t, 'amigo2'), await person(t, 'amiga3')];
  stranger = await person(t, 'extrano');
  for (const f of friends) await befriend(t, me, f);
  const made: { row: TripRow; at: number }[] = [];
  // 95 public trips over three friends; trips come in pairs with one timestamp, to test the tie-break.
  for (let i = 0; i < 95; i++) {
    // Trips 0 and 1 share minute 0, trips 2 and 3 minute 1, and so on; trip 94 is alone at minute
    // 47, which makes it the newest.
    const at = BASE + Math.floor(i / 2) * 60_000;
    const row = await trip(t, friends[i % 3], { at: new Date(at), title: `Público ${i}` });
    made.push({ row, at });
  }
  // Minute 10 is also the time of trips 20 and 21, so the reader's own trip takes part in a
  // three-way tie.
  const mine = await trip(t, me, {
    isPublic: false,
    at: new Date(BASE + 10 * 60_000),
    title: 'Mío privado',
  });
  made.push({ row: mine, at: BASE + 10 * 60_000 });
  // This trip and the stranger's are left out of `made`, so either one appearing in the reader's
  // feed breaks the exact comparisons.
  await trip(t, friends[0], { isPublic: false, title: 'Privado de amiga' });
  await trip(t, stranger, { title: 'De un extraño' });
  // Newest time first, and within one time the higher id first; the feed has to use this same
  // order for the sequences to match.
  expected = made.sort((x, y) => y.at - x.at || y.row.id - x.row.id).map((m) => m.row);
});
afterAll(() => t.close());

async function page(who: Person, before: string | null) {
  const url =
    before === null ? '/api/v1/feed/' : `/api/v1/feed/?before=${encodeURIComponent(before)}`;
  // A null `who` would mean no session; here a real person is passed, and the first page leaves
  // out `before` altogether.
  const res = await get(t, who, url);
  expect(res.statusCode, res.body).toBe(200);
  return FeedPageData.fromJson(res.json());
}

describe('feed', () => {
  it('pages through every visible trip exactly once, newest first', async () => {
    const seen: string[] = [];
    let cursor: string | null = null;
    let pages = 0;
    do {
      const p = await page(me, cursor);
      expect(p.items.length).toBeLessThanOrEqual(20);
      seen.push(...p.items.map((i) => i.tripUrlHash ?? ''));
      cursor = p.nextBefore;
      pages++;
    } while (cursor !== null);
    // The reader sees 95 public trips and one private trip of their own: 96 makes four pages of 20
    // and a last one of 16.
    expect(pages).toBe(5);
    expect(seen).toEqual(expected.map((e) => e.urlHash));
  });

  it('gives no duplicates or gaps when trips are published between pages', async () => {
    const first = await page(me, null);
    const seen = first.items.map((i) => i.tripUrlHash);
    let cursor = first.nextBefore;
    while (cursor !== null) {
      // Published after the first page was read, these trips belong ahead of the cursor. They must
      // neither appear on later pages nor push an already seen trip onto one.
      await trip(t, friends[1], { title: 'Recién publicado' });
      const p = await page(me, cursor);
      seen.push(...p.items.map((i) => i.tripUrlHash));
      cursor = p.nextBefore;
    }
    expect(seen).toEqual(expected.map((e) => e.urlHash));
  });

  it('shows own private trips but never private trips of others or strangers', async () => {
    // Every page is collected because the reader's private trip lies deep in the feed: trips 22 to
    // 94, 73 in all, are newer than it.
    const all: string[] = [];
    let cursor: string | null = null;
    do {
      const p = await page(me, cursor);
      all.push(...p.items.map((i) => i.caption));
      cursor = p.nextBefore;
    } while (cursor !== null);
    expect(all).toContain('Mío privado');
    expect(all).not.toContain('Privado de amiga');
    expect(all).not.toContain('De un extraño');
    const theirs = await page(friends[0], null);
    expect(theirs.items.map((i) => i.caption)).not.toContain('Mío privado');
  });

  it('describes each trip with its actor, destination, first picture and counts', async () => {
    // The newest expected trip stays on the first page of 20 even after the paging test above,
    // which adds one trip for each of its four later pages.
    const target = expected[0];
    await t.ctx.kysely
      .insertInto('photos')
      .values([
        {
          trip_id: target.id,
          caption: '',
          card_file: 'photos/aa/first.jpg',
          hero_file: 'photos/aa/h1.jpg',
          created_at: '2026-03-02T00:00:00.000Z',
        },
        {
          trip_id: target.id,
          caption: '',
          card_file: 'photos/aa/second.jpg',
          hero_file: 'photos/aa/h2.jpg',
          created_at: '2026-03-03T00:00:00.000Z',
        },
      ])
      .execute();
    await t.ctx.kysely
      .insertInto('likes')
      .values({
        user_id: me.user.id,
        target_type: 'trip',
        target_id: target.id,
        trip_id: target.id,
        created_at: new Date().toISOString(),
      })
      .execute();
    const p = await page(me, null);
    const item = p.items.find((i) => i.tripUrlHash === target.urlHash);
    expect(item).toMatchObject({
      caption: target.title,
      destination: 'Salar de Uyuni',
      likeCount: 1,
      commentCount: 0,
    });
    // The earlier photo supplies the picture, and through its card file, not its hero file.
    expect(item?.image).toMatch(/\/media\/photos\/aa\/first\.jpg$/);
    expect(item?.actorName).not.toBe('');
    const plain = p.items.find((i) => i.tripUrlHash !== target.urlHash);
    expect(plain?.image).toBeNull();
  });

  it.each([
    ['garbage', 'no-es-un-cursor'],
    [
      'a forged signature',
      'WyIyMDI2LTAzLTAxVDEyOjAwOjAwLjAwMFoiLDFd.AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
    ],
  ])('refuses %s as a cursor', async (_name, cursor) => {
    const res = await get(t, me, `/api/v1/feed/?before=${encodeURIComponent(cursor)}`);
    expect(res.statusCode).toBe(400);
  });

  it('refuses a real cursor with one character changed', async () => {
    // With far more than 20 visible trips the first page always has a next cursor to alter.
    const cursor = (await page(me, null)).nextBefore ?? '';
    // Replaces the fourth character with A, or with B if it already is A, so the result differs
    // from the real cursor while keeping its length.
    const flipped = cursor.slice(0, 3) + (cursor[3] === 'A' ? 'B' : 'A') + cursor.slice(4);
    expect(
      (await get(t, me, `/api/v1/feed/?before=${encodeURIComponent(flipped)}`)).statusCode,
    ).toBe(400);
  });

  it('needs a session', async () => {
    expect((await get(t, null, '/api/v1/feed/')).statusCode).toBe(401);
  });
});

/*
 * Drives one reader's feed through a chain of writes and expects the following page to reflect
 * each write, then looks at how writes are counted per table. One app, seeded with the catalog,
 * and three signed-in people are shared by the whole run. The feed cases build on each other: a
 * trip gets a like, a comment and a photo, is hidden, shown again and deleted, and then the
 * friendships change. They must therefore run in the order written. The second half feeds SQL text
 * to `writtenTables` and watches the version numbers in `t.ctx.db.changes` around transactions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, makeTrip, uploadPhoto, type TestApp } from '../helpers.js';
import { writtenTables } from '../../src/db/changes.js';
import { befriend, get, person, post, type Person } from './fixtures.js';

// Feed pages are kept per reader until a table they are made from is written; every write that
// changes what a reader sees must show on the very next request.

interface Item {
  caption: string;
  trip_url_hash: string;
  image: string | null;
  like_count: number;
  comment_count: number;
  actor: { username: string; name: string };
}

let t: TestApp;
let me: Person;
let friend: Person;
let other: Person;
/** A trip of `friend` that the steps below change. */
let shown: string;

// Friendship has to exist before the first case, since `me` is expected to see trips of `friend`.
// `other` stays a stranger until the last row of the table befriends them.
beforeAll(async () => {
  t = await makeTestApp({ seed: 'catalog' });
  me = await person(t, 'lectora', 'Lectora');
  friend = await person(t, 'amiga', 'Amiga');
  other = await person(t, 'otro', 'Otro');
  await befriend(t, me, friend);
  shown = (await makeTrip(t, friend, { title: 'Al salar' })).urlHash;
});
afterAll(() => t.close());

/**
 * Passes the response body as the assertion message, so a failing request reports the server's
 * answer and not just a status code.
 */
async function feed(who: Person = me): Promise<Item[]> {
  const res = await get(t, who, '/api/v1/feed/');
  expect(res.statusCode, res.body).toBe(200);
  return res.json<{ items: Item[] }>().items;
}

/**
 * Gives undefined when the trip is not on the page. The checks rely on this:
 * `item(...)?.like_count` then fails against 1 instead of throwing, and the rows that drop a trip
 * expect exactly undefined.
 */
const item = (items: Item[], urlHash: string) => items.find((i) => i.trip_url_hash === urlHash);

function send(who: Person, method: 'PATCH' | 'POST', url: string, payload: object) {
  return t.app.inject({ method, url, headers: who.auth, payload });
}

// Each row is a name, a write and a check on the page read after it. Rows cannot be reordered or
// run alone: the photo row needs the trip still public, the row that shows it again needs it
// hidden first, and nothing can find `shown` once it is deleted.
describe('the next feed request after a write', () => {
  it.each<[string, () => Promise<unknown>, (items: Item[]) => void]>([
    [
      "shows a friend's new trip",
      () => makeTrip(t, friend, { title: 'Recién llegada' }),
      (items) => expect(items[0].caption).toBe('Recién llegada'),
    ],
    [
      'counts a new like',
      () => post(t, other, '/api/v1/likes/toggle/', { target_type: 'trip', target_id: shown }),
      (items) => expect(item(items, shown)?.like_count).toBe(1),
    ],
    [
      'counts a new comment',
      () =>
        post(t, me, '/api/v1/comments/', { target_type: 'trip', target_id: shown, body: '¡Hola!' }),
      (items) => expect(item(items, shown)?.comment_count).toBe(1),
    ],
    [
      'shows a photo added to a trip',
      () => uploadPhoto(t, friend, shown),
      (items) => expect(item(items, shown)?.image).toMatch(/\/media\//),
    ],
    [
      "shows the friend's new name",
      () => send(friend, 'PATCH', '/api/v1/me/', { display_name: 'Amiga Nueva' }),
      (items) => expect(item(items, shown)?.actor.name).toBe('Amiga Nueva'),
    ],
    [
      'drops a trip made private',
      () => send(friend, 'PATCH', `/api/v1/trips/${shown}/`, { is_public: false }),
      (items) => expect(item(items, shown)).toBeUndefined(),
    ],
    [
      'shows it again once public',
      () => send(friend, 'PATCH', `/api/v1/trips/${shown}/`, { is_public: true }),
      (items) => expect(item(items, shown)).toBeDefined(),
    ],
    [
      'drops a deleted trip',
      () =>
        t.app.inject({ method: 'DELETE', url: `/api/v1/trips/${shown}/`, headers: friend.auth }),
      (items) => expect(item(items, shown)).toBeUndefined(),
    ],
    [
      "drops a former friend's trips",
      () => post(t, me, '/api/v1/friends/remove/', { username: friend.username }),
      (items) => expect(items.filter((i) => i.actor.username === friend.username)).toEqual([]),
    ],
    [
      "shows a new friend's trips",
      async () => {
        // The trip is made and the feed read while `other` is still a stranger, so the page held
        // at that point lacks it. The friendship is then the last write before the check, and it
        // alone must bring the trip in.
        await makeTrip(t, other, { title: 'De otro' });
        await feed();
        await befriend(t, me, other);
      },
      (items) => expect(items.map((i) => i.caption)).toContain('De otro'),
    ],
  ])('%s', async (_name, write, check) => {
    // Reads the page twice before writing so that a kept page is in place. Without these reads the
    // final request might build its page from scratch and pass even if the write had gone
    // unnoticed.
    await feed();
    await feed();
    await write();
    check(await feed());
  });

  // Reads `me`, then `friend`, then `me` again. A page stored without regard to the reader would
  // make the first two equal, or change the third.
  it('keeps each reader apart', async () => {
    const mine = await feed(me);
    const theirs = await feed(friend);
    expect(theirs.map((i) => i.caption)).not.toEqual(mine.map((i) => i.caption));
    expect(await feed(me)).toEqual(mine);
  });
});

describe('counted writes', () => {
  // Statements whose text could mislead a simple search for keywords: `for update` in a select is
  // no write, `do update set` adds no second table, a column called `likes` is not the table, and
  // `"t_abc"."comments"` counts as plain `comments`.
  it.each([
    ['select "id" from "trips" where "id" = ? for update', []],
    ['insert into "likes" ("user_id") values (?)', ['likes']],
    ['insert or ignore into "likes" ("user_id") values (?)', ['likes']],
    ['update "users" set "display_name" = ? where "id" = ?', ['users']],
    ['delete from "trips" where "id" in (?, ?)', ['trips']],
    ['update "t_abc"."comments" set "is_deleted" = ?', ['comments']],
    [
      'insert into "destination_stats" ("likes") values (?) on conflict ("destination_id") do update set "likes" = ?',
      ['destination_stats'],
    ],
    ['with walks as materialized (select * from trips) select id from walks', []],
  ])('%s writes %j', (sql, tables) => {
    expect(writtenTables(sql)).toEqual(tables);
  });

  it('counts a transaction at its commit, and a rolled back one not at all', async () => {
    const { changes } = t.ctx.db;
    const before = changes.version(['trips']);
    await t.ctx.kysely.transaction().execute(async (trx) => {
      // No trip has id -1, so no row changes. The version still moves by one at commit, which
      // shows that the statement is counted and not the rows it touched.
      await trx.updateTable('trips').set({ title: 'Dentro' }).where('id', '=', -1).execute();
      // Inside the transaction the version must stand still. Counting here would let a page built
      // from the old rows be kept under the new number.
      expect(changes.version(['trips'])).toBe(before);
    });
    expect(changes.version(['trips'])).toBe(before + 1);
    await expect(
      t.ctx.kysely.transaction().execute(async (trx) => {
        await trx.updateTable('trips').set({ title: 'Dentro' }).where('id', '=', -1).execute();
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    // Still `before + 1`: the failed transaction ran the same update but added nothing, so the one
    // step comes from the committed transaction.
    expect(changes.version(['trips'])).toBe(before + 1);
  });

  it("refuses a removed account's token on its next request", async () => {
    const gone = await person(t, 'efimera');
    // A successful request comes first, so that anything remembered about this account is in place
    // before its row is deleted.
    expect((await get(t, gone, '/api/v1/me/')).statusCode).toBe(200);
    await t.ctx.kysely.deleteFrom('users').where('id', '=', gone.user.id).execute();
    expect((await get(t, gone, '/api/v1/me/')).statusCode).toBe(401);
  });
});

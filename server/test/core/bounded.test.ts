/*
 * Checks that answers built from copied or remembered data stay the same as answers worked out
 * from the source rows. The tests change trips, likes, comments and visibility through the API or
 * the service functions, then read the pages back as different readers, including one who is not
 * signed in. One app and three people are shared by most tests, so each test picks a destination
 * number of its own and makes its own trips. The last test builds a second app with the full demo
 * and compares each destination page with a query on the trips themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rescore } from '../../src/catalog/stats.js';
import { updateTrip } from '../../src/trips/trips.js';
import { hide, restore } from '../../src/moderation/hiding.js';
import { PROFILE_TRIPS } from '../../src/social/people.js';
import { anyDestination, countRows, makeTestApp, uploadPhoto, type TestApp } from '../helpers.js';
import { befriend, get, person, post, trip, type Person } from '../social/fixtures.js';

// Reads that do not grow with the data: the media's copy of their trip's place, the kept
// destination, comment and profile answers (per reader), the profile's bound and the feed's
// cut-off.

let t: TestApp;
/**
 * Shared by the tests below. Where a test needs an exact list for a person's profile or feed, it
 * makes a new person instead.
 */
let ana: Person;
let beto: Person;
let caro: Person;

beforeAll(async () => {
  t = await makeTestApp();
  ana = await person(t, 'ana', 'Ana');
  beto = await person(t, 'beto', 'Beto');
  caro = await person(t, 'caro', 'Caro');
}, 120_000);

afterAll(async () => {
  await t.close();
});

/**
 * Turns the hash used in URLs into the numeric id that rows and service functions use; throws if
 * no destination has that hash.
 */
const idOf = async (hash: string) =>
  (
    await t.ctx.kysely
      .selectFrom('destinations')
      .select('id')
      .where('url_hash', '=', hash)
      .executeTakeFirstOrThrow()
  ).id;

/**
 * Creates the trip through the API, so whatever the service does on creation happens too. Public
 * unless told otherwise.
 */
async function newTrip(owner: Person, destination: string, isPublic = true) {
  const res = await post(t, owner, '/api/v1/trips/', {
    destination,
    title: 'Viaje',
    description: '',
    is_public: isPublic,
  });
  expect(res.statusCode).toBe(201);
  return res.json<{ url_hash: string }>().url_hash;
}

/**
 * Goes through the real upload and returns the new photo's id, which is what the destination page
 * lists.
 */
async function addPhoto(owner: Person, urlHash: string): Promise<number> {
  const res = await uploadPhoto(t, owner, urlHash);
  expect(res.statusCode).toBe(201);
  return res.json<{ id: number }>().id;
}

/**
 * Returns the response unchecked; callers compare the status themselves, so a refused change
 * cannot pass for a successful one.
 */
const setPublic = (owner: Person, urlHash: string, isPublic: boolean) =>
  t.app.inject({
    method: 'PATCH',
    url: `/api/v1/trips/${urlHash}/`,
    headers: owner.auth,
    payload: { is_public: isPublic },
  });

type Detail = { photos: { id: number; liked: boolean; like_count: number }[]; trip_count: number };
/**
 * Reads a destination page as the given person, or without a session for null, and fails at once
 * on anything but 200.
 */
const detail = async (who: Person | null, hash: string) => {
  const res = await get(t, who, `/api/v1/destinations/${hash}/`);
  expect(res.statusCode).toBe(200);
  return res.json<Detail>();
};
const photoIds = async (who: Person | null, hash: string) =>
  (await detail(who, hash)).photos.map((p) => p.id);

describe("media carry their trip's place", () => {
  it('follows a trip made private and public again, and media added while private', async () => {
    const hash = await anyDestination(t, 3);
    const urlHash = await newTrip(ana, hash);
    const first = await addPhoto(ana, urlHash);
    // Proves the photo was listed to begin with; without this the later absence checks could pass
    // for a photo that never appeared.
    expect(await photoIds(beto, hash)).toContain(first);

    expect((await setPublic(ana, urlHash, false)).statusCode).toBe(200);
    // Added while the trip is private, so its copied values have to be right from the insert, not
    // from a later change of the trip.
    const hidden = await addPhoto(ana, urlHash);
    // Not even its owner sees a private trip's media on the destination's page.
    for (const who of [null, ana, beto]) {
      const ids = await photoIds(who, hash);
      expect(ids).not.toContain(first);
      expect(ids).not.toContain(hidden);
    }
    // Reads the copied columns directly, since the page alone cannot tell whether the copy or the
    // trip decided. Ordering by id puts the earlier upload first, matching the list below.
    const rows = await t.ctx.kysely
      .selectFrom('photos')
      .select(['id', 'trip_destination_id', 'trip_is_public'])
      .where('id', 'in', [first, hidden])
      .orderBy('id')
      .execute();
    const destination = await idOf(hash);
    // Going private clears the flag and keeps the destination, so the place is still known when
    // the trip becomes public again.
    expect(rows).toEqual([
      { id: first, trip_destination_id: destination, trip_is_public: 0 },
      { id: hidden, trip_destination_id: destination, trip_is_public: 0 },
    ]);

    expect((await setPublic(ana, urlHash, true)).statusCode).toBe(200);
    // Checks that both photos are present whatever else the page lists; the one added while
    // private must now appear as well.
    expect(await photoIds(null, hash)).toEqual(expect.arrayContaining([first, hidden]));
  }, 60_000);

  it('follows a trip hidden by an operator and shown again', async () => {
    const hash = await anyDestination(t, 13);
    const urlHash = await newTrip(caro, hash);
    const photo = await addPhoto(caro, urlHash);
    // Hiding works on the numeric id, while the API gave back only the hash.
    const { id } = await t.ctx.kysely
      .selectFrom('trips')
      .select('id')
      .where('url_hash', '=', urlHash)
      .executeTakeFirstOrThrow();
    // The photo's own copy of the flag, read afresh at each call so it can be compared before and
    // after.
    const placed = async () =>
      (
        await t.ctx.kysely
          .selectFrom('photos')
          .select('trip_is_public')
          .where('id', '=', photo)
          .executeTakeFirstOrThrow()
      ).trip_is_public;
    const at = new Date().toISOString();
    // The result must be true, showing that this call really changed the trip; the photo's flag
    // has to have followed by the time it returns.
    expect(await hide(t.ctx.kysely, 'trip', id, at)).toBe(true);
    expect(await placed()).toBe(0);
    expect(await photoIds(null, hash)).not.toContain(photo);
    expect(await restore(t.ctx.kysely, 'trip', id, at)).toBe(true);
    expect(await placed()).toBe(1);
    expect(await photoIds(null, hash)).toContain(photo);
  }, 60_000);

  it('follows a trip moved to another destination', async () => {
    // Two different destinations, since a move has to take the photo off one page and put it on
    // the other.
    const [from, to] = [await anyDestination(t, 4), await anyDestination(t, 5)];
    const urlHash = await newTrip(ana, from);
    const photo = await addPhoto(ana, urlHash);
    const { id } = await t.ctx.kysely
      .selectFrom('trips')
      .select('id')
      .where('url_hash', '=', urlHash)
      .executeTakeFirstOrThrow();
    // Calls the service function directly with the numeric destination id; moving the trip has to
    // carry the photo's copied place along.
    await updateTrip(t.ctx.kysely, id, { destination_id: await idOf(to) });
    expect(await photoIds(null, from)).not.toContain(photo);
    expect(await photoIds(null, to)).toContain(photo);
    // At least one rather than exactly one, because the test does not fix how many trips the
    // destination had beforehand.
    expect((await detail(null, to)).trip_count).toBeGreaterThanOrEqual(1);
  }, 60_000);

  it('places rows written around the service when everything is counted again', async () => {
    const hash = await anyDestination(t, 6);
    const row = await trip(t, caro, { destination: await idOf(hash) });
    // Inserted without trip_destination_id or trip_is_public, so nothing has copied the trip's
    // place onto this row yet.
    const { id } = await t.ctx.kysely
      .insertInto('photos')
      .values({
        trip_id: row.id,
        caption: '',
        card_file: 'c.jpg',
        hero_file: 'h.jpg',
        created_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Not listed although its trip belongs to this destination: the page goes by the copied
    // columns and does not fall back to the trip.
    expect(await photoIds(null, hash)).not.toContain(id);
    // Recounting everything also fills in the missing place, which is what repairs rows written
    // directly to the database.
    await rescore(t.ctx.kysely, 'all');
    expect(await photoIds(null, hash)).toContain(id);
  }, 60_000);
});

describe('kept answers', () => {
  it('give each reader their own likes on a destination, and are made again after a like', async () => {
    const hash = await anyDestination(t, 7);
    const photo = await addPhoto(ana, await newTrip(ana, hash));
    // Beto reads the page before his like, so an answer made for him already exists and would show
    // stale numbers if it were reused.
    const before = await detail(beto, hash);
    expect(before.photos.find((p) => p.id === photo)).toMatchObject({
      liked: false,
      like_count: 0,
    });
    // Kept for anonymous readers and for Caro before the like.
    await detail(null, hash);
    await detail(caro, hash);

    const like = await post(t, beto, '/api/v1/likes/toggle/', {
      target_type: 'photo',
      target_id: String(photo),
    });
    expect(like.statusCode).toBe(200);
    const seen = async (who: Person | null) =>
      (await detail(who, hash)).photos.find((p) => p.id === photo);
    expect(await seen(beto)).toMatchObject({ liked: true, like_count: 1 });
    // The count is common to all readers and the liked mark is personal. Beto's like must raise
    // the number to 1 for the others without marking the photo as liked by them.
    for (const who of [null, caro, ana]) {
      expect(await seen(who)).toMatchObject({ liked: false, like_count: 1 });
    }
  }, 60_000);

  it('count a view on every request of a kept destination page', async () => {
    const hash = await anyDestination(t, 8);
    const views = await countRows(t, 'destination_views');
    // Three requests without a session, told apart by their user agent. Each has to add a row,
    // even when the page itself is answered from what was kept.
    for (const agent of ['uno', 'dos', 'tres']) {
      const res = await t.app.inject({
        url: `/api/v1/destinations/${hash}/`,
        headers: { 'user-agent': agent },
      });
      expect(res.statusCode).toBe(200);
    }
    expect(await countRows(t, 'destination_views')).toBe(views + 3);
  }, 60_000);

  it("never show a private trip's comments to another reader, and are made again after a comment", async () => {
    const urlHash = await newTrip(ana, await anyDestination(t, 9), false);
    // The address is identical for each reader, so the session is the one thing that separates the
    // owner's answer from the rest.
    const url = `/api/v1/comments/?target_type=trip&target_id=${urlHash}`;
    const say = (who: Person, body: string) =>
      post(t, who, '/api/v1/comments/', { target_type: 'trip', target_id: urlHash, body });
    expect((await say(ana, 'Solo para mí')).statusCode).toBe(201);
    const own = await get(t, ana, url);
    expect(own.json<{ body: string }[]>().map((c) => c.body)).toEqual(['Solo para mí']);
    // The owner's kept answer is theirs alone.
    expect((await get(t, beto, url)).statusCode).toBe(404);
    expect((await get(t, null, url)).statusCode).toBe(404);

    // Beto can comment once the trip is public, and his comment must reach readers whose earlier
    // answer was a 404 or a shorter list.
    expect((await setPublic(ana, urlHash, true)).statusCode).toBe(200);
    expect((await say(beto, 'Qué lindo')).statusCode).toBe(201);
    for (const who of [ana, beto, null]) {
      const res = await get(t, who, url);
      expect(res.json<{ body: string }[]>().map((c) => c.body)).toEqual([
        'Solo para mí',
        'Qué lindo',
      ]);
    }
    expect((await setPublic(ana, urlHash, false)).statusCode).toBe(200);
    // Beto got the full list a moment ago, so this fails if his kept answer outlives the change
    // back to private.
    expect((await get(t, beto, url)).statusCode).toBe(404);
    expect((await get(t, ana, url)).statusCode).toBe(200);
  }, 60_000);

  it("give each reader their own friendship on a profile, and follow its trips' visibility", async () => {
    // A new person, so that her profile holds exactly the one trip made below and can be compared
    // as a whole.
    const dana = await person(t, 'dana', 'Dana');
    await befriend(t, dana, beto);
    const profile = async (who: Person | null) => {
      const res = await get(t, who, `/api/v1/users/${dana.username}/`);
      expect(res.statusCode).toBe(200);
      return res.json<{
        is_self: boolean;
        friendship_status: string;
        trips: { url_hash: string }[];
      }>();
    };
    const urlHash = await newTrip(dana, await anyDestination(t, 10));
    expect(await profile(beto)).toMatchObject({ is_self: false, friendship_status: 'friends' });
    expect(await profile(caro)).toMatchObject({ is_self: false, friendship_status: 'none' });
    // On her own profile Dana is marked as herself and the friendship reads none, although she has
    // a friend.
    expect(await profile(dana)).toMatchObject({ is_self: true, friendship_status: 'none' });
    expect((await profile(null)).trips.map((x) => x.url_hash)).toEqual([urlHash]);

    expect((await setPublic(dana, urlHash, false)).statusCode).toBe(200);
    // A private trip leaves the profile for friends and for Dana herself, not just for strangers.
    for (const who of [null, beto, dana]) expect((await profile(who)).trips).toEqual([]);
  }, 60_000);
});

describe('bounded reads', () => {
  it(`show a profile's newest ${PROFILE_TRIPS} public trips, newest first`, async () => {
    const eva = await person(t, 'eva', 'Eva');
    const destination = await idOf(await anyDestination(t, 11));
    const made: string[] = [];
    // Three more trips than the bound, one minute apart, with the one at index PROFILE_TRIPS
    // private. With a bound of 10 that makes trips 0 to 12 with 10 private, and the profile shows
    // 12, 11, then 9 down to 2: ten trips, with the two oldest cut off.
    for (let i = 0; i < PROFILE_TRIPS + 3; i += 1) {
      const at = new Date(Date.UTC(2026, 0, 1, 0, i));
      made.push((await trip(t, eva, { destination, at, isPublic: i !== PROFILE_TRIPS })).urlHash);
    }
    await rescore(t.ctx.kysely, 'all');
    const res = await get(t, null, `/api/v1/users/${eva.username}/`);
    const shown = res.json<{ trips: { url_hash: string }[] }>().trips.map((x) => x.url_hash);
    // The private trip is removed before cutting to the bound, so it must not use up one of the
    // places.
    const expected = made
      .filter((_, i) => i !== PROFILE_TRIPS)
      .reverse()
      .slice(0, PROFILE_TRIPS);
    expect(shown).toEqual(expected);
  }, 120_000);

  it('page the feed through a busy friend and quiet ones as a full merge would', async () => {
    const reader = await person(t, 'lector', 'Lector');
    // More owners than a page holds, so the page's cut-off bounds every walk.
    const friends = [await person(t, 'ocupada', 'Ocupada')];
    // Together with the busy friend these make 23 friends, and the reader's own trips add one more
    // owner to merge.
    for (let i = 0; i < 22; i += 1)
      friends.push(await person(t, `tranquilo${i}`, `Tranquilo ${i}`));
    for (const f of friends) await befriend(t, reader, f);
    const destination = await idOf(await anyDestination(t, 12));
    const expected: { hash: string; at: number }[] = [];
    // Writes a trip at a minute counted from 1 June 2026 UTC, since months start at zero. It is
    // added to the expected list if public or the reader's own, which is the rule the feed has to
    // follow.
    const add = async (owner: Person, minute: number, isPublic = true) => {
      const at = new Date(Date.UTC(2026, 5, 1) + minute * 60_000);
      const row = await trip(t, owner, { destination, at, isPublic });
      if (isPublic || owner === reader) expected.push({ hash: row.urlHash, at: at.getTime() });
    };
    // The busy friend posts 45 trips in a row; each quiet one a trip among them and an older one,
    // some in the same minute (ties broken by id); a friend's private trip (never shown, but newer
    // than the cut-off) and the reader's own private one (shown).
    for (let i = 0; i < 45; i += 1) await add(friends[0], 1000 + i);
    // Quiet friend k posts at minute 1001 + 2k, so the first shares minute 1001 with the busy
    // friend and the last, k = 21, shares 1043. Their older trips run from minute 0 to 210, well
    // below the busy stretch.
    for (const [k, f] of friends.slice(1).entries()) {
      await add(f, 1001 + 2 * k);
      await add(f, 10 * k);
    }
    // Newer than everything else, the last busy trip being at minute 1044, and private, so it must
    // neither appear nor push a visible trip off the first page.
    await add(friends[1], 1050, false);
    await add(reader, 1020, false);
    await add(reader, 7);
    const order = [...expected].sort((a, b) => b.at - a.at);
    // Same minute: the later row (higher id) first, as the feed orders them.
    const ids = new Map(
      (await t.ctx.kysely.selectFrom('trips').select(['id', 'url_hash']).execute()).map((r) => [
        r.url_hash,
        r.id,
      ]),
    );
    // At minute 1001 the quiet friend's trip was written after the busy friend's, so its higher id
    // puts it first.
    order.sort((a, b) => b.at - a.at || (ids.get(b.hash) ?? 0) - (ids.get(a.hash) ?? 0));

    const seen: string[] = [];
    let before = '';
    // Ten pages at most, so a cursor that never reaches its end stops the loop and fails the
    // comparison instead of running on.
    for (let page = 0; page < 10; page += 1) {
      const res = await get(
        t,
        reader,
        `/api/v1/feed/${before === '' ? '' : `?before=${encodeURIComponent(before)}`}`,
      );
      expect(res.statusCode).toBe(200);
      const body = res.json<{ items: { trip_url_hash: string }[]; next_before: string | null }>();
      seen.push(...body.items.map((i) => i.trip_url_hash));
      if (body.next_before === null) break;
      // The cursor is handed back as received; it is encoded in the URL because its characters may
      // have a meaning there.
      before = body.next_before;
    }
    // Comparing the whole sequence catches a trip skipped at a page border, one repeated on the
    // next page, and a wrong order between trips of the same minute.
    expect(seen).toEqual(order.map((o) => o.hash));
  }, 120_000);
});

describe('the destination page over the whole demo', () => {
  it("lists what its trips' own place and visibility select", async () => {
    const demo = await makeTestApp({ seed: 'full' });
    try {
      const db = demo.ctx.kysely;
      // A trip made private after the seed: its media leave the pages.
      const privateTrip = await db
        .selectFrom('trips')
        .innerJoin('photos', 'photos.trip_id', 'trips.id')
        .select('trips.id')
        .where('trips.is_public', '=', 1)
        .orderBy('trips.id')
        .executeTakeFirstOrThrow();
      // The join picked a public trip with at least one photo, so this change is certain to affect
      // some media. It happens before any page is requested.
      await updateTrip(db, privateTrip.id, { is_public: 0 });
      const destinations = await db.selectFrom('destinations').select(['id', 'url_hash']).execute();
      let listed = 0;
      for (const d of destinations) {
        // Works out the answer from the trips' own destination and visibility, not from the copies
        // on the media. It takes the newest 100 and then reverses them: of 130 photos the oldest
        // 30 are dropped, and the rest are listed oldest first.
        const expected = async (table: 'photos' | 'videos') =>
          (
            await db
              .selectFrom(table)
              .innerJoin('trips', 'trips.id', `${table}.trip_id`)
              .select(`${table}.id as id`)
              .where('trips.destination_id', '=', d.id)
              .where('trips.is_public', '=', 1)
              .where(`${table}.hidden_at`, 'is', null)
              .orderBy(`${table}.created_at`, 'desc')
              .orderBy(`${table}.id`, 'desc')
              .limit(100)
              .execute()
          )
            .map((r) => r.id)
            .reverse();
        const url = `/api/v1/destinations/${d.url_hash}/`;
        // Kept as raw text, so the second request can be compared byte for byte before the page is
        // parsed.
        const kept = (await demo.app.inject(url)).body;
        // Asked twice: the second answer comes from memory.
        expect((await demo.app.inject(url)).body).toBe(kept);
        const page = JSON.parse(kept) as { photos: { id: number }[]; videos: { id: number }[] };
        expect(page.photos.map((p) => p.id)).toEqual(await expected('photos'));
        expect(page.videos.map((v) => v.id)).toEqual(await expected('videos'));
        listed += page.photos.length + page.videos.length;
      }
      // Without a minimum, the loop would also pass if both the pages and the expected lists were
      // empty throughout.
      expect(listed).toBeGreaterThan(50);
    } finally {
      await demo.close();
    }
  }, 300_000);
});

/*
 * Checks that the destination counters, which are kept up to date write by write, match what a
 * full recount gives. The pattern is the same throughout: read the counters, run rescore, read
 * them again and expect no difference. Writes go through the HTTP routes as two signed-in users,
 * while the last test feeds ViewWrites directly to control its delay and batch size. The tests
 * share one database, so the later ones compare with a reading taken beforehand instead of fixed
 * totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rescore } from '../../src/catalog/stats.js';
import { ViewWrites } from '../../src/catalog/viewWrites.js';
import {
  makeTestApp,
  makeTrip,
  signIn,
  anyDestination,
  type Session,
  type TestApp,
} from '../helpers.js';

let t: TestApp;
let ana: Session;
let bob: Session;

beforeAll(async () => {
  t = await makeTestApp();
  ana = await signIn(t, 'ana@example.com', 'Ana');
  bob = await signIn(t, 'bob@example.com', 'Bob');
});
afterAll(() => t.close());

/** Both counter tables, in a stable order. */
async function counters() {
  const db = t.ctx.kysely;
  // Day rows whose four counts are all 0 are left out, so a day that went up and back down
  // compares equal to one that has no row.
  return {
    stats: await db.selectFrom('destination_stats').selectAll().orderBy('destination_id').execute(),
    days: await db
      .selectFrom('destination_days')
      .selectAll()
      .where((eb) =>
        eb.or([
          eb('trips', '!=', 0),
          eb('likes', '!=', 0),
          eb('comments', '!=', 0),
          eb('views', '!=', 0),
        ]),
      )
      .orderBy('destination_id')
      .orderBy('day')
      .execute(),
  };
}

/**
 * The payload key is left out entirely when there is none, so a DELETE goes out without a body.
 */
const send = (s: Session, method: 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) =>
  t.app.inject({ method, url, headers: s.auth, ...(payload ? { payload } : {}) });
const like = (s: Session, type: string, id: string) =>
  send(s, 'POST', '/api/v1/likes/toggle/', { target_type: type, target_id: id });

describe('destination counters', () => {
  it('stay equal to a full count through every kind of write', async () => {
    const there = await anyDestination(t, 1);
    const a = await makeTrip(t, ana, { destination: there, photo: true });
    const b = await makeTrip(t, ana, { destination: there, photo: true });
    const photo = String(a.photoId);
    // The order matters, as later steps need what earlier ones left: the photo is liked before it
    // is deleted, trip a gets its comment before it goes, and trip b turns private before it is
    // public again. Both trips share a destination, so the counts of one must survive changes to
    // the other.
    const steps: [string, () => Promise<unknown>][] = [
      ['like a trip', () => like(bob, 'trip', a.urlHash)],
      ['like a photo', () => like(bob, 'photo', photo)],
      [
        'like and unlike',
        async () => (await like(ana, 'trip', b.urlHash), like(ana, 'trip', b.urlHash)),
      ],
      [
        'comment',
        () =>
          send(bob, 'POST', '/api/v1/comments/', {
            target_type: 'trip',
            target_id: a.urlHash,
            body: 'Lindo',
          }),
      ],
      ['view', () => t.app.inject(`/api/v1/destinations/${there}/`)],
      [
        'make a trip private',
        () => send(ana, 'PATCH', `/api/v1/trips/${b.urlHash}/`, { is_public: false }),
      ],
      ['delete a liked photo', () => send(ana, 'DELETE', `/api/v1/photos/${photo}/`)],
      [
        'make it public again',
        () => send(ana, 'PATCH', `/api/v1/trips/${b.urlHash}/`, { is_public: true }),
      ],
      ['delete a commented trip', () => send(ana, 'DELETE', `/api/v1/trips/${a.urlHash}/`)],
    ];
    for (const [name, step] of steps) {
      await step();
      // Read before the recount, since rescore overwrites the counters and would hide a drift.
      // Checking after each step, with its name as the message, shows which kind of write went
      // wrong.
      const kept = await counters();
      await rescore(t.ctx.kysely, 'all');
      expect(kept, name).toEqual(await counters());
    }
    // Trip a is gone and its photo went before it, so what remains is trip b, public again, with
    // its one photo.
    const [row] = (await counters()).stats.filter((r) => r.trips > 0);
    expect(row).toMatchObject({ trips: 1, photos: 1 });
  });

  it('are recounted alike by writes that run at the same time', async () => {
    const there = await anyDestination(t, 2);
    await makeTrip(t, ana, { destination: there, photo: true });
    // The helper returns the public hash, while rescore takes database ids.
    const { id } = await t.ctx.kysely
      .selectFrom('destinations')
      .select('id')
      .where('url_hash', '=', there)
      .executeTakeFirstOrThrow();
    const before = await counters();
    // Six recounts of one destination overlap. Nothing was written in between, so a count added
    // twice or lost would show as a difference.
    await Promise.all(Array.from({ length: 6 }, () => rescore(t.ctx.kysely, [id])));
    expect(await counters()).toEqual(before);
  });

  it('take views in batches, written after a moment or when many are waiting', async () => {
    const db = t.ctx.kysely;
    const { id } = await db
      .selectFrom('destinations')
      .select('id')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const rows = async () =>
      Number(
        (
          await db
            .selectFrom('destination_views')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('destination_id', '=', id)
            .executeTakeFirstOrThrow()
        ).n,
      );
    // Polls every 50 ms for up to 200 tries, about ten seconds. It returns the last count instead
    // of throwing, so a failed expectation shows how many rows arrived.
    const until = async (n: number) => {
      for (let i = 0; i < 200 && (await rows()) < n; i++)
        await new Promise((r) => setTimeout(r, 50));
      return rows();
    };
    const before = await rows();
    // The views share one destination and one time; each still has to become a row of its own.
    const at = new Date().toISOString();
    // Full batches go at once; the rest waits (here for longer than the test).
    const waiting = new ViewWrites(db, t.app.log, 3_600_000, 500);
    // 1200 views with a batch size of 500 make two full batches, so 1000 rows appear unasked. The
    // other 200 wait for the one-hour delay, which flush cuts short.
    for (let i = 0; i < 1200; i++) waiting.add(id, at);
    expect(await until(before + 1000)).toBe(before + 1000);
    await waiting.flush();
    expect(await rows()).toBe(before + 1200);
    // A lone view is written after the delay without anyone asking.
    new ViewWrites(db, t.app.log, 100, 500).add(id, at);
    expect(await until(before + 1201)).toBe(before + 1201);
    // Batched views must have reached the counters too, not just the table of views.
    const kept = await counters();
    await rescore(db, 'all');
    expect(kept).toEqual(await counters());
  });
});

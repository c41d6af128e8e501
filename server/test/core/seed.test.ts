import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { countRows, makeTestApp, type TestApp } from '../helpers.js';
import { isEmpty } from '../../src/seed/index.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp({ seed: 'full' });
});
afterAll(() => t.close());

describe('demo content', () => {
  it('has the catalog, the demo users and their trips with real files', async () => {
    const k = t.ctx.kysely;
    expect(await isEmpty(k)).toBe(false);
    expect(await countRows(t, 'destinations')).toBeGreaterThanOrEqual(30);
    const bolivia = await k
      .selectFrom('states')
      .innerJoin('countries', 'countries.id', 'states.country_id')
      .select('states.name')
      .where('countries.slug', '=', 'bolivia')
      .execute();
    expect(bolivia).toHaveLength(9);
    const users = await k.selectFrom('users').select(['username', 'email']).orderBy('id').execute();
    expect(users.slice(0, 5).map((u) => u.username)).toEqual([
      'lucia',
      'mateo',
      'valeria',
      'diego',
      'camila',
    ]);
    const trips = await k.selectFrom('trips').select('is_public').execute();
    expect(trips.some((r) => r.is_public === 1) && trips.some((r) => r.is_public === 0)).toBe(true);
    const photos = await k.selectFrom('photos').select(['card_file', 'hero_file']).execute();
    expect(photos.length).toBeGreaterThan(20);
    for (const p of photos)
      expect(fs.existsSync(path.join(t.dataDir, 'media', p.hero_file))).toBe(true);
    const covers = await k.selectFrom('destinations').select('cover_file').execute();
    expect(covers.every((c) => c.cover_file !== null)).toBe(true);
    expect(await countRows(t, 'comments')).toBeGreaterThan(5);
    expect(await countRows(t, 'likes')).toBeGreaterThan(10);
  });

  it('notifies nobody about their own actions', async () => {
    const own = await t.ctx.kysely
      .selectFrom('notifications')
      .select(sql<number>`count(*)`.as('n'))
      .whereRef('recipient_id', '=', 'actor_id')
      .executeTakeFirstOrThrow();
    expect(Number(own.n)).toBe(0);
  });

  it('is the same on every run (stable addresses of demo content)', async () => {
    const other = await makeTestApp({ seed: 'catalog' });
    try {
      const hashes = async (a: TestApp) =>
        (
          await a.ctx.kysely.selectFrom('destinations').select('url_hash').orderBy('id').execute()
        ).map((r) => r.url_hash);
      expect(await hashes(other)).toEqual(await hashes(t));
    } finally {
      await other.close();
    }
  });
});

/*
 * Seeds one app in full and inspects the result from several sides: database rows, the media files
 * they point to, the clips' streams and the text modules behind the content. The tests only read
 * the shared app, so they can run in any order. Checks that need clips depend on ffmpeg being
 * installed. The last test opens a second app to compare two separate seedings.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { countRows, makeTestApp, type TestApp } from '../helpers.js';
import { isEmpty } from '../../demo/index.js';
import { CARD, HERO } from '../../src/media/images.js';
import { ffmpegAvailable } from '../../src/media/video.js';
import * as cities from '../../demo/content/cities.js';
import * as dry from '../../demo/content/seasonalDry.js';
import * as wet from '../../demo/content/seasonalWet.js';
import * as albums from '../../demo/records/albums.js';
import * as places from '../../demo/records/destinations.js';
import * as geography from '../../demo/records/geography.js';
import * as comments from '../../demo/records/comments.js';
import * as trips from '../../demo/records/trips.js';
import * as users from '../../demo/demoUsers.js';

/**
 * The promise rejects when the program exits with an error, so a failing ffprobe fails the test.
 */
const run = promisify(execFile);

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
    // Bolivia has nine departments.
    expect(bolivia).toHaveLength(9);
    const users = await k.selectFrom('users').select(['username', 'email']).orderBy('id').execute();
    // Sorted by id, so this fixes the order of the first five users as well as their names.
    expect(users.slice(0, 5).map((u) => u.username)).toEqual([
      'lucia',
      'mateo',
      'valeria',
      'diego',
      'camila',
    ]);
    const trips = await k.selectFrom('trips').select('is_public').execute();
    // Visibility is stored as 1 or 0, and the demo must contain trips of both kinds.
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

  it('gives every destination two photos or more, most of them a clip, all in Bolivia', async () => {
    const k = t.ctx.kysely;
    // The left join keeps a destination without public trips in the result, with zero counts,
    // instead of dropping it. Photos and videos are counted in subqueries because joining both
    // would multiply them: 2 photos and 3 videos on one trip would give 6 rows.
    const media = await k
      .selectFrom('destinations as d')
      .leftJoin('trips', (j) =>
        j.onRef('trips.destination_id', '=', 'd.id').on('trips.is_public', '=', 1),
      )
      .select((e) => [
        'd.name',
        e.fn.count<number>('trips.id').as('trips'),
        sql<number>`(select count(*) from photos p join trips x on x.id = p.trip_id where x.destination_id = d.id and x.is_public = 1)`.as(
          'photos',
        ),
        sql<number>`(select count(*) from videos v join trips x on x.id = v.trip_id where x.destination_id = d.id and x.is_public = 1)`.as(
          'videos',
        ),
      ])
      .groupBy(['d.id', 'd.name'])
      .execute();
    // Number() is needed because the PostgreSQL driver returns counts as strings. Mapping to names
    // makes a failure list the destinations that fall short.
    expect(media.filter((d) => Number(d.photos) < 2).map((d) => d.name)).toEqual([]);
    if (await ffmpegAvailable()) {
      // Strictly more than half: of 30 destinations, at least 16 need a clip.
      expect(media.filter((d) => Number(d.videos) > 0).length).toBeGreaterThan(media.length / 2);
    }
    const countries = await k.selectFrom('countries').select('slug').execute();
    expect(countries.map((c) => c.slug)).toEqual(['bolivia']);
  });

  it('stores pictures as the uploads are: portrait card and hero renditions, covers as cards', async () => {
    const k = t.ctx.kysely;
    const file = (rel: string) => path.join(t.dataDir, 'media', rel);
    const photos = await k
      .selectFrom('photos')
      .select(['card_file', 'hero_file'])
      .limit(6)
      .execute();
    const covers = await k.selectFrom('destinations').select('cover_file').limit(6).execute();
    const sizes = async (rels: string[]) =>
      Promise.all(rels.map(async (r) => sharp(file(r)).metadata()));
    // Pairs each group of files with the limit for its longest side. Covers share the card limit.
    for (const [files, limit] of [
      [photos.map((p) => p.card_file), CARD.size],
      [photos.map((p) => p.hero_file), HERO.size],
      [covers.map((c) => c.cover_file ?? ''), CARD.size],
    ] as const) {
      for (const m of await sizes([...files])) {
        expect(m.format).toBe('jpeg');
        // sharp leaves this field out when a file carries no EXIF block.
        expect(m.exif).toBeUndefined();
        expect(Math.max(m.width, m.height)).toBeLessThanOrEqual(limit);
        // Two digits of precision allow a difference below 0.005, which leaves room for rounding
        // to whole pixels. A picture of 144 by 200 gives exactly 0.72.
        expect(m.width / m.height).toBeCloseTo(0.72, 2);
      }
    }
    // Every stored copy has a name of its own, so removing one photo leaves the others.
    const names = await k.selectFrom('photos').select(['card_file', 'hero_file']).execute();
    const all = names.flatMap((n) => [n.card_file, n.hero_file]);
    expect(new Set(all).size).toBe(all.length);
  });

  it('has clips ready to play: phone-sized, measured, with a thumbnail and no metadata', async () => {
    // Without ffmpeg the test returns early and counts as passed, not as skipped.
    if (!(await ffmpegAvailable())) return;
    const videos = await t.ctx.kysely
      .selectFrom('videos')
      .select(['video_file', 'thumbnail_file', 'duration_seconds'])
      .execute();
    expect(videos.length).toBeGreaterThan(10);
    for (const v of videos) {
      expect(v.duration_seconds).toBeGreaterThanOrEqual(3);
      expect(v.thumbnail_file).not.toBeNull();
      // The fallback only satisfies the type checker, since null was ruled out just above.
      expect(fs.existsSync(path.join(t.dataDir, 'media', v.thumbnail_file ?? ''))).toBe(true);
    }
    // Only the first clip is probed. The entries asked for cover the tags of both the container
    // and the stream, because ffprobe reports them separately.
    const { stdout } = await run('ffprobe', [
      '-v',
      'error',
      '-show_entries',
      'stream=codec_name,width,height:format_tags:stream_tags',
      '-of',
      'json',
      path.join(t.dataDir, 'media', videos[0].video_file),
    ]);
    const probe = JSON.parse(stdout) as {
      streams: { codec_name: string; width?: number; height?: number; tags?: object }[];
      format: { tags?: Record<string, string> };
    };
    // A single stream, which the next check shows to have a picture size, means the clip has no
    // audio track.
    expect(probe.streams).toHaveLength(1);
    expect(probe.streams[0]).toMatchObject({ width: 720, height: 1280 });
    // ffprobe omits the tags object when there are none, hence the empty defaults.
    for (const tags of [probe.format.tags ?? {}, probe.streams[0].tags ?? {}]) {
      expect(Object.keys(tags)).not.toContain('creation_time');
      expect(Object.keys(tags)).not.toContain('location');
    }
  });

  it('writes every demo text in the Bolivian register (ustedes, never vosotros)', () => {
    const texts: string[] = [];
    // Collects strings at any depth. A module namespace is an object too, so its exports are
    // walked like any record; object keys, numbers and functions are passed over. The data must
    // not contain cycles, or the recursion would not end.
    const walk = (v: unknown): void => {
      if (typeof v === 'string') texts.push(v);
      else if (Array.isArray(v)) v.forEach(walk);
      else if (v !== null && typeof v === 'object') Object.values(v).forEach(walk);
    };
    [cities, dry, wet, albums, places, geography, trips, comments, users].forEach(walk);
    // Guards the check below, which would pass on an empty list if the walk found nothing.
    expect(texts.length).toBeGreaterThan(500);
    // Vosotros verbs (lleváis, tenéis), pronouns, and plural commands (llevad, tened, venid);
    // nouns such as ciudad, pared or Trinidad end the same way and are left alone.
    const vosotros =
      /(?<!\p{L})(\p{L}+(?:áis|éis)|vosotr[oa]s|vuestr[oa]s?|os|\p{L}+[^dt\P{L}]ad|\p{L}+[^rsp\P{L}]ed|\p{L}+[^r\P{L}]id)(?!\p{L})/iu;
    // In the pattern, [^dt\P{L}] means a letter other than d or t: "llevad" has v before "ad" and
    // matches, while "ciudad" has d there and does not. The lookarounds replace \b, which does not
    // treat accented letters as part of a word. "David" ends like "venid", so it needs the
    // exemption here.
    const found = texts.filter((x) => vosotros.test(x) && !/\b(Madrid|David)\b/.test(x));
    expect(found).toEqual([]);
  });

  it('notifies nobody about their own actions', async () => {
    // whereRef compares two columns of the same row. A count yields a row even when nothing
    // matches, so the OrThrow variant does not fire on the wanted result.
    const own = await t.ctx.kysely
      .selectFrom('notifications')
      .select(sql<number>`count(*)`.as('n'))
      .whereRef('recipient_id', '=', 'actor_id')
      .executeTakeFirstOrThrow();
    expect(Number(own.n)).toBe(0);
  });

  it('is the same on every run (stable addresses of demo content)', async () => {
    // The catalog seed is enough here, as only destinations are compared.
    const other = await makeTestApp({ seed: 'catalog' });
    try {
      const hashes = async (a: TestApp) =>
        (
          await a.ctx.kysely.selectFrom('destinations').select('url_hash').orderBy('id').execute()
        ).map((r) => r.url_hash);
      // Equal in id order too, so a destination that moved within the records also fails.
      expect(await hashes(other)).toEqual(await hashes(t));
    } finally {
      // Runs even when the comparison fails, so the second app does not stay open.
      await other.close();
    }
  });
});

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  anyDestination,
  makeTestApp,
  makeTrip,
  multipart,
  signIn,
  storedFiles,
  testJpeg,
  uploadVideo,
  type Session,
  type TestApp,
} from '../helpers.js';
import { danglingFiles, danglingRows } from '../dangling.js';
import { StandInBucket } from '../bucket.js';
import { rescore } from '../../src/catalog/stats.js';
import { tinyMp4 } from './media.fixtures.js';

// "Eliminar mi cuenta" and "Descargar mis datos": what goes, what stays for others, and who may.

let t: TestApp;
let ana: Session;
let bob: Session;
let destination: string;

const get = (s: Session | null, url: string) =>
  t.app.inject({ method: 'GET', url, headers: s?.auth ?? {} });
const post = (s: Session, url: string, payload: object) =>
  t.app.inject({ method: 'POST', url, headers: s.auth, payload });
const comment = async (s: Session, trip: string, body: string, parent?: number) => {
  const res = await post(s, '/api/v1/comments/', {
    target_type: 'trip',
    target_id: trip,
    body,
    ...(parent ? { parent } : {}),
  });
  expect(res.statusCode).toBe(201);
  return res.json<{ id: number }>().id;
};
const deleteMe = (s: Session | null, username: string) =>
  t.app.inject({
    method: 'DELETE',
    url: '/api/v1/me/',
    headers: s?.auth ?? {},
    payload: { username },
  });

/** Rows of every table that name this user, by table. */
async function rowsOf(userId: number): Promise<Record<string, number>> {
  const checks: [string, string][] = [
    ['users', 'id'],
    ['refresh_tokens', 'user_id'],
    ['trips', 'owner_id'],
    ['likes', 'user_id'],
    ['comments', 'author_id'],
    ['notifications', 'recipient_id'],
    ['notifications', 'actor_id'],
    ['friendships', 'user_lo'],
    ['friendships', 'user_hi'],
    ['friendships', 'requester_id'],
    ['devices', 'user_id'],
    ['uploads', 'user_id'],
    ['quota_holds', 'user_id'],
    ['push_outbox', 'user_id'],
    ['blocks', 'blocker_id'],
    ['blocks', 'blocked_id'],
    ['reports', 'reporter_id'],
    ['reports', 'target_user_id'],
    ['destinations', 'created_by'],
  ];
  const out: Record<string, number> = {};
  for (const [table, column] of checks) {
    const { rows } = await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}
      where ${sql.ref(column)} = ${userId}`.execute(t.ctx.kysely);
    if (Number(rows[0].n) > 0) out[`${table}.${column}`] = Number(rows[0].n);
  }
  return out;
}

/** The destinations' counters as they are, and as counting everything again makes them. */
async function counters() {
  const read = () =>
    t.ctx.kysely.selectFrom('destination_stats').selectAll().orderBy('destination_id').execute();
  const kept = await read();
  await rescore(t.ctx.kysely, 'all');
  return { kept, recounted: await read() };
}

// The same deletion with media in the data folder and in a bucket (through MediaStore's removals).
describe.each([
  ['in the data folder', false],
  ['in a bucket', true],
])('deleting one’s account, media %s', (_where, inBucket) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-deletion-'));
  const bucket = new StandInBucket(dir);
  let bobTrip: string;
  let answered: number;
  let anasFiles: string[];

  beforeAll(async () => {
    if (inBucket) await bucket.start();
    t = await makeTestApp({ env: inBucket ? bucket.env : {} });
    ana = await signIn(t, 'ana@example.com', 'Ana');
    bob = await signIn(t, 'bob@example.com', 'Bob');
    destination = await anyDestination(t);
    // Ana: an avatar, a trip with a photo and a video, likes, comments and replies elsewhere,
    // a friend, a pending request, a device, a block and a report.
    const avatar = multipart(
      { display_name: 'Ana' },
      { field: 'avatar', filename: 'a.jpg', contentType: 'image/jpeg', data: await testJpeg() },
    );
    const patched = await t.app.inject({
      method: 'PATCH',
      url: '/api/v1/me/',
      headers: { ...ana.auth, ...avatar.headers },
      payload: avatar.payload,
    });
    expect(patched.statusCode).toBe(200);
    const own = await makeTrip(t, ana, { photo: true, destination });
    expect((await uploadVideo(t, ana, own.urlHash, await tinyMp4())).statusCode).toBe(201);
    bobTrip = (await makeTrip(t, bob, { destination })).urlHash;
    const eva = await signIn(t, 'eva@example.com', 'Eva');

    await post(bob, '/api/v1/likes/toggle/', { target_type: 'trip', target_id: own.urlHash });
    await comment(bob, own.urlHash, 'Bob en el viaje de Ana');
    await post(ana, '/api/v1/likes/toggle/', { target_type: 'trip', target_id: bobTrip });
    answered = await comment(ana, bobTrip, 'Ana, con respuesta');
    await comment(bob, bobTrip, 'Respuesta de Bob', answered);
    await comment(ana, bobTrip, 'Ana, sin respuesta');
    const bobs = await comment(bob, bobTrip, 'Bob, respondido por Ana');
    await comment(ana, bobTrip, 'Respuesta de Ana', bobs);
    await post(ana, '/api/v1/friends/request/', { username: bob.user.username });
    await post(bob, '/api/v1/friends/respond/', { username: ana.user.username, action: 'accept' });
    await post(ana, '/api/v1/friends/request/', { username: eva.user.username });
    await post(ana, '/api/v1/devices/', { token: 'ana-device', platform: 'android' });
    await post(ana, `/api/v1/users/${eva.user.username}/block/`, {});
    await post(bob, '/api/v1/reports/', {
      target_type: 'trip',
      target_id: own.urlHash,
      reason: 'spam',
    });
    await post(ana, '/api/v1/reports/', {
      target_type: 'trip',
      target_id: bobTrip,
      reason: 'spam',
    });

    const photos = await t.ctx.kysely.selectFrom('photos').selectAll().execute();
    const videos = await t.ctx.kysely.selectFrom('videos').selectAll().execute();
    const me = await t.ctx.kysely
      .selectFrom('users')
      .select('avatar_file')
      .where('id', '=', ana.user.id)
      .executeTakeFirstOrThrow();
    anasFiles = [
      me.avatar_file ?? '',
      ...photos.flatMap((p) => [p.card_file, p.hero_file]),
      ...videos.flatMap((v) => [v.video_file, v.thumbnail_file ?? '']),
    ].filter((f) => f !== '');
    expect(anasFiles.length).toBeGreaterThanOrEqual(5);
    expect(Object.keys(await rowsOf(ana.user.id)).length).toBeGreaterThan(10);
    const kept = inBucket ? await bucket.keys() : storedFiles(t);
    for (const f of anasFiles) expect(kept.some((k) => k.endsWith(f))).toBe(true);
  }, 120_000);
  afterAll(async () => {
    await t?.close();
    if (inBucket) {
      bucket.close();
      await bucket.stop();
    }
    fs.rmSync(dir, { recursive: true, force: true });
  }, 60_000);

  it.each<[string, () => Promise<{ statusCode: number }>, number]>([
    ['signed out', () => deleteMe(null, 'ana'), 401],
    ['someone else, with her username', () => deleteMe(bob, ana.user.username), 400],
    ['herself, with a wrong username', () => deleteMe(ana, 'otra'), 400],
    ['herself, with no username', () => deleteMe(ana, ''), 400],
  ])('refuses a deletion by %s and changes nothing', async (_name, act, status) => {
    const before = await rowsOf(ana.user.id);
    const res = await act();
    expect(res.statusCode).toBe(status);
    expect(await rowsOf(ana.user.id)).toEqual(before);
    expect((await get(bob, '/api/v1/me/')).statusCode).toBe(200);
  });

  it('leaves no row and no file of the account, and keeps the threads of others', async () => {
    const res = await deleteMe(ana, ` ${ana.user.username} `);
    expect(res.statusCode).toBe(204);

    expect(await rowsOf(ana.user.id)).toEqual({});
    expect(await danglingRows(t.ctx.kysely)).toBe(0);
    const left = inBucket ? await bucket.keys() : storedFiles(t);
    expect(anasFiles.filter((f) => left.some((l) => l.endsWith(f)))).toEqual([]);
    expect(await danglingFiles(t.ctx.kysely, t.ctx.media)).toEqual({
      orphans: [],
      strays: [],
      missing: [],
    });
    const { kept, recounted } = await counters();
    expect(kept).toEqual(recounted);

    // Bob's thread: Ana's answered comment reads as deleted, unnamed, with Bob's reply under it.
    const threads = (
      await get(bob, `/api/v1/comments/?target_type=trip&target_id=${bobTrip}`)
    ).json<
      {
        id: number;
        body: string;
        is_deleted: boolean;
        author: { username: string };
        replies: { body: string }[];
      }[]
    >();
    expect(
      threads.map((c) => [c.body, c.is_deleted, c.author.username, c.replies.map((r) => r.body)]),
    ).toEqual([
      ['', true, '', ['Respuesta de Bob']],
      ['Bob, respondido por Ana', false, bob.user.username, []],
    ]);
    expect(threads[0].id).toBe(answered);
    const bobsTrip = (await get(bob, `/api/v1/trips/${bobTrip}/`)).json();
    expect(bobsTrip).toMatchObject({ like_count: 0, comment_count: 2 });
    expect((await get(bob, '/api/v1/friends/')).json()).toEqual([]);
    expect((await get(bob, `/api/v1/users/${ana.user.username}/`)).statusCode).toBe(404);
  });

  it('ends the session and lets the same Google account start again, empty', async () => {
    expect((await get(ana, '/api/v1/me/')).statusCode).toBe(401);
    const refresh = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/refresh/',
      payload: { refresh: ana.refresh },
    });
    expect(refresh.statusCode).toBe(401);
    const again = await signIn(t, 'ana@example.com', 'Ana');
    expect(again.user.id).not.toBe(ana.user.id);
    expect((await get(again, '/api/v1/trips/')).json()).toEqual({ results: [] });
    expect((await get(again, '/api/v1/friends/')).json()).toEqual([]);
    expect((await get(again, '/api/v1/notifications/')).json()).toMatchObject({ results: [] });
    expect((await get(again, '/api/v1/me/blocked/')).json()).toEqual([]);
  });
});

describe('downloading one’s data', () => {
  beforeAll(async () => {
    t = await makeTestApp();
    bob = await signIn(t, 'bob@example.com', 'Bob');
    destination = await anyDestination(t);
  }, 120_000);
  afterAll(() => t.close());

  it('gives the account’s profile, trips with media addresses, comments and likes as a file', async () => {
    const cami = await signIn(t, 'cami@example.com', 'Cami');
    const own = await makeTrip(t, cami, { title: 'Mi viaje', photo: true, destination });
    const other = await makeTrip(t, bob, { title: 'De Bob', destination });
    await comment(cami, other.urlHash, 'Qué lindo');
    await post(cami, '/api/v1/likes/toggle/', { target_type: 'trip', target_id: other.urlHash });
    await post(cami, '/api/v1/likes/toggle/', {
      target_type: 'photo',
      target_id: String(own.photoId),
    });

    const res = await get(cami, '/api/v1/me/export/');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-disposition']).toMatch(
      new RegExp(
        `^attachment; filename="mivela-${cami.user.username}-\\d{4}-\\d{2}-\\d{2}\\.json"$`,
      ),
    );
    const data = res.json();
    expect(data.profile).toMatchObject({ username: cami.user.username, email: 'cami@example.com' });
    expect(data.trips).toHaveLength(1);
    expect(data.trips[0]).toMatchObject({ url_hash: own.urlHash, title: 'Mi viaje' });
    expect(data.trips[0].photos).toEqual([
      expect.objectContaining({
        id: own.photoId,
        card_image: expect.stringMatching(/\.jpg$|\.webp$/),
      }),
    ]);
    const served = await t.app.inject({
      method: 'GET',
      url: new URL(data.trips[0].photos[0].hero_image, 'http://x').pathname,
    });
    expect(served.statusCode).toBe(200);
    expect(data.comments).toEqual([
      expect.objectContaining({ body: 'Qué lindo', target_type: 'trip', trip: other.urlHash }),
    ]);
    expect(data.likes).toEqual([
      expect.objectContaining({ target_type: 'trip', trip: other.urlHash }),
      expect.objectContaining({ target_type: 'photo', target_id: own.photoId }),
    ]);
    // Only one's own: another session gets its own data, signed out nothing.
    expect((await get(bob, '/api/v1/me/export/')).json().profile.username).toBe(bob.user.username);
    expect((await get(null, '/api/v1/me/export/')).statusCode).toBe(401);
  });
});

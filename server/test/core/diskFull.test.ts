import type net from 'node:net';
import { Writable } from 'node:stream';
import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ffmpegAvailable } from '../../src/media/video.js';
import {
  anyDestination,
  makeTestApp,
  makeTrip,
  multipart,
  signIn,
  testJpeg,
  uploadPhoto,
  uploadVideo,
  type Session,
  type TestApp,
} from '../helpers.js';
import { connect, until } from '../processes.js';
import { tinyMp4 } from './media.fixtures.js';

const FULL = { detail: 'El servidor no tiene espacio. Inténtalo más tarde.' };

const enospc = () =>
  Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });

/** A receiving file whose first write finds the disk full. */
const fullDiskStream = () =>
  new Writable({
    write(_chunk, _enc, done) {
      done(enospc());
    },
  });

/**
 * The database refuses to grow, as on a full disk: SQLite's driver answers every write statement
 * with SQLITE_FULL; PostgreSQL answers inserts and updates with its disk_full error (53100).
 * Returns what frees the space.
 */
async function fillDatabase(t: TestApp): Promise<() => Promise<void>> {
  const db = t.db.kysely;
  if (t.db.dialect === 'sqlite') {
    const probe = new SqliteDatabase(':memory:');
    const statement = Object.getPrototypeOf(probe.prepare('select 1')) as Record<
      'run' | 'all' | 'get',
      (...args: unknown[]) => unknown
    >;
    probe.close();
    for (const method of ['run', 'all', 'get'] as const) {
      const original = statement[method];
      vi.spyOn(statement, method).mockImplementation(function (
        this: { source: string },
        ...args: unknown[]
      ) {
        if (/^\s*(insert|update|delete)\b/i.test(this.source)) {
          throw new SqliteDatabase.SqliteError('database or disk is full', 'SQLITE_FULL');
        }
        return original.apply(this, args);
      });
    }
    return async () => {
      vi.restoreAllMocks();
    };
  }
  await sql`create function disk_full() returns trigger language plpgsql as $$
    begin raise exception 'could not extend file: No space left on device'
      using errcode = 'disk_full'; end $$`.execute(db);
  const tables = ['trips', 'comments', 'photos', 'users'];
  for (const table of tables) {
    await sql`create trigger disk_full before insert or update on ${sql.table(table)}
      for each row execute function disk_full()`.execute(db);
  }
  return async () => {
    for (const table of tables) {
      await sql`drop trigger disk_full on ${sql.table(table)}`.execute(db);
    }
    await sql`drop function disk_full()`.execute(db);
  };
}

describe('a full disk', () => {
  let t: TestApp;
  let ana: Session;
  let trip: string;
  let destination: string;
  beforeAll(async () => {
    t = await makeTestApp();
    ana = await signIn(t, 'ana@example.com', 'Ana');
    trip = (await makeTrip(t, ana)).urlHash;
    destination = await anyDestination(t);
  });
  afterAll(() => t.close());
  afterEach(() => vi.restoreAllMocks());

  const comment = () =>
    t.app.inject({
      method: 'POST',
      url: '/api/v1/comments/',
      headers: ana.auth,
      payload: { target_type: 'trip', target_id: trip, body: 'Qué lindo' },
    });
  const newTrip = () =>
    t.app.inject({
      method: 'POST',
      url: '/api/v1/trips/',
      headers: ana.auth,
      payload: { destination, title: 'Otro viaje', is_public: true },
    });
  const avatar = async () => {
    const form = multipart(
      {},
      {
        field: 'avatar',
        filename: 'yo.jpg',
        contentType: 'image/jpeg',
        data: await testJpeg(),
      },
    );
    return t.app.inject({
      method: 'PATCH',
      url: '/api/v1/me/',
      headers: { ...ana.auth, ...form.headers },
      payload: form.payload,
    });
  };

  it('answers 507 to writes the database cannot keep, logged once a minute, and works again once freed', async () => {
    const logged = vi.spyOn(t.app.log, 'error');
    const free = await fillDatabase(t);
    try {
      for (const write of [comment, newTrip, comment]) {
        const res = await write();
        expect([res.statusCode, res.json()]).toEqual([507, FULL]);
      }
      expect(logged.mock.calls.filter(([, msg]) => /disk full/.test(String(msg)))).toHaveLength(1);
    } finally {
      await free();
    }
    expect((await comment()).statusCode).toBe(201);
    expect((await newTrip()).statusCode).toBe(201);
  });

  it.each([
    ['a photo', () => uploadPhoto(t, ana, trip)],
    ['an avatar', avatar],
  ])('answers 507 to %s whose upload finds no space, stored or received', async (_n, send) => {
    vi.spyOn(t.ctx.media, 'tempWriteStream').mockImplementation(fullDiskStream);
    const received = await send();
    expect([received.statusCode, received.json()]).toEqual([507, FULL]);
    vi.restoreAllMocks();
    vi.spyOn(t.ctx.media, 'write').mockRejectedValue(enospc());
    const stored = await send();
    expect([stored.statusCode, stored.json()]).toEqual([507, FULL]);
    vi.restoreAllMocks();
    expect((await send()).statusCode).toBeLessThan(300);
  });

  it('answers a refused upload at once and closes its connection, whose body was still coming', async () => {
    vi.spyOn(t.ctx.media, 'tempWriteStream').mockImplementation(fullDiskStream);
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const port = (t.app.server.address() as net.AddressInfo).port;
    const form = multipart(
      { caption: '' },
      {
        field: 'image',
        filename: 'foto.jpg',
        contentType: 'image/jpeg',
        data: Buffer.alloc(4 * 1024 * 1024, 1),
      },
    );
    const c = connect(port);
    const head =
      `POST /api/v1/trips/${trip}/photos/ HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      `Authorization: ${ana.auth.authorization}\r\n` +
      `Content-Type: ${form.headers['content-type']}\r\nContent-Length: ${form.payload.length}\r\n\r\n`;
    // A first part of the body only: the rest never comes.
    c.socket.write(Buffer.concat([Buffer.from(head), form.payload.subarray(0, 256 * 1024)]));
    await until(() => /\r\n\r\n\{.*\}$/s.test(c.received()));
    expect(c.received()).toMatch(/^HTTP\/1\.1 507 /);
    expect(c.received()).toMatch(/connection: close/i);
    await c.closed;
  });
});

describe.runIf(await ffmpegAvailable())('a video cleaned on a full disk', () => {
  let t: TestApp;
  let ana: Session;
  beforeAll(async () => {
    t = await makeTestApp({ env: { MIVELA_VIDEO_WAIT_S: '5' } });
    ana = await signIn(t, 'ana@example.com', 'Ana');
  });
  afterAll(() => t.close());

  it('stays queued however often it fails for lack of space, and is cleaned once there is space', async () => {
    const { urlHash } = await makeTrip(t, ana);
    const moveIn = vi.spyOn(t.ctx.media, 'moveIn').mockRejectedValue(enospc());
    const res = await uploadVideo(t, ana, urlHash, await tinyMp4());
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ video_url: null });
    const id = res.json<{ id: number }>().id;
    // Far more tries than the attempt limit (the queue retries later; here at once).
    for (let i = 0; i < 5; i++) {
      await t.ctx.videos.idle();
      t.ctx.videos.start();
    }
    await t.ctx.videos.idle();
    expect(moveIn.mock.calls.length).toBeGreaterThanOrEqual(5);
    const row = await t.ctx.kysely
      .selectFrom('videos')
      .select(['source_file', 'attempts'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row.source_file).not.toBeNull();
    expect(row.attempts).toBe(0);

    moveIn.mockRestore();
    t.ctx.videos.start();
    await t.ctx.videos.idle();
    const listed = await t.app.inject({ url: `/api/v1/trips/${urlHash}/`, headers: ana.auth });
    expect(listed.json<{ videos: { id: number; video_url: string | null }[] }>().videos).toEqual([
      expect.objectContaining({ id, video_url: expect.stringMatching(/^http/) }),
    ]);
  });
});

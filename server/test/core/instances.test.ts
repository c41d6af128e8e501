import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { dropPgSchema, openDatabase } from '../../src/db/connection.js';
import { VideoQueue } from '../../src/media/videoQueue.js';
import { sharedSweep, sweepMedia } from '../../src/media/sweep.js';
import { makeTestApp, makeTrip, signIn, type Session, type TestApp } from '../helpers.js';
import { freePort, startService, stopAll } from '../processes.js';
import { seedCacheEnv } from '../seedCache.js';

// Several instances of the service on one database and one data folder.

const databaseUrl = process.env.DATABASE_URL ?? '';
const onPostgres = databaseUrl !== '';

describe('the video queue shared by instances', () => {
  let t: TestApp;
  let tripId: number;
  beforeAll(async () => {
    t = await makeTestApp();
    // Only the queues made here claim.
    await t.ctx.videos.stop();
    const ana = await signIn(t);
    const { urlHash } = await makeTrip(t, ana);
    tripId = (
      await t.ctx.kysely
        .selectFrom('trips')
        .select('id')
        .where('url_hash', '=', urlHash)
        .executeTakeFirstOrThrow()
    ).id;
  });
  afterAll(() => t.close());

  const enqueue = async (n: number) => {
    const rows = await t.ctx.kysely
      .insertInto('videos')
      .values(
        Array.from({ length: n }, (_, i) => ({
          trip_id: tripId,
          caption: '',
          video_file: `videos/00/v${crypto.randomBytes(4).toString('hex')}.mp4`,
          source_file: `q${i}-${crypto.randomBytes(4).toString('hex')}.mp4`,
          thumbnail_file: null,
          duration_seconds: null,
          created_at: new Date().toISOString(),
        })),
      )
      .returning('id')
      .execute();
    return rows.map((r) => r.id);
  };
  const row = (id: number) =>
    t.ctx.kysely
      .selectFrom('videos')
      .select(['attempts', 'claimed_until'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
  const queue = (now: () => number, leaseMs = 30_000) =>
    new VideoQueue(t.db, t.ctx.media, t.app.log, async () => {}, { leaseMs, now });
  const clearQueue = () =>
    t.ctx.kysely.updateTable('videos').set({ source_file: null, claimed_until: null }).execute();

  it('never hands one video to two claimers', async () => {
    const ids = await enqueue(5);
    const a = queue(Date.now);
    const b = queue(Date.now);
    const claims = await Promise.all(Array.from({ length: 12 }, (_, i) => (i % 2 ? a : b).claim()));
    const claimed = claims.filter((c) => c !== undefined).map((c) => c.id);
    expect(claimed.sort((x, y) => x - y)).toEqual(ids);
    for (const id of ids) expect((await row(id)).attempts).toBe(1);
    await clearQueue();
  });

  it('claims a video again once its claim runs out, and gives one back uncounted on stop', async () => {
    const [id] = await enqueue(1);
    let clock = Date.parse('2026-03-01T12:00:00Z');
    const a = queue(() => clock, 10_000);
    const b = queue(() => clock, 10_000);
    const first = await a.claim();
    expect(first?.id).toBe(id);
    clock += 9_999;
    expect(await b.claim()).toBeUndefined();
    clock += 2;
    // A's instance died: its claim ran out.
    const second = await b.claim();
    expect(second).toMatchObject({ id, attempts: 2 });
    // A's late release does not free B's claim.
    await a.release(first!, false);
    expect(await row(id)).toEqual({ attempts: 2, claimed_until: second!.lease });
    await b.release(second!, true);
    expect(await row(id)).toEqual({ attempts: 1, claimed_until: null });
    expect((await a.claim())?.id).toBe(id);
    await clearQueue();
  });
});

describe('sweeping a shared data folder', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp({ seed: 'none' });
  });
  afterAll(() => t.close());

  const put = (rel: string, ageMs: number) => {
    const file = path.join(t.dataDir, rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, 'x');
    const when = new Date(Date.now() - ageMs);
    fs.utimesSync(file, when, when);
    return file;
  };
  const hour = 3600_000;

  it.each([
    ['the sweep lock is free', true],
    ['another instance is sweeping', false],
  ])(
    'on PostgreSQL at start spares what other instances may still use when %s',
    async (_, free) => {
      const own = path.join(t.ctx.media.tmpDir, 'mine.tmp');
      fs.writeFileSync(own, 'x');
      const receiving = put('tmp/other-instance/upload.tmp', 60_000);
      const abandoned = put('tmp/gone-instance/upload.tmp', 2 * hour);
      const orphan = put('media/photos/ab/orphan.jpg', 2 * hour);
      const recent = put('media/photos/ab/recent.jpg', 60_000);
      const asOnPostgres = {
        dialect: 'postgres' as const,
        tryExclusive: async <T>(_name: string, fn: () => Promise<T>) => (free ? fn() : undefined),
      };
      await sweepMedia(t.ctx.kysely, t.ctx.media, 0, sharedSweep(asOnPostgres, 0, hour));
      expect(fs.existsSync(own)).toBe(false);
      expect([receiving, recent].filter(fs.existsSync)).toEqual([receiving, recent]);
      expect([abandoned, orphan].filter(fs.existsSync)).toEqual(free ? [] : [abandoned, orphan]);
      fs.rmSync(path.join(t.dataDir, 'tmp', 'other-instance'), { recursive: true });
      fs.rmSync(path.join(t.dataDir, 'media', 'photos'), { recursive: true, force: true });
    },
  );
});

describe('crossed likes', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp({ env: { MIVELA_RATE_LIMIT_PER_MIN: '100000' } });
  });
  afterAll(() => t.close());

  it('six owners liking each other’s trips at one destination all get answers', async () => {
    const owners: { s: Session; trip: string }[] = [];
    for (let i = 0; i < 6; i++) {
      const s = await signIn(t, `owner${i}@example.com`, `Owner ${i}`);
      owners.push({ s, trip: (await makeTrip(t, s)).urlHash });
    }
    const toggles = [];
    for (let round = 0; round < 4; round++) {
      for (const liker of owners) {
        for (const owner of owners) {
          if (owner === liker) continue;
          toggles.push(
            t.app.inject({
              method: 'POST',
              url: '/api/v1/likes/toggle/',
              headers: liker.s.auth,
              payload: { target_type: 'trip', target_id: owner.trip },
            }),
          );
        }
      }
    }
    const statuses = (await Promise.all(toggles)).map((r) => r.statusCode);
    expect(statuses.filter((s) => s !== 200)).toEqual([]);
    // Four toggles each: every like was taken back, and the counters agree.
    expect(await t.ctx.kysely.selectFrom('likes').select('id').execute()).toEqual([]);
    const stats = await t.ctx.kysely.selectFrom('destination_stats').select('likes').execute();
    expect(stats.every((s) => s.likes === 0)).toBe(true);
  });
});

describe('health', () => {
  it('answers 503 while the database cannot be reached', async () => {
    const t = await makeTestApp({ seed: 'none' });
    const db = await openDatabase({
      dataDir: t.dataDir,
      databaseUrl: `postgres://nobody@127.0.0.1:${await freePort()}/none`,
      onError: () => {},
    });
    const app = await buildApp(t.settings, { db, logger: false, maxEventLoopDelayMs: 0 });
    try {
      const res = await app.inject('/api/v1/health/');
      expect([res.statusCode, res.json()]).toEqual([503, { status: 'database unreachable' }]);
      expect((await t.app.inject('/api/v1/health/')).json()).toEqual({ status: 'ok' });
    } finally {
      await app.close();
      await db.close();
      await t.close();
    }
  });
});

describe('health checks of other dependencies', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp({ seed: 'none' });
  });
  afterAll(() => t.close());

  const health = async () => {
    const res = await t.app.inject('/api/v1/health/');
    return [res.statusCode, res.json()];
  };

  it('answer 503 while a named check fails (a throw counts as down), naming each', async () => {
    let bucket: () => Promise<boolean> = async () => true;
    t.app.healthChecks.add('bucket', () => bucket());
    t.app.healthChecks.add('mail_relay', async () => true);
    expect(await health()).toEqual([200, { status: 'ok', bucket: 'up', mail_relay: 'up' }]);
    for (const down of [async () => false, async () => Promise.reject(new Error('no route'))]) {
      bucket = down;
      expect(await health()).toEqual([
        503,
        { status: 'bucket unreachable', bucket: 'down', mail_relay: 'up' },
      ]);
    }
  });

  it('refuse names that would clash with the answer’s own keys', () => {
    for (const name of ['status', 'redis', 'Bucket', '']) {
      expect(() => t.app.healthChecks.add(name, async () => true)).toThrow();
    }
  });
});

describe.runIf(onPostgres)('PostgreSQL connections', () => {
  it('answers again after the pool’s backends are terminated', async () => {
    const t = await makeTestApp({ seed: 'none' });
    const admin = new pg.Client({ connectionString: databaseUrl });
    await admin.connect();
    try {
      // Held at once, so each query shows another of the pool's connections.
      const pids = await Promise.all(
        Array.from({ length: 4 }, () =>
          t.ctx.kysely
            .selectNoFrom((eb) => [
              eb.fn<number>('pg_backend_pid').as('pid'),
              eb.fn('pg_sleep', [eb.lit(0.2)]).as('slept'),
            ])
            .executeTakeFirstOrThrow(),
        ),
      );
      // One more is busy while it is cut off.
      const busy = t.ctx.kysely
        .selectNoFrom((eb) => [eb.fn('pg_sleep', [eb.lit(2)]).as('slept')])
        .execute()
        .then(
          () => 'done',
          () => 'failed',
        );
      await new Promise((r) => setTimeout(r, 300));
      await admin.query(
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
          WHERE pid = ANY($1::int[]) OR (usename = current_user AND query LIKE 'select pg_sleep(%')`,
        [[...new Set(pids.map((p) => p.pid))]],
      );
      expect(await busy).toBe('failed');
      // The pool drops the cut-off connections as it hears of them and opens new ones.
      let status = 0;
      for (let i = 0; i < 50 && status !== 200; i++) {
        status = (await t.app.inject('/api/v1/health/')).statusCode;
        if (status !== 200) await new Promise((r) => setTimeout(r, 100));
      }
      expect(status).toBe(200);
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) => signIn(t, `back${i}@example.com`, 'Vuelta')),
      );
      expect(answers).toHaveLength(12);
    } finally {
      await admin.end();
      await t.close();
    }
  });

  it(
    'starts two services at once on an empty database: both listen, the demo is seeded once',
    { timeout: 180_000 },
    async () => {
      const schema = `t_${crypto.randomBytes(6).toString('hex')}`;
      const admin = new pg.Client({ connectionString: databaseUrl });
      await admin.connect();
      await admin.query(`CREATE SCHEMA "${schema}"`);
      await admin.end();
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-instances-'));
      const url = new URL(databaseUrl);
      url.searchParams.set('options', `-c search_path=${schema}`);
      const env = {
        ...seedCacheEnv(),
        DATABASE_URL: url.toString(),
        MIVELA_DATA_DIR: dataDir,
        MIVELA_TOKEN_SECRET: crypto.randomBytes(24).toString('hex'),
        MIVELA_SEED: '1',
        MIVELA_WEB_DIR: path.join(dataDir, 'no-web'),
      };
      try {
        const services = await Promise.all([startService(env), startService(env)]);
        for (const s of services) {
          expect((await fetch(`${s.base}/api/v1/health/`)).status).toBe(200);
        }
        const db = await openDatabase({ dataDir, databaseUrl, pgSchema: schema });
        try {
          const seeds = await db.kysely.selectFrom('demo_seed').select('id').execute();
          expect(seeds).toHaveLength(1);
        } finally {
          await db.close();
        }
        for (const s of services) {
          s.child.kill('SIGTERM');
          expect(await s.exited).toBe(0);
        }
      } finally {
        stopAll();
        await dropPgSchema(databaseUrl, schema);
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );
});

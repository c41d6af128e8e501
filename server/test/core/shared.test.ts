import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { sql, type Kysely } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { openDatabase, type Db } from '../../src/db/connection.js';
import type { Database } from '../../src/db/schema.js';
import { loadSettings, SettingsError } from '../../src/settings.js';
import {
  anyDestination,
  googleIdToken,
  makeTestApp,
  makeTrip,
  signIn,
  testGoogleKeys,
  type Session,
  type TestApp,
} from '../helpers.js';
import { freePort, until } from '../processes.js';
import { FakeFcm } from '../social/fakeFcm.js';
import { FcmClient } from '../../src/push/fcm.js';
import { readServiceAccount } from '../../src/push/account.js';
import { PushOutbox, type PushOutboxOptions } from '../../src/push/outbox.js';
import { StorageQuota } from '../../src/media/quota.js';
import { befriend, person } from '../social/fixtures.js';

// Several instances sharing what each used to keep to itself: kept answers (PostgreSQL's
// notifications) and counters (Redis).

const databaseUrl = process.env.DATABASE_URL ?? '';
const onPostgres = databaseUrl !== '';
const REDIS = '/usr/bin/redis-server';
const haveRedis = fs.existsSync(REDIS);

describe('settings of shared state', () => {
  const pg = { DATABASE_URL: 'postgres://mivela@db.internal/mivela' };
  it.each<[string, Record<string, string>]>([
    ['a listening URL without a database URL', { MIVELA_PG_LISTEN_URL: 'postgres://db/mivela' }],
    ['a listening URL of another kind', { ...pg, MIVELA_PG_LISTEN_URL: 'mysql://db/mivela' }],
    ['a Redis URL of another kind', { MIVELA_REDIS_URL: 'http://127.0.0.1:6379' }],
    ['a Redis URL that is no URL', { MIVELA_REDIS_URL: 'localhost:6379' }],
    ['a prefix with a space', { MIVELA_REDIS_PREFIX: 'mi vela' }],
  ])('refuse %s', (_name, env) => {
    expect(() => loadSettings(env)).toThrow(SettingsError);
  });

  it('keep a password in a Redis URL out of the message', () => {
    expect(() => loadSettings({ MIVELA_REDIS_URL: 'http://:secreto@redis:6379' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secreto') }),
    );
  });

  it('read them, with their defaults', () => {
    expect(loadSettings({})).toMatchObject({
      pgListenUrl: null,
      redisUrl: null,
      redisPrefix: 'mivela:',
    });
    const direct = 'postgres://mivela@db-primary.internal:5432/mivela';
    expect(
      loadSettings({
        ...pg,
        MIVELA_PG_LISTEN_URL: direct,
        MIVELA_REDIS_URL: 'rediss://:clave@redis.internal:6380/2',
        MIVELA_REDIS_PREFIX: 'mivela-staging:',
      }),
    ).toMatchObject({
      pgListenUrl: direct,
      redisUrl: 'rediss://:clave@redis.internal:6380/2',
      redisPrefix: 'mivela-staging:',
    });
  });
});

/** What an app logged, as text. */
function capture() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  return { logger: { level: 'info', stream }, text: () => lines.join('') };
}

interface Instance {
  readonly app: FastifyInstance;
  readonly db: Db;
  readonly log: () => string;
  close(): Promise<void>;
}

/**
 * Another instance on the database and data folder of `t`: on PostgreSQL with connections (and so
 * counts and a listener) of its own; SQLite has one process per file, so it shares the file's.
 */
async function another(t: TestApp, env: Record<string, string> = {}): Promise<Instance> {
  let db = t.db;
  if (t.db.dialect === 'postgres') {
    db = await openDatabase({
      dataDir: t.dataDir,
      databaseUrl,
      pgSchema: await schemaOf(t.ctx.kysely),
    });
  }
  const settings = loadSettings({ ...settingsEnv(t), ...env }, t.dataDir);
  const log = capture();
  const app = await buildApp(settings, {
    db,
    googleKeys: testGoogleKeys,
    logger: log.logger,
    maxEventLoopDelayMs: 0,
  });
  await app.ready();
  return {
    app,
    db,
    log: log.text,
    async close() {
      await app.close();
      if (db !== t.db) await db.close();
    },
  };
}

/** The test's own PostgreSQL schema. */
async function schemaOf(db: Kysely<Database>): Promise<string> {
  const { rows } = await sql<{ s: string }>`select current_schema() as s`.execute(db);
  return rows[0].s;
}

function settingsEnv(t: TestApp): Record<string, string> {
  const s = t.settings;
  return {
    MIVELA_DATA_DIR: s.dataDir,
    MIVELA_GOOGLE_CLIENT_IDS: s.googleClientIds.join(','),
    MIVELA_LOG_LEVEL: 'silent',
    MIVELA_WEB_DIR: `${s.dataDir}/no-web`,
    DATABASE_URL: s.databaseUrl ?? '',
    MIVELA_TOKEN_SECRET: t.ctx.settings.tokenSecret,
    MIVELA_RATE_LIMIT_PER_MIN: String(s.rateLimitPerMin),
    MIVELA_SIGN_IN_LIMIT_PER_MIN: String(s.signInLimitPerMin),
    MIVELA_KEPT_ANSWERS_S: String(s.keptAnswersS),
    ...(s.redisUrl !== null ? { MIVELA_REDIS_URL: s.redisUrl } : {}),
    MIVELA_REDIS_PREFIX: s.redisPrefix,
    MIVELA_REDIS_TIMEOUT_MS: String(s.redisTimeoutMs),
  };
}

/** Waits (up to `ms`) for `done`; answers whether it came. */
async function eventually(done: () => Promise<boolean> | boolean, ms = 10_000): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await done()) return true;
    await new Promise((r) => setTimeout(r, 20));
  }
  return done();
}

describe.runIf(onPostgres)('kept answers on several instances', () => {
  let t: TestApp;
  let b: Instance;
  beforeAll(async () => {
    // Kept for an hour: only the notifications can make B's answers fresh within the test.
    t = await makeTestApp({ env: { MIVELA_KEPT_ANSWERS_S: '3600' } });
    b = await another(t);
  }, 60_000);
  afterAll(async () => {
    await b?.close();
    await t?.close();
  });

  it(
    "show a write through one instance in the other's feed, destination list and trending",
    { timeout: 60_000 },
    async () => {
      const reader = await person(t, 'lectora', 'Lectora');
      const writer = await person(t, 'viajero', 'Viajero');
      await befriend(t, reader, writer);
      await makeTrip(t, writer, { title: 'Al salar' });
      const newest = await t.ctx.kysely
        .selectFrom('destinations')
        .select(['id', 'name'])
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow();
      const onB = (url: string) =>
        b.app.inject({ method: 'GET', url, headers: reader.auth }).then((r) => r.json());
      const seen = async () => ({
        actor: (await onB('/api/v1/feed/')).items[0].actor.name as string,
        listed: (await onB('/api/v1/destinations/?sort=newest')).results.map(
          (d: { name: string }) => d.name,
        ) as string[],
        trending: (await onB('/api/v1/trending/')).newest.map(
          (d: { name: string }) => d.name,
        ) as string[],
      });
      const before = await seen();
      expect(before.actor).toBe('Viajero');
      expect(before.listed).toContain(newest.name);
      expect(before.trending).toContain(newest.name);

      // One transaction through A (one notification), and one statement on its own.
      const heard = b.db.changes.all;
      await t.ctx.kysely.transaction().execute(async (trx) => {
        await trx
          .updateTable('users')
          .set({ display_name: 'Viajera' })
          .where('id', '=', writer.user.id)
          .execute();
        await trx
          .updateTable('users')
          .set({ display_name: 'Viajera' })
          .where('id', '=', writer.user.id)
          .execute();
      });
      await t.ctx.kysely
        .updateTable('destinations')
        .set({ name: 'Laguna Renombrada' })
        .where('id', '=', newest.id)
        .execute();
      expect(await eventually(() => b.db.changes.all >= heard + 2)).toBe(true);
      const after = await seen();
      expect(after.actor).toBe('Viajera');
      expect(after.listed).toContain('Laguna Renombrada');
      expect(after.trending).toContain('Laguna Renombrada');
    },
  );

  it(
    'drops every kept answer when the listening connection comes back',
    { timeout: 60_000 },
    async () => {
      const reader = await person(t, 'otra', 'Otra');
      const hash = await anyDestination(t, 1);
      const named = async () =>
        (
          await b.app.inject({
            method: 'GET',
            url: '/api/v1/destinations/?sort=name',
            headers: reader.auth,
          })
        )
          .json<{ results: { url_hash: string; name: string }[] }>()
          .results.find((d) => d.url_hash === hash)?.name;
      const name = await named();
      expect(name).toBeDefined();

      // A write nobody tells of (another program's), made while B's listener is cut off.
      const admin = new pg.Client({ connectionString: databaseUrl });
      await admin.connect();
      try {
        const epoch = b.db.changes.all;
        const schema = await schemaOf(t.ctx.kysely);
        // The listening connections of this test's instances (their last statement a LISTEN).
        const cut = await admin.query(
          `select pg_terminate_backend(pid) from pg_stat_activity where query like $1`,
          [`LISTEN ${schema}\\_%`],
        );
        expect(cut.rowCount).toBe(2);
        await admin.query(`update "${schema}".destinations set name = $1 where url_hash = $2`, [
          'Sin Aviso',
          hash,
        ]);
        // Both listeners (A's and B's) come back and count everything as changed.
        expect(await eventually(() => b.db.changes.all > epoch)).toBe(true);
        expect(await named()).toBe('Sin Aviso');
      } finally {
        await admin.end();
      }
    },
  );

  it('names each written table once per transaction, and nothing for a rollback', async () => {
    const schema = await schemaOf(t.ctx.kysely);
    const listener = new pg.Client({ connectionString: databaseUrl });
    await listener.connect();
    const payloads: string[] = [];
    listener.on('notification', (n) => payloads.push(n.payload ?? ''));
    await listener.query(`LISTEN ${schema}_changes`);
    try {
      const ana = await signIn(t, 'uno@example.com', 'Uno');
      const tables = () => payloads.map((p) => p.slice(p.indexOf(':') + 1));
      // What the sign-in wrote may still be on its way: a first marker lets it all arrive.
      await t.ctx.kysely.deleteFrom('blocks').where('blocker_id', '=', -1).execute();
      await until(() => tables().includes('blocks'));
      payloads.length = 0;
      await t.ctx.kysely.transaction().execute(async (trx) => {
        for (const name of ['a', 'b', 'c']) {
          await trx
            .updateTable('users')
            .set({ display_name: name })
            .where('id', '=', ana.user.id)
            .execute();
        }
        await trx.deleteFrom('devices').where('user_id', '=', ana.user.id).execute();
      });
      await t.ctx.kysely
        .transaction()
        .execute(async (trx) => {
          await trx
            .updateTable('users')
            .set({ display_name: 'x' })
            .where('id', '=', ana.user.id)
            .execute();
          throw new Error('rolled back');
        })
        .catch(() => {});
      await t.ctx.kysely.selectFrom('users').select('id').execute();
      // A marker after them: notifications arrive in commit order.
      await t.ctx.kysely.deleteFrom('blocks').where('blocker_id', '=', -1).execute();
      await until(() => tables().includes('blocks'));
      expect(tables()).toEqual(['users,devices', 'blocks']);
      // Each names its sender, the same for the whole process.
      expect(new Set(payloads.map((p) => p.split(':')[0])).size).toBe(1);
    } finally {
      await listener.end();
    }
  });
});

/** A Redis of the test's own on a free port of 127.0.0.1, stopped and started again at will. */
class OwnRedis {
  private child: ChildProcess | null = null;
  port = 0;

  get url(): string {
    return `redis://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    if (this.port === 0) this.port = await freePort();
    const child = spawn(
      REDIS,
      ['--port', String(this.port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    this.child = child;
    let out = '';
    child.stdout?.on('data', (d: Buffer) => (out += d.toString()));
    await until(() => out.includes('Ready to accept connections') || child.exitCode !== null);
    if (child.exitCode !== null) throw new Error(`redis did not start: ${out}`);
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (child === null || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await exited;
    this.child = null;
  }
}

describe.runIf(haveRedis)('counters shared through Redis', () => {
  const redis = new OwnRedis();
  let t: TestApp;
  let others: Instance[];
  let all: FastifyInstance[];
  beforeAll(async () => {
    await redis.start();
    t = await makeTestApp({
      env: {
        MIVELA_REDIS_URL: redis.url,
        MIVELA_REDIS_PREFIX: `t${crypto.randomBytes(4).toString('hex')}:`,
        MIVELA_TRUST_PROXY: '127.0.0.1',
        // Counting exactly is what is tested here: on a busy machine this process's own event
        // loop can hold a reply past the usual 300 ms, and the instance then counts in memory.
        MIVELA_REDIS_TIMEOUT_MS: '10000',
      },
    });
    others = [
      await another(t, { MIVELA_TRUST_PROXY: '127.0.0.1' }),
      await another(t, { MIVELA_TRUST_PROXY: '127.0.0.1' }),
    ];
    all = [t.app, ...others.map((o) => o.app)];
  }, 60_000);
  afterAll(async () => {
    for (const o of others ?? []) await o.close();
    await t?.close();
    await redis.stop();
  });

  it(
    'let one user write 120 times a minute over all instances, answering as one would',
    { timeout: 60_000 },
    async () => {
      const owner = await signIn(t, 'duena@example.com', 'Dueña');
      const { urlHash } = await makeTrip(t, owner);
      const fan = await signIn(t, 'fan@example.com', 'Fan');
      const answers = await Promise.all(
        Array.from({ length: 130 }, (_, i) =>
          all[i % 3].inject({
            method: 'POST',
            url: '/api/v1/likes/toggle/',
            headers: fan.auth,
            payload: { target_type: 'trip', target_id: urlHash },
          }),
        ),
      );
      const codes = answers.map((a) => a.statusCode);
      expect(codes.filter((c) => c === 200)).toHaveLength(120);
      expect(codes.filter((c) => c === 429)).toHaveLength(10);
      const refused = answers.find((a) => a.statusCode === 429)!;
      expect(refused.json()).toEqual({
        detail: 'Demasiadas solicitudes. Inténtalo de nuevo en un momento.',
      });
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
    },
  );

  it(
    'let one account sign in 10 times a minute over all instances',
    { timeout: 60_000 },
    async () => {
      const token = await googleIdToken({ email: 'muchas@example.com' });
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          all[i % 3].inject({
            method: 'POST',
            url: '/api/v1/auth/google/',
            headers: { 'x-forwarded-for': `198.51.100.${i}` },
            payload: { id_token: token },
          }),
        ),
      );
      const codes = answers.map((a) => a.statusCode);
      expect(
        codes.filter((c) => c === 200),
        JSON.stringify(
          answers.filter((a) => a.statusCode !== 200 && a.statusCode !== 429).map((a) => a.body),
        ),
      ).toHaveLength(10);
      const refused = answers.filter((a) => a.statusCode === 429);
      expect(refused).toHaveLength(2);
      expect(Number(refused[0].headers['retry-after'])).toBeGreaterThan(0);
    },
  );

  it(
    'count one view of a destination however many instances the viewer reaches',
    { timeout: 60_000 },
    async () => {
      const viewer = await signIn(t, 'mira@example.com', 'Mira');
      const hash = await anyDestination(t, 2);
      const viewsOf = async () =>
        (
          await t.ctx.kysely
            .selectFrom('destination_views')
            .innerJoin('destinations', 'destinations.id', 'destination_views.destination_id')
            .select('destination_views.id')
            .where('destinations.url_hash', '=', hash)
            .execute()
        ).length;
      const before = await viewsOf();
      for (let round = 0; round < 2; round++) {
        for (const app of all) {
          const res = await app.inject({
            url: `/api/v1/destinations/${hash}/`,
            headers: viewer.auth,
          });
          expect(res.statusCode).toBe(200);
        }
      }
      for (const app of all) await app.ctx.viewWrites.flush();
      expect((await viewsOf()) - before).toBe(1);
    },
  );

  it(
    'go on in memory while Redis is away (told once), and are shared again once it is back',
    { timeout: 60_000 },
    async () => {
      const other = others[0];
      const health = async () => {
        const res = await other.app.inject('/api/v1/health/');
        return [res.statusCode, res.json()];
      };
      expect(await health()).toEqual([200, { status: 'ok', redis: 'up' }]);
      const writer = await signIn(t, 'sin-redis@example.com', 'Sin Redis');
      const { urlHash } = await makeTrip(t, writer);
      const like = () =>
        other.app.inject({
          method: 'POST',
          url: '/api/v1/likes/toggle/',
          headers: writer.auth,
          payload: { target_type: 'trip', target_id: urlHash },
        });
      await redis.stop();
      const codes = [];
      for (let i = 0; i < 5; i++) codes.push((await like()).statusCode);
      const views = await other.app.inject({
        url: `/api/v1/destinations/${await anyDestination(t)}/`,
      });
      expect(codes).toEqual([200, 200, 200, 200, 200]);
      expect(views.statusCode).toBe(200);
      expect(await health()).toEqual([200, { status: 'ok', redis: 'down' }]);
      expect(other.log().split('redis unreachable').length - 1).toBe(1);

      await redis.start();
      expect(await eventually(async () => (await health())[1].redis === 'up', 20_000)).toBe(true);
      expect((await like()).statusCode).toBe(200);
      expect(other.log()).toContain('redis reachable again');
      expect(other.log().split('redis unreachable').length - 1).toBe(1);
    },
  );
});

describe('an instance whose Redis is not there when it starts', () => {
  it('starts, serves with its own counters and says so', { timeout: 60_000 }, async () => {
    const t = await makeTestApp({
      seed: 'none',
      env: {
        MIVELA_REDIS_URL: `redis://127.0.0.1:${await freePort()}`,
        MIVELA_RATE_LIMIT_PER_MIN: '2',
      },
    });
    try {
      const res = await t.app.inject('/api/v1/health/');
      expect([res.statusCode, res.json()]).toEqual([200, { status: 'ok', redis: 'down' }]);
      const s = await signIn(t, 'sola@example.com', 'Sola');
      const codes = [];
      for (let i = 0; i < 3; i++) {
        const r = await t.app.inject({
          method: 'POST',
          url: '/api/v1/devices/',
          headers: s.auth,
          payload: { token: `sola-${i}`, platform: 'android' },
        });
        codes.push(r.statusCode);
      }
      // The limit still holds, counted here.
      expect(codes).toEqual([200, 200, 429]);
    } finally {
      await t.close();
    }
  });
});

describe('the push outbox', () => {
  let fake: FakeFcm;
  let folder: string;
  let fcmEnv: Record<string, string>;
  let t: TestApp;
  beforeAll(async () => {
    fake = await new FakeFcm().start();
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-outbox-'));
    fcmEnv = { MIVELA_FCM_URL: fake.url, MIVELA_FCM_SERVICE_ACCOUNT: fake.accountFile(folder) };
    t = await makeTestApp({ env: { ...fcmEnv, MIVELA_RATE_LIMIT_PER_MIN: '100000' } });
    // This instance writes pushes but never sends them, as if it died after each commit.
    await t.ctx.push.close();
  }, 60_000);
  afterAll(async () => {
    await t?.close();
    await fake?.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  let people = 0;
  async function withDevice(): Promise<Session & { id: number; token: string }> {
    const n = ++people;
    const s = await signIn(t, `outbox${n}@example.com`, `Persona ${n}`);
    const token = `telefono-${n}`;
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/devices/',
      headers: s.auth,
      payload: { token, platform: 'android' },
    });
    expect(res.statusCode).toBe(200);
    return { ...s, id: s.user.id, token };
  }
  const waiting = () => t.ctx.kysely.selectFrom('push_outbox').selectAll().execute();
  const sentTo = (start: number) => fake.messages.slice(start).map((m) => m.body.message.token);
  const outbox = (db: Db, options: PushOutboxOptions = {}) =>
    new PushOutbox(
      db,
      new FcmClient(readServiceAccount(fake.accountFile(folder), fake.url)),
      t.app.log,
      options,
    );

  it(
    'sends the push of an instance that died after the write, once, from another instance',
    { timeout: 60_000 },
    async () => {
      const owner = await withDevice();
      const fan = await signIn(t, 'fan-outbox@example.com', 'Fan');
      const { urlHash } = await makeTrip(t, owner);
      const like = await t.app.inject({
        method: 'POST',
        url: '/api/v1/likes/toggle/',
        headers: fan.auth,
        payload: { target_type: 'trip', target_id: urlHash },
      });
      expect(like.statusCode).toBe(200);
      // Written with the notification; a user with no device gets no row.
      expect((await waiting()).map((r) => r.user_id)).toEqual([owner.id]);
      const start = fake.messages.length;
      const b = await another(t, fcmEnv);
      try {
        await b.app.ctx.push.idle();
        expect(sentTo(start)).toEqual([owner.token]);
        expect(await waiting()).toEqual([]);
      } finally {
        await b.close();
      }
    },
  );

  it('never sends one push twice when senders claim at once', { timeout: 60_000 }, async () => {
    const users = [];
    for (let i = 0; i < 12; i++) users.push(await withDevice());
    const at = new Date().toISOString();
    await t.ctx.kysely
      .insertInto('push_outbox')
      .values(users.map((u) => ({ user_id: u.id, created_at: at, next_at: at })))
      .execute();
    const other = onPostgres ? await another(t) : null;
    const start = fake.messages.length;
    const senders = [outbox(t.db, { batch: 2 }), outbox(other?.db ?? t.db, { batch: 2 })];
    try {
      for (const s of senders) s.start();
      await until(() => fake.messages.length - start >= users.length);
      for (const s of senders) await s.idle();
      expect(sentTo(start).sort()).toEqual(users.map((u) => u.token).sort());
      expect(await waiting()).toEqual([]);
    } finally {
      for (const s of senders) await s.close();
      await other?.close();
    }
  });

  it(
    'tries again later and later while FCM cannot be reached, then gives up',
    { timeout: 60_000 },
    async () => {
      const user = await withDevice();
      let clock = Date.parse('2026-05-01T12:00:00Z');
      const at = new Date(clock).toISOString();
      await t.ctx.kysely
        .insertInto('push_outbox')
        .values({ user_id: user.id, created_at: at, next_at: at })
        .execute();
      const answers = fake.tokenAnswer;
      fake.tokenAnswer = () => ({ status: 500 });
      const sender = outbox(t.db, { now: () => clock, retryMs: 1000, maxAttempts: 3 });
      const row = async () => (await waiting()).find((r) => r.user_id === user.id);
      const attempt = async () => {
        sender.notify([user.id]);
        await sender.idle();
      };
      try {
        sender.start();
        await sender.idle();
        expect(await row()).toMatchObject({
          attempts: 1,
          next_at: new Date(clock + 1000).toISOString(),
        });
        clock += 999;
        await attempt();
        expect((await row())?.attempts).toBe(1);
        clock += 1;
        await attempt();
        expect(await row()).toMatchObject({
          attempts: 2,
          next_at: new Date(clock + 2000).toISOString(),
        });
        clock += 2000;
        await attempt();
        expect((await row())?.attempts).toBe(3);
        // Reachable again, but the push was tried as often as it may be.
        fake.tokenAnswer = answers;
        const start = fake.messages.length;
        clock += 4000;
        await attempt();
        expect(await row()).toBeUndefined();
        expect(fake.messages.length).toBe(start);
      } finally {
        fake.tokenAnswer = answers;
        await sender.close();
      }
    },
  );
});

describe('the storage quota across instances', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp({ seed: 'none' });
  });
  afterAll(() => t?.close());

  it('counts what another instance is storing, until it is stored or its instance is long gone', async () => {
    const user = (await signIn(t, 'cuota@example.com', 'Cuota')).user.id;
    let clock = Date.parse('2026-05-01T12:00:00Z');
    const quota = () =>
      new StorageQuota(t.ctx.kysely, 1, { shared: true, holdMs: 60_000, now: () => clock });
    const [a, b] = [quota(), quota()];
    const releaseA = await a.reserve(user, 600_000, 'image');
    await expect(b.reserve(user, 600_000, 'image')).rejects.toMatchObject({ statusCode: 400 });
    // Its own holds an instance counts in memory: a second one there is refused as before.
    await expect(a.reserve(user, 600_000, 'image')).rejects.toMatchObject({ statusCode: 400 });
    // Refused holds are taken back a moment after the refusal.
    const fits = (q: StorageQuota, bytes: number) =>
      eventually(() =>
        q.reserve(user, bytes, 'image').then(
          (release) => (release(), true),
          () => false,
        ),
      );
    expect(await fits(b, 300_000)).toBe(true);
    releaseA();
    expect(await fits(b, 600_000)).toBe(true);

    // An instance that died holding: its hold counts until it runs out.
    const dead = quota();
    await dead.reserve(user, 600_000, 'image');
    await expect(b.reserve(user, 600_000, 'image')).rejects.toMatchObject({ statusCode: 400 });
    clock += 60_001;
    expect(await fits(b, 600_000)).toBe(true);
  });
});

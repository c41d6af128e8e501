import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT, type JWTPayload } from 'jose';
import sharp from 'sharp';
import { buildApp } from '../src/app.js';
import { loadSettings, type Settings } from '../src/settings.js';
import { dropPgSchema, migrate, openDatabase, type Db } from '../src/db/connection.js';
import { runSeed } from '../demo/index.js';
import { seedCacheEnv } from './seedCache.js';
import type { AppContext } from '../src/context.js';

export const TEST_CLIENT_ID = 'test-client.apps.googleusercontent.com';
const KID = 'test-key';
const keys = await generateKeyPair('RS256');
export const testGoogleKeys = createLocalJWKSet({
  keys: [{ ...(await exportJWK(keys.publicKey)), kid: KID, alg: 'RS256', use: 'sig' }],
});

export interface TestApp {
  readonly app: FastifyInstance;
  readonly ctx: AppContext;
  readonly db: Db;
  readonly dataDir: string;
  readonly settings: Settings;
  close(): Promise<void>;
}

export interface TestAppOptions {
  /** Extra environment settings, as the variables of settings.ts. */
  readonly env?: Record<string, string>;
  /** "catalog" (default): lookups and destinations; "full": the whole demo with media; "none". */
  readonly seed?: 'none' | 'catalog' | 'full';
  readonly now?: () => Date;
  /** Event loop lag above which the app answers 503. */
  readonly maxEventLoopDelayMs?: number;
}

/**
 * An app on a fresh SQLite folder, or, when DATABASE_URL is set, on a fresh PostgreSQL schema
 * (dropped on close), so test files never see each other's rows.
 */
export async function makeTestApp(opts: TestAppOptions = {}): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-test-'));
  const databaseUrl = process.env.DATABASE_URL ?? '';
  const settings: Settings = loadSettings(
    {
      MIVELA_DATA_DIR: dataDir,
      MIVELA_GOOGLE_CLIENT_IDS: TEST_CLIENT_ID,
      MIVELA_LOG_LEVEL: 'silent',
      MIVELA_WEB_DIR: path.join(dataDir, 'no-web'),
      DATABASE_URL: databaseUrl,
      ...seedCacheEnv(),
      ...opts.env,
    },
    dataDir,
  );
  const pgSchema = databaseUrl !== '' ? `t_${crypto.randomBytes(6).toString('hex')}` : undefined;
  const db = await openDatabase({ dataDir, databaseUrl: settings.databaseUrl, pgSchema });
  await migrate(db);
  const app = await buildApp(settings, {
    db,
    googleKeys: testGoogleKeys,
    now: opts.now,
    logger: false,
    // Off unless a test asks: a busy CI machine must not turn requests into 503s.
    maxEventLoopDelayMs: opts.maxEventLoopDelayMs ?? 0,
  });
  const seed = opts.seed ?? 'catalog';
  if (seed !== 'none') {
    await runSeed(
      {
        db: db.kysely,
        dialect: db.dialect,
        media: app.ctx.media,
        now: new Date(),
        withMedia: seed === 'full',
        mediaCache: settings.seedCacheDir,
        log: () => {},
      },
      seed === 'catalog' ? ['catalog'] : undefined,
    );
  }
  return {
    app,
    ctx: app.ctx,
    db,
    dataDir,
    settings,
    async close() {
      await app.close();
      await db.close();
      if (pgSchema !== undefined) await dropPgSchema(databaseUrl, pgSchema);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Another app on the same database and data folder, as after a restart; the caller closes it
 * (before `t.close()`).
 */
export async function restartedApp(t: TestApp): Promise<FastifyInstance> {
  const app = await buildApp(t.settings, { db: t.db, googleKeys: testGoogleKeys, logger: false });
  await app.ready();
  return app;
}

/** A Google-style ID token signed with the test key; claims override the defaults. */
export async function googleIdToken(
  claims: JWTPayload & { email?: string } = {},
  opts: { expiresIn?: string | number } = {},
): Promise<string> {
  const email = claims.email ?? 'ana@example.com';
  return new SignJWT({
    iss: 'https://accounts.google.com',
    aud: TEST_CLIENT_ID,
    sub: `sub-${email}`,
    email_verified: true,
    name: 'Ana Pérez',
    picture: 'https://lh3.example.com/a.jpg',
    ...claims,
    email,
  })
    .setProtectedHeader({ alg: 'RS256', kid: KID })
    .setIssuedAt()
    .setExpirationTime(opts.expiresIn ?? '1h')
    .sign(keys.privateKey);
}

export interface Session {
  readonly access: string;
  readonly refresh: string;
  readonly user: { id: number; username: string; email: string };
  /** Headers with the bearer token. */
  readonly auth: { authorization: string };
}

/** Signs in through POST /auth/google/ with a test ID token for this email. */
export async function signIn(
  t: TestApp,
  email = 'ana@example.com',
  name = 'Ana Pérez',
): Promise<Session> {
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/v1/auth/google/',
    payload: { id_token: await googleIdToken({ email, name }) },
  });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
  const body = res.json<{ access: string; refresh: string; user: Session['user'] }>();
  return { ...body, auth: { authorization: `Bearer ${body.access}` } };
}

/** The url hash of some seeded destination. */
export async function anyDestination(t: TestApp, index = 0): Promise<string> {
  const rows = await t.ctx.kysely
    .selectFrom('destinations')
    .select('url_hash')
    .orderBy('id')
    .execute();
  if (rows.length === 0) throw new Error('no destinations: seed the catalog');
  return rows[index % rows.length].url_hash;
}

let jpegCache: Buffer | null = null;
/** A small real JPEG (a colour gradient). */
export async function testJpeg(): Promise<Buffer> {
  jpegCache ??= await sharp({
    create: { width: 64, height: 48, channels: 3, background: { r: 14, g: 165, b: 233 } },
  })
    .jpeg()
    .toBuffer();
  return jpegCache;
}

/** A multipart body with text fields and an optional file part. */
export function multipart(
  fields: Record<string, string>,
  file?: { field: string; filename: string; contentType: string; data: Buffer },
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----mivela${crypto.randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
    );
  }
  if (file !== undefined) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\nContent-Type: ${file.contentType}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export interface MadeTrip {
  readonly urlHash: string;
  readonly photoId: number | null;
}

/** Creates a trip (public unless told) through the API, optionally with one photo. */
export async function makeTrip(
  t: TestApp,
  s: Session,
  opts: { title?: string; isPublic?: boolean; destination?: string; photo?: boolean } = {},
): Promise<MadeTrip> {
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/v1/trips/',
    headers: s.auth,
    payload: {
      destination: opts.destination ?? (await anyDestination(t)),
      title: opts.title ?? 'Viaje de prueba',
      description: '',
      is_public: opts.isPublic ?? true,
    },
  });
  if (res.statusCode !== 201) throw new Error(`trip failed: ${res.statusCode} ${res.body}`);
  const urlHash = res.json<{ url_hash: string }>().url_hash;
  let photoId: number | null = null;
  if (opts.photo === true) {
    const up = await uploadPhoto(t, s, urlHash);
    if (up.statusCode !== 201) throw new Error(`photo failed: ${up.statusCode} ${up.body}`);
    photoId = up.json<{ id: number }>().id;
  }
  return { urlHash, photoId };
}

export async function uploadPhoto(
  t: TestApp,
  s: Session,
  urlHash: string,
  data?: Buffer,
): Promise<LightMyRequestResponse> {
  const body = multipart(
    { caption: '' },
    {
      field: 'image',
      filename: 'foto.jpg',
      contentType: 'image/jpeg',
      data: data ?? (await testJpeg()),
    },
  );
  return t.app.inject({
    method: 'POST',
    url: `/api/v1/trips/${urlHash}/photos/`,
    headers: { ...s.auth, ...body.headers },
    payload: body.payload,
  });
}

export async function uploadVideo(
  t: TestApp,
  s: Session,
  urlHash: string,
  data: Buffer,
): Promise<LightMyRequestResponse> {
  const body = multipart(
    { caption: 'Clip' },
    { field: 'video', filename: 'v.mp4', contentType: 'video/mp4', data },
  );
  return t.app.inject({
    method: 'POST',
    url: `/api/v1/trips/${urlHash}/videos/`,
    headers: { ...s.auth, ...body.headers },
    payload: body.payload,
  });
}

/** Counts rows of a table (to check that a refused request changed nothing). */
export async function countRows(
  t: TestApp,
  table:
    | 'users'
    | 'trips'
    | 'photos'
    | 'videos'
    | 'likes'
    | 'comments'
    | 'notifications'
    | 'destinations'
    | 'destination_views',
): Promise<number> {
  // Views the service has counted but still holds for its next batch are written first.
  await t.ctx.viewWrites.flush();
  const row = await t.ctx.kysely
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Every file under the data folder's media, temp and queue folders (to check that nothing was left). */
export function storedFiles(t: TestApp): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    if (!fs.existsSync(dir)) return;
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else out.push(path.relative(t.dataDir, p));
    }
  };
  walk(path.join(t.dataDir, 'media'));
  walk(path.join(t.dataDir, 'tmp'));
  walk(path.join(t.dataDir, 'queue'));
  return out.sort();
}

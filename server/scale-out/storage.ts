import fs from 'node:fs';
import path from 'node:path';
import { ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { Database } from '../src/db/schema.js';
import { BUCKET_KEYS, BUCKET_NAME, type Bucket } from './stack.js';

// What the proof reads behind the service's back: rows, the bucket's objects and the shared
// data folder.

/** Every column naming a media file, by the media folder its files live in. */
const MEDIA_COLUMNS: readonly (readonly [folder: string, table: string, column: string])[] = [
  ['photos', 'photos', 'card_file'],
  ['photos', 'photos', 'hero_file'],
  ['videos', 'videos', 'video_file'],
  ['thumbs', 'videos', 'thumbnail_file'],
  ['avatars', 'users', 'avatar_file'],
  ['covers', 'destinations', 'cover_file'],
];

export class Rows {
  readonly pool: pg.Pool;
  readonly kysely: Kysely<Database>;

  constructor(url: string) {
    this.pool = new pg.Pool({ connectionString: url, max: 3 });
    // A restart of PostgreSQL ends the idle connections: they are dropped, never thrown.
    this.pool.on('error', () => {});
    this.kysely = new Kysely<Database>({ dialect: new PostgresDialect({ pool: this.pool }) });
  }

  async count(query: string, params: unknown[] = []): Promise<number> {
    const { rows } = await this.pool.query<{ n: string }>(query, params);
    return Number(rows[0].n);
  }

  /** Every media name a row holds. */
  async mediaNames(): Promise<Set<string>> {
    const names = new Set<string>();
    for (const [, table, column] of MEDIA_COLUMNS) {
      const { rows } = await this.pool.query<{ f: string }>(
        `select ${column} as f from ${table} where ${column} is not null`,
      );
      for (const r of rows) names.add(r.f);
    }
    return names;
  }

  /** Queued originals a video still waits for. */
  async waitingOriginals(): Promise<Set<string>> {
    const { rows } = await this.pool.query<{ f: string }>(
      'select source_file as f from videos where source_file is not null',
    );
    return new Set(rows.map((r) => r.f));
  }

  close(): Promise<void> {
    return this.kysely.destroy();
  }
}

export function bucketClient(bucket: Bucket): S3Client {
  // The SDK is pinned at its last release for Node 20: its notice that later ones need Node 22
  // says nothing about the proof.
  process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';
  return new S3Client({
    endpoint: bucket.endpoint,
    region: 'us-east-1',
    forcePathStyle: true,
    credentials: BUCKET_KEYS,
  });
}

/** Every object key in the bucket. */
export async function bucketKeys(client: S3Client): Promise<string[]> {
  const keys: string[] = [];
  let token: string | undefined;
  do {
    const page = await client.send(
      new ListObjectsV2Command({ Bucket: BUCKET_NAME, ContinuationToken: token }),
    );
    for (const o of page.Contents ?? []) if (o.Key !== undefined) keys.push(o.Key);
    token = page.IsTruncated === true ? page.NextContinuationToken : undefined;
  } while (token !== undefined);
  return keys;
}

/**
 * Each key with the tails of its path after every '/': a media name is held by a key that is
 * the name itself or the name under a prefix the store puts before its keys.
 */
export function keyTails(keys: readonly string[]): Map<string, string[]> {
  const tails = new Map<string, string[]>();
  for (const key of keys) {
    const parts = key.split('/');
    tails.set(
      key,
      parts.map((_, i) => parts.slice(i).join('/')),
    );
  }
  return tails;
}

/** Relative paths of the files under `root/sub` (none when it does not exist). */
export function filesUnder(root: string, sub = ''): string[] {
  const dir = path.join(root, sub);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(root, path.join(e.parentPath, e.name)).split(path.sep).join('/'));
}

/** The data folder's media files (in the folders rows name files in). */
export function dataFolderMedia(dataDir: string): string[] {
  const root = path.join(dataDir, 'media');
  const folders = [...new Set(MEDIA_COLUMNS.map(([folder]) => folder))];
  return folders.flatMap((f) => filesUnder(root, f));
}

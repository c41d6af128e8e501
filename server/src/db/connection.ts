import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect, sql, type SqliteDialectConfig } from 'kysely';
import type { Database } from './schema.js';
import type { DialectName } from './migrations/types.js';
import { migrations } from './migrations/index.js';
import { noteHeard, TableChanges, watchedDialect } from './changes.js';
import { advisoryKey } from './locks.js';
import { Listener } from './listener.js';
import { ensurePrivateDir } from '../lib/privateDir.js';

// COUNT(*) and other int8 values come back from pg as strings; every count we make fits a JS number.
pg.types.setTypeParser(20, (v) => Number.parseInt(v, 10));

export interface Db {
  readonly kysely: Kysely<Database>;
  readonly dialect: DialectName;
  /** Writes per table through this connection, for caches of what was read from them. */
  readonly changes: TableChanges;
  /**
   * Runs `fn` while no other instance runs one under the same name: on PostgreSQL under an
   * advisory lock held on a connection of its own (so a pool of one still serves `fn`); SQLite
   * has one service per file, so `fn` runs at once. Never nest the same name.
   */
  exclusive<T>(name: string, fn: () => Promise<T>): Promise<T>;
  /** The same, but undefined at once when another instance holds the lock. */
  tryExclusive<T>(name: string, fn: () => Promise<T>): Promise<T | undefined>;
  /** Calls `handler` whenever another instance (or this one) calls `notify(channel)`. */
  listen(channel: string, handler: () => void): Promise<() => void>;
  notify(channel: string): Promise<void>;
  /** Whether the database answers within `ms`. */
  reachable(ms?: number): Promise<boolean>;
  /** PostgreSQL only: the pool's connections (for the metrics). */
  readonly pool?: Pick<pg.Pool, 'totalCount' | 'idleCount' | 'waitingCount'>;
  close(): Promise<void>;
}

export interface OpenOptions {
  readonly dataDir: string;
  readonly databaseUrl: string | null;
  /** PostgreSQL only: work inside this schema (created when missing). Tests isolate themselves so. */
  readonly pgSchema?: string;
  /** PostgreSQL only: most connections the pool opens (default 10). */
  readonly pgPoolMax?: number;
  /** PostgreSQL only: where the listening connection goes, past any pooler (default: databaseUrl). */
  readonly pgListenUrl?: string | null;
  /** Where connection errors are told (default: standard error). */
  readonly onError?: (e: unknown) => void;
}

export async function openDatabase(opts: OpenOptions): Promise<Db> {
  if (opts.databaseUrl !== null) {
    if (opts.pgSchema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(opts.pgSchema)) {
      throw new Error('Invalid PostgreSQL schema name.');
    }
    if (opts.pgSchema !== undefined) {
      const admin = new pg.Client({ connectionString: opts.databaseUrl });
      await admin.connect();
      try {
        await admin.query(`CREATE SCHEMA IF NOT EXISTS "${opts.pgSchema}"`);
      } finally {
        await admin.end();
      }
    }
    return openPostgres(opts, opts.databaseUrl);
  }
  ensurePrivateDir(opts.dataDir);
  const filePath = path.join(opts.dataDir, 'mivela.sqlite3');
  const file = new SqliteDatabase(filePath);
  // SQLite gives its -wal and -shm files the database file's mode.
  fs.chmodSync(filePath, 0o600);
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  file.pragma('synchronous = NORMAL');
  for (const side of ['-wal', '-shm']) {
    if (fs.existsSync(filePath + side)) fs.chmodSync(filePath + side, 0o600);
  }
  const changes = new TableChanges();
  const kysely = new Kysely<Database>({
    dialect: watchedDialect(new SqliteDialect({ database: withStatementCache(file) }), changes),
  });
  const handlers = new Map<string, Set<() => void>>();
  return {
    kysely,
    dialect: 'sqlite',
    changes,
    exclusive: (_name, fn) => fn(),
    tryExclusive: (_name, fn) => fn(),
    async listen(channel, handler) {
      const set = handlers.get(channel) ?? new Set();
      handlers.set(channel, set.add(handler));
      return () => set.delete(handler);
    },
    async notify(channel) {
      for (const handler of handlers.get(channel) ?? []) handler();
    },
    reachable: (ms) => answers(kysely, ms),
    close: () => kysely.destroy(),
  };
}

/** How long a request waits for a pool connection before failing (a database gone quiet). */
const CONNECT_TIMEOUT_MS = 5000;

function openPostgres(opts: OpenOptions, databaseUrl: string): Db {
  const onError =
    opts.onError ??
    ((e: unknown) => console.error('mivela: database:', e instanceof Error ? e.message : e));
  const config: pg.ClientConfig = {
    connectionString: databaseUrl,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    ...(opts.pgSchema !== undefined ? { options: `-c search_path=${opts.pgSchema}` } : {}),
  };
  const pool = new pg.Pool({ ...config, max: opts.pgPoolMax ?? 10 });
  // A restarted or terminated backend is an 'error' event on its idle client (told through the
  // pool) or on a client in use; unheard, either ends the process. The pool drops such clients
  // and opens new ones, so requests fail only while the database is away.
  pool.on('error', onError);
  pool.on('connect', (client) => client.on('error', onError));
  const changes = new TableChanges();
  const schema = opts.pgSchema ?? 'public';
  // Every instance hears the tables each commit wrote, so what it keeps from them is made again.
  const changesChannel = {
    name: `${schema}_changes`,
    sender: crypto.randomBytes(6).toString('hex'),
  };
  const kysely = new Kysely<Database>({
    dialect: watchedDialect(new PostgresDialect({ pool }), changes, changesChannel),
  });
  const listener = new Listener(
    { ...config, connectionString: opts.pgListenUrl ?? databaseUrl },
    onError,
  );
  // Not awaited: an unreachable database must not hold up opening; until the listener is
  // connected (and whenever it connects again) every kept answer is counted as changed.
  void listener.listen(changesChannel.name, (payload) =>
    noteHeard(changes, changesChannel.sender, payload),
  );

  /**
   * Holds the lock on a connection of its own while `fn` runs; `wait: false` may not take it. The
   * lock is a transaction's, so it also holds through PgBouncer in transaction mode, and goes
   * with the connection should this process die.
   */
  const locked = async <T>(name: string, wait: boolean, fn: () => Promise<T>) => {
    const key = advisoryKey(name, schema);
    const client = new pg.Client(config);
    client.on('error', onError);
    await client.connect();
    try {
      await client.query('BEGIN');
      if (wait) await client.query('SELECT pg_advisory_xact_lock($1::bigint)', [key]);
      else {
        const got = await client.query<{ ok: boolean }>(
          'SELECT pg_try_advisory_xact_lock($1::bigint) AS ok',
          [key],
        );
        if (got.rows[0]?.ok !== true) return { ran: false as const };
      }
      const value = await fn();
      await client.query('COMMIT').catch(onError);
      return { ran: true as const, value };
    } finally {
      await client.end().catch(() => {});
    }
  };

  return {
    kysely,
    dialect: 'postgres',
    changes,
    pool,
    async exclusive(name, fn) {
      const done = await locked(name, true, fn);
      if (!done.ran) throw new Error('advisory lock not taken');
      return done.value;
    },
    async tryExclusive(name, fn) {
      const done = await locked(name, false, fn);
      return done.ran ? done.value : undefined;
    },
    listen: (channel, handler) => listener.listen(`${schema}_${channel}`, handler),
    async notify(channel) {
      await sql`select pg_notify(${`${schema}_${channel}`}, '')`.execute(kysely);
    },
    reachable: (ms) => answers(kysely, ms),
    async close() {
      await listener.close();
      await kysely.destroy();
    },
  };
}

async function answers(kysely: Kysely<Database>, ms = 2000): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  try {
    return await Promise.race([
      sql`select 1`.execute(kysely).then(
        () => true,
        () => false,
      ),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** How many prepared statements a SQLite connection keeps (the app has a few hundred queries). */
const STATEMENT_CACHE = 1000;

/**
 * The file as Kysely's SQLite dialect sees it, preparing each SQL text once: the driver asks for a
 * new statement on every query, and preparing cost about a third of a request's time. Statements
 * are run one at a time (the dialect has one connection behind a lock), so sharing them is safe;
 * SQLite prepares them again by itself after a schema change.
 */
function withStatementCache(file: SqliteDatabase.Database): SqliteDialectConfig['database'] {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    get inTransaction() {
      return file.inTransaction;
    },
    close: () => {
      statements.clear();
      file.close();
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (statement === undefined) {
        statement = file.prepare(text);
        if (statements.size >= STATEMENT_CACHE) {
          // Dropping the oldest keeps the cache bounded should some query text vary (long id lists).
          const oldest = statements.keys().next().value;
          if (oldest !== undefined) statements.delete(oldest);
        }
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

/** Applies every migration not yet recorded, each in its own transaction. */
export async function migrate(db: Db): Promise<string[]> {
  const k = db.kysely as unknown as Kysely<{
    mivela_migrations: { name: string; applied_at: string };
  }>;
  await k.schema
    .createTable('mivela_migrations')
    .ifNotExists()
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('applied_at', 'text', (c) => c.notNull())
    .execute();
  const done = new Set(
    (await k.selectFrom('mivela_migrations').select('name').execute()).map((r) => r.name),
  );
  const applied: string[] = [];
  for (const step of migrations) {
    if (done.has(step.name)) continue;
    await k.transaction().execute(async (trx) => {
      await step.up(trx as unknown as Kysely<unknown>, db.dialect);
      await trx
        .insertInto('mivela_migrations')
        .values({ name: step.name, applied_at: new Date().toISOString() })
        .execute();
    });
    applied.push(step.name);
  }
  return applied;
}

/** Drops a test schema (PostgreSQL). */
export async function dropPgSchema(databaseUrl: string, schema: string): Promise<void> {
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) throw new Error('Invalid PostgreSQL schema name.');
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  try {
    await admin.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
  } finally {
    await admin.end();
  }
}

export { sql };

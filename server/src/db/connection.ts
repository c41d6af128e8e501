import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect, sql, type SqliteDialectConfig } from 'kysely';
import type { Database } from './schema.js';
import type { DialectName } from './migrations/types.js';
import { migrations } from './migrations/index.js';
import { TableChanges, watchedDialect } from './changes.js';
import { ensurePrivateDir } from '../lib/privateDir.js';

// COUNT(*) and other int8 values come back from pg as strings; every count we make fits a JS number.
pg.types.setTypeParser(20, (v) => Number.parseInt(v, 10));

export interface Db {
  readonly kysely: Kysely<Database>;
  readonly dialect: DialectName;
  /** Writes per table through this connection, for caches of what was read from them. */
  readonly changes: TableChanges;
  close(): Promise<void>;
}

export interface OpenOptions {
  readonly dataDir: string;
  readonly databaseUrl: string | null;
  /** PostgreSQL only: work inside this schema (created when missing). Tests isolate themselves so. */
  readonly pgSchema?: string;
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
    const pool = new pg.Pool({
      connectionString: opts.databaseUrl,
      max: 10,
      ...(opts.pgSchema !== undefined ? { options: `-c search_path=${opts.pgSchema}` } : {}),
    });
    const changes = new TableChanges();
    const kysely = new Kysely<Database>({
      dialect: watchedDialect(new PostgresDialect({ pool }), changes),
    });
    return { kysely, dialect: 'postgres', changes, close: () => kysely.destroy() };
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
  return { kysely, dialect: 'sqlite', changes, close: () => kysely.destroy() };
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

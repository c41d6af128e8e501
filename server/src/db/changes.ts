import {
  CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryCompiler,
  type TransactionSettings,
} from 'kysely';

// Answers kept in memory (a reader's feed, the signed-in user of a token) must never outlive a
// write to what they were made from. Rather than every write path remembering which caches to
// drop, the connection itself counts the writes per table: a cache notes the count of its tables
// before it reads, and an entry holds while that count is unchanged. A write is counted once it
// is visible to other connections: after its statement, or inside a transaction at its commit.
// On PostgreSQL other instances write too: each commit names the tables it wrote on a channel
// (NOTIFY, delivered with the commit), and every instance's listener counts them here as well.

/** Writes per table made through this process's connection (or pool). */
export class TableChanges {
  private readonly counts = new Map<string, number>();
  private total = 0;
  /** Bumped when writes may have gone unheard: every version changes. */
  private epoch = 0;

  /** A number that changes whenever one of `tables` was written. */
  version(tables: readonly string[]): number {
    let sum = this.epoch;
    for (const t of tables) sum += this.counts.get(t) ?? 0;
    return sum;
  }

  /** Every write so far, of any table. */
  get all(): number {
    return this.total;
  }

  note(tables: Iterable<string>): void {
    for (const t of tables) {
      this.counts.set(t, (this.counts.get(t) ?? 0) + 1);
      this.total += 1;
    }
  }

  /** Writes were missed (the listening connection was lost): nothing read before holds. */
  noteAll(): void {
    this.epoch += 1;
    this.total += 1;
  }
}

/** Where the tables written by a commit are told, and who tells them. */
export interface ChangesChannel {
  readonly name: string;
  /** This process, so that its own commits, already counted, are not counted again. */
  readonly sender: string;
}

/** What a commit sends other instances: its sender, then the tables it wrote, comma-separated. */
export function changesPayload(sender: string, tables: Iterable<string>): string {
  return `${sender}:${[...tables].join(',')}`;
}

/**
 * Counts what another instance's commit wrote; no payload (after a reconnect) means anything may
 * have been written meanwhile.
 */
export function noteHeard(changes: TableChanges, self: string, payload: string | undefined): void {
  if (payload === undefined) return changes.noteAll();
  const [sender, list = ''] = payload.split(':', 2);
  if (sender === self) return;
  const tables = list.split(',').filter((t) => /^\w{1,63}$/.test(t));
  if (tables.length > 0) changes.note(tables);
}

const WRITE =
  /\b(?:insert\s+(?:or\s+\w+\s+)?into|replace\s+into|update|delete\s+from)\s+(?:"?\w+"?\.)?"?(\w+)"?/gi;

/**
 * The tables a statement writes (a schema before the name is skipped). Kysely writes lower-case
 * keywords and quoted names; statements that start with `select` never write (`for update` only
 * locks).
 */
export function writtenTables(sql: string): string[] {
  if (sql.startsWith('select ')) return [];
  const out: string[] = [];
  for (const m of sql.matchAll(WRITE)) {
    const table = m[1].toLowerCase();
    // "on conflict ... do update set" names no table.
    if (table !== 'set' && !out.includes(table)) out.push(table);
  }
  return out;
}

class Watched implements DatabaseConnection {
  /** Tables written in the open transaction, counted at its commit. */
  pending: Set<string> | null = null;

  constructor(
    readonly inner: DatabaseConnection,
    private readonly changes: TableChanges,
    private readonly channel: ChangesChannel | null,
  ) {}

  async executeQuery<R>(query: Parameters<DatabaseConnection['executeQuery']>[0]) {
    try {
      return await this.inner.executeQuery<R>(query);
    } finally {
      const tables = writtenTables(query.sql);
      if (tables.length > 0) {
        if (this.pending !== null) for (const t of tables) this.pending.add(t);
        else this.changes.note(tables);
      }
      // An autocommitted write is told right after it (a failed one too: a rebuild costs little).
      if (tables.length > 0 && this.pending === null) await this.tell(tables);
    }
  }

  /**
   * Names the written tables to the other instances. Inside a transaction the notification is
   * delivered with its commit (and dropped with a rollback), so nobody hears of a write they
   * cannot see yet. A failure here is the database's failure, which the statement reports.
   */
  async tell(tables: Iterable<string>): Promise<void> {
    if (this.channel === null) return;
    const { name, sender } = this.channel;
    await this.inner
      .executeQuery(
        CompiledQuery.raw('select pg_notify($1, $2)', [name, changesPayload(sender, tables)]),
      )
      .catch(() => {});
  }

  streamQuery<R>(query: Parameters<DatabaseConnection['streamQuery']>[0], chunkSize?: number) {
    return this.inner.streamQuery<R>(query, chunkSize);
  }
}

type Compile = QueryCompiler['compileQuery'];

class WatchingDriver implements Driver {
  savepoint?: Driver['savepoint'];
  rollbackToSavepoint?: Driver['rollbackToSavepoint'];
  releaseSavepoint?: Driver['releaseSavepoint'];

  constructor(
    private readonly inner: Driver,
    private readonly changes: TableChanges,
    private readonly channel: ChangesChannel | null,
  ) {
    for (const name of ['savepoint', 'rollbackToSavepoint', 'releaseSavepoint'] as const) {
      const method = inner[name];
      if (method !== undefined) {
        this[name] = (c: DatabaseConnection, savepoint: string, compile: Compile) =>
          method.call(inner, (c as Watched).inner, savepoint, compile);
      }
    }
  }

  init() {
    return this.inner.init();
  }

  async acquireConnection() {
    return new Watched(await this.inner.acquireConnection(), this.changes, this.channel);
  }

  async beginTransaction(c: DatabaseConnection, settings: TransactionSettings) {
    await this.inner.beginTransaction((c as Watched).inner, settings);
    (c as Watched).pending = new Set();
  }

  async commitTransaction(c: DatabaseConnection) {
    const w = c as Watched;
    try {
      // One notification per transaction, each table named once.
      if (w.pending !== null && w.pending.size > 0) await w.tell(w.pending);
      await this.inner.commitTransaction(w.inner);
    } finally {
      // Counted even when the commit failed: a table counted for nothing only costs a rebuild.
      if (w.pending !== null) this.changes.note(w.pending);
      w.pending = null;
    }
  }

  async rollbackTransaction(c: DatabaseConnection) {
    const w = c as Watched;
    w.pending = null;
    await this.inner.rollbackTransaction(w.inner);
  }

  releaseConnection(c: DatabaseConnection) {
    return this.inner.releaseConnection((c as Watched).inner);
  }

  destroy() {
    return this.inner.destroy();
  }
}

/**
 * The dialect with its writes counted in `changes`, and on PostgreSQL told on `channel` (null:
 * one process has the database to itself).
 */
export function watchedDialect(
  dialect: Dialect,
  changes: TableChanges,
  channel: ChangesChannel | null = null,
): Dialect {
  return {
    createDriver: () => new WatchingDriver(dialect.createDriver(), changes, channel),
    createQueryCompiler: () => dialect.createQueryCompiler(),
    createAdapter: () => dialect.createAdapter(),
    createIntrospector: (db) => dialect.createIntrospector(db),
  };
}

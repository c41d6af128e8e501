import crypto from 'node:crypto';
import { PostgresAdapter } from 'kysely';

/**
 * Whether row locks (`FOR SHARE`, `FOR UPDATE`) are needed and understood. SQLite runs one write
 * transaction at a time, so a write there never interleaves with a delete; PostgreSQL does, and a
 * like, comment or reply must hold its target while it writes, and a delete take it first.
 */
export function takesRowLocks(db: { getExecutor(): { readonly adapter: unknown } }): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** PostgreSQL's codes for a transaction it rolled back to break a deadlock or a conflict. */
const RETRYABLE = new Set(['40P01', '40001']);

export function isDeadlock(e: unknown): boolean {
  return (
    typeof e === 'object' && e !== null && RETRYABLE.has(String((e as { code?: unknown }).code))
  );
}

/**
 * Runs a whole transaction again when PostgreSQL rolled it back as a deadlock's victim: locks are
 * taken in one order, and this covers what still meets another order (a row's foreign keys).
 */
export async function retryDeadlocks<T>(run: () => Promise<T>, tries = 6): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await run();
    } catch (e) {
      if (!isDeadlock(e) || attempt >= tries) throw e;
      // A random pause, growing, so the transactions that met do not meet again in step.
      await new Promise((r) => setTimeout(r, Math.random() * 10 * 2 ** attempt));
    }
  }
}

/**
 * The key of a named advisory lock, one per schema: test schemas of one database (and services
 * in different schemas) do not wait for each other.
 */
export function advisoryKey(name: string, schema: string): string {
  return crypto
    .createHash('sha256')
    .update(`mivela:${schema}:${name}`)
    .digest()
    .readBigInt64BE(0)
    .toString();
}

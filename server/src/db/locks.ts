import { PostgresAdapter } from 'kysely';

/**
 * Whether row locks (`FOR SHARE`, `FOR UPDATE`) are needed and understood. SQLite runs one write
 * transaction at a time, so a write there never interleaves with a delete; PostgreSQL does, and a
 * like, comment or reply must hold its target while it writes, and a delete take it first.
 */
export function takesRowLocks(db: { getExecutor(): { readonly adapter: unknown } }): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

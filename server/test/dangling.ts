import { sql, type Kysely } from 'kysely';
import type { Database } from '../src/db/schema.js';

/** Likes, comments and notifications whose trip, photo, video or comment is gone. */
export async function danglingRows(db: Kysely<Database>): Promise<number> {
  const missing = (table: string, type: string) => sql`
    (select count(*) from ${sql.table(table)} where target_type = ${type}
       and target_id not in (select id from ${sql.table(type === 'comment' ? 'comments' : `${type}s`)}))`;
  const parts = [
    ...['photo', 'video', 'trip'].flatMap((type) =>
      ['likes', 'comments', 'notifications'].map((table) => missing(table, type)),
    ),
    missing('notifications', 'comment'),
  ];
  const { rows } = await sql<{ n: number }>`select ${sql.join(parts, sql` + `)} as n`.execute(db);
  return Number(rows[0].n);
}

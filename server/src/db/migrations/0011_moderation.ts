import { sql, type Kysely } from 'kysely';
import type { DialectName, MigrationStep } from './types.js';
import { withId } from './types.js';

async function up(db: Kysely<unknown>, d: DialectName): Promise<void> {
  const s = db.schema;
  // Hidden by an operator: kept, but shown to nobody. A hidden trip is also made private (what it
  // was before is kept, for its restoration), so every public-only read leaves it out by itself.
  for (const table of ['trips', 'photos', 'videos', 'comments']) {
    await s.alterTable(table).addColumn('hidden_at', 'text').execute();
  }
  await s
    .alterTable('trips')
    .addColumn('public_before_hiding', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // A comment whose author deleted their account but whose replies stay: shown without a name.
  await s
    .alterTable('comments')
    .addColumn('author_gone', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await s.alterTable('users').addColumn('banned_at', 'text').execute();

  await s
    .createTable('blocks')
    .addColumn('blocker_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('blocked_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('blocks_pair', ['blocker_id', 'blocked_id'])
    .execute();
  await s.createIndex('blocks_blocked').on('blocks').column('blocked_id').execute();

  await withId(s.createTable('reports'), d)
    .addColumn('reporter_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('target_type', 'text', (c) => c.notNull())
    .addColumn('target_id', 'integer', (c) => c.notNull())
    // Who posted what was reported (or the reported profile): their account's deletion takes
    // the reports about it along.
    .addColumn('target_user_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('closed_at', 'text')
    .execute();
  // One open report per reporter and target.
  await sql`create unique index reports_open on reports (reporter_id, target_type, target_id) where closed_at is null`.execute(
    db,
  );
  await s.createIndex('reports_target_user').on('reports').column('target_user_id').execute();
}

export const moderationMigration: MigrationStep = { name: '0011_moderation', up };

import type { Kysely } from 'kysely';
import { withId, type DialectName, type MigrationStep } from './types.js';

async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  // A push still to be sent, written with its notification: whichever instance is alive sends it.
  await withId(db.schema.createTable('push_outbox'), dialect)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    // Not claimed before: a sender's claim and a retry's back-off both move it on.
    .addColumn('next_at', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('push_outbox_next').on('push_outbox').column('next_at').execute();
  await db.schema.createIndex('push_outbox_user').on('push_outbox').column('user_id').execute();
}

export const pushOutboxMigration: MigrationStep = { name: '0009_push_outbox', up };

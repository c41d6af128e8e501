import type { Kysely } from 'kysely';
import { withId, type DialectName, type MigrationStep } from './types.js';

async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  // One row per upload being received, by whichever instance: a user's count across all of them.
  await withId(db.schema.createTable('uploads'), dialect)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('started_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('uploads_user').on('uploads').column('user_id').execute();
}

export const uploadsMigration: MigrationStep = { name: '0008_uploads', up };

import type { Kysely } from 'kysely';
import { withId, type DialectName, type MigrationStep } from './types.js';

async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  // Bytes of uploads being stored, so other instances count them against the user's quota too;
  // a dead instance's holds run out at `expires_at`.
  await withId(db.schema.createTable('quota_holds'), dialect)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('instance', 'text', (c) => c.notNull())
    .addColumn('bytes', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('quota_holds_user').on('quota_holds').column('user_id').execute();
}

export const quotaHoldsMigration: MigrationStep = { name: '0009_quota_holds', up };

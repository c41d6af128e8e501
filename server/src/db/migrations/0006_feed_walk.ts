import type { Kysely } from 'kysely';
import type { MigrationStep } from './types.js';

async function up(db: Kysely<unknown>): Promise<void> {
  // The feed walks each friend's trips newest first and needs only their position and
  // visibility from this index, never the table itself. It replaces the narrower one.
  await db.schema.dropIndex('trips_owner_newest').execute();
  await db.schema
    .createIndex('trips_owner_walk')
    .on('trips')
    .columns(['owner_id', 'created_at', 'id', 'is_public'])
    .execute();
}

export const feedWalkMigration: MigrationStep = { name: '0006_feed_walk', up };

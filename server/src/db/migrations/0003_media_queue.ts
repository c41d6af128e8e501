import type { Kysely } from 'kysely';
import type { MigrationStep } from './types.js';

async function up(db: Kysely<unknown>): Promise<void> {
  const s = db.schema;
  // A video is waiting to be cleaned while `source_file` (in the private queue folder) is set.
  await s.alterTable('videos').addColumn('source_file', 'text').execute();
  await s
    .alterTable('videos')
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await s
    .alterTable('videos')
    .addColumn('size_bytes', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await s
    .alterTable('photos')
    .addColumn('size_bytes', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
}

export const mediaQueueMigration: MigrationStep = { name: '0003_media_queue', up };

import type { Kysely } from 'kysely';
import type { MigrationStep } from './types.js';

async function up(db: Kysely<unknown>): Promise<void> {
  const s = db.schema;
  const count = (name: string) => (t: ReturnType<typeof s.createTable>) =>
    t.addColumn(name, 'integer', (c) => c.notNull().defaultTo(0));
  // What the public trips of each destination add up to, kept by catalog/stats.ts on every write
  // that changes it, so that lists and rankings read a row per destination instead of counting.
  let stats = s
    .createTable('destination_stats')
    .addColumn('destination_id', 'integer', (c) =>
      c.primaryKey().references('destinations.id').onDelete('cascade'),
    );
  for (const name of ['trips', 'photos', 'videos', 'comments', 'likes']) stats = count(name)(stats);
  await stats.addColumn('cover_file', 'text').execute();

  // The same activity by UTC day ("YYYY-MM-DD"), for the rankings of the last days.
  let days = s
    .createTable('destination_days')
    .addColumn('destination_id', 'integer', (c) =>
      c.notNull().references('destinations.id').onDelete('cascade'),
    )
    .addColumn('day', 'text', (c) => c.notNull());
  for (const name of ['trips', 'likes', 'comments', 'views']) days = count(name)(days);
  await days.addPrimaryKeyConstraint('destination_days_key', ['destination_id', 'day']).execute();
  await s.createIndex('destination_days_day').on('destination_days').column('day').execute();

  // The feed walks each friend's trips newest first.
  await s
    .createIndex('trips_owner_newest')
    .on('trips')
    .columns(['owner_id', 'created_at', 'id'])
    .execute();
  await s
    .createIndex('trips_destination_public')
    .on('trips')
    .columns(['destination_id', 'is_public'])
    .execute();
}

export const statsMigration: MigrationStep = { name: '0005_stats', up };

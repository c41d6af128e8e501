import { sql, type Kysely } from 'kysely';
import type { MigrationStep } from './types.js';

async function up(db: Kysely<unknown>): Promise<void> {
  const s = db.schema;
  // A destination's page shows the newest photos and videos of its public trips. Read through the
  // trips, that meant every public trip of the destination and a sort of all their media; with
  // the trip's destination and visibility on each row, it is one range of an index.
  for (const table of ['photos', 'videos']) {
    await s
      .alterTable(table)
      .addColumn('trip_destination_id', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await s
      .alterTable(table)
      .addColumn('trip_is_public', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    const trip = (column: string) =>
      sql`(select ${sql.ref(`trips.${column}`)} from trips where trips.id = ${sql.ref(`${table}.trip_id`)})`;
    await sql`update ${sql.table(table)} set trip_destination_id = ${trip('destination_id')},
      trip_is_public = ${trip('is_public')}`.execute(db);
    await s
      .createIndex(`${table}_destination_newest`)
      .on(table)
      .columns(['trip_destination_id', 'trip_is_public', 'created_at', 'id'])
      .execute();
  }
}

export const mediaPlacementMigration: MigrationStep = { name: '0010_media_placement', up };

/*
 * Creates the table where the demo seed keeps its time anchor and, as JSON text, the last row ids
 * it wrote.
 */
import { withId, type DialectName, type MigrationStep } from './types.js';
import type { Kysely } from 'kysely';

async function up(db: Kysely<unknown>, d: DialectName): Promise<void> {
  await withId(db.schema.createTable('demo_seed'), d)
    .addColumn('anchor', 'text', (c) => c.notNull())
    .addColumn('last_ids', 'text', (c) => c.notNull())
    .execute();
}

export const demoMigration: MigrationStep = { name: '0004_demo', up };

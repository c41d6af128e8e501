/*
 * Adds the tables for friendships, push devices, cities with their guides, and seasonal runs. It
 * runs after the core step, since friendships and devices reference `users`. Within it, `cities`
 * must precede `city_guides`, which references it.
 */
import { sql, type Kysely } from 'kysely';
import { withId, type DialectName, type MigrationStep } from './types.js';

async function up(db: Kysely<unknown>, d: DialectName): Promise<void> {
  const s = db.schema;
  // A pair is stored smaller id first: users 9 and 4 become `user_lo` 4 and `user_hi` 9. The check
  // rejects (9, 4) and also (4, 4), so the primary key really allows one row per pair.
  await s
    .createTable('friendships')
    .addColumn('user_lo', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('user_hi', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('requester_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('friendships_pair', ['user_lo', 'user_hi'])
    .addCheckConstraint('friendships_ordered', sql`user_lo < user_hi`)
    .execute();
  // The primary key finds only pairs where a user is the smaller id; this index covers the other
  // half.
  await s.createIndex('friendships_hi').on('friendships').column('user_hi').execute();

  await withId(s.createTable('devices'), d)
    .addColumn('token', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('platform', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await s.createIndex('devices_user').on('devices').column('user_id').execute();

  await withId(s.createTable('cities'), d)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('country', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('search_text', 'text', (c) => c.notNull().defaultTo(''))
    .execute();

  // `city_id` is both primary key and reference, so a city has at most one guide.
  await s
    .createTable('city_guides')
    .addColumn('city_id', 'integer', (c) =>
      c.primaryKey().references('cities.id').onDelete('cascade'),
    )
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('generated_at', 'text', (c) => c.notNull())
    .execute();

  await withId(s.createTable('seasonal_runs'), d)
    .addColumn('season', 'text', (c) => c.notNull())
    .addColumn('summary', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('model_used', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('generated_at', 'text', (c) => c.notNull())
    .addColumn('items', 'text', (c) => c.notNull().defaultTo('[]'))
    .execute();
  // Finds a season's newest run without sorting all of its runs.
  await s
    .createIndex('seasonal_runs_latest')
    .on('seasonal_runs')
    .columns(['season', 'generated_at'])
    .execute();
}

export const socialMigration: MigrationStep = { name: '0002_social', up };

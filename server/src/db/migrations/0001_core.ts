/*
 * Builds the base tables: accounts and their sign-in tokens, the place catalogue, trips with their
 * media, and the likes, comments, notifications and views around them. `migrate` calls `up`
 * through the exported step, inside one transaction that also records the step's name, so a
 * failure halfway leaves neither tables nor record. Tables are created parents first, because
 * PostgreSQL refuses a foreign key to a table that does not exist yet. Later steps build on these
 * tables, for instance by adding columns to `videos` and `photos`.
 */
import type { Kysely } from 'kysely';
import { withId, type DialectName, type MigrationStep } from './types.js';

/**
 * The dialect matters only to `withId`, which must wrap the bare `createTable` call: its parameter
 * type accepts a builder without columns, so `id` comes first.
 */
async function up(db: Kysely<unknown>, d: DialectName): Promise<void> {
  const s = db.schema;
  // `google_sub` is unique yet nullable: both databases accept many null rows in a unique column,
  // so accounts without one do not collide. Uniqueness of `username` and `email` is case-sensitive
  // by default, so "Ana" and "ana" count as two values.
  await withId(s.createTable('users'), d)
    .addColumn('username', 'text', (c) => c.notNull().unique())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('google_sub', 'text', (c) => c.unique())
    .addColumn('display_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('avatar_url', 'text')
    .addColumn('avatar_file', 'text')
    .addColumn('date_of_birth', 'text')
    .addColumn('sex', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('search_text', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // `family_id` is a plain text shared by the tokens of one sign-in, with no table behind it;
  // `family_expires_at` is therefore repeated on each row.
  await withId(s.createTable('refresh_tokens'), d)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('family_id', 'text', (c) => c.notNull())
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('family_expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .addColumn('revoked', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Neither database indexes such a column by itself; this lets a whole family be found without
  // scanning the table.
  await s.createIndex('refresh_tokens_family').on('refresh_tokens').column('family_id').execute();

  await withId(s.createTable('countries'), d)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .execute();
  // The reference has no delete action, so a country still used by a state cannot be deleted.
  await withId(s.createTable('states'), d)
    .addColumn('country_id', 'integer', (c) => c.notNull().references('countries.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .execute();
  await withId(s.createTable('categories'), d)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .execute();

  // `url_hash` identifies a destination, while `slug` may repeat here. `country_id` is stored
  // beside `state_id` and no constraint compares them, so writers must keep the two in agreement.
  // Deleting the creator only clears `created_by`; the destination stays.
  await withId(s.createTable('destinations'), d)
    .addColumn('url_hash', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('slug', 'text', (c) => c.notNull())
    .addColumn('city', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('state_id', 'integer', (c) => c.notNull().references('states.id'))
    .addColumn('country_id', 'integer', (c) => c.notNull().references('countries.id'))
    .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cover_file', 'text')
    .addColumn('search_text', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await s.createIndex('destinations_category').on('destinations').column('category_id').execute();
  await s.createIndex('destinations_state').on('destinations').column('state_id').execute();

  // Deleting a user or a destination deletes its trips, and through them their photos, videos,
  // likes and comments. A trip inserted without `is_public` is public.
  await withId(s.createTable('trips'), d)
    .addColumn('url_hash', 'text', (c) => c.notNull().unique())
    .addColumn('owner_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('destination_id', 'integer', (c) =>
      c.notNull().references('destinations.id').onDelete('cascade'),
    )
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('started_on', 'text')
    .addColumn('is_public', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await s.createIndex('trips_owner').on('trips').columns(['owner_id', 'created_at']).execute();
  await s.createIndex('trips_destination').on('trips').column('destination_id').execute();
  // `id` settles the order of trips created in the same millisecond, which `created_at` alone
  // leaves open.
  await s.createIndex('trips_created').on('trips').columns(['created_at', 'id']).execute();

  // The cascade removes rows only; the files named in them are not touched by the database.
  await withId(s.createTable('photos'), d)
    .addColumn('trip_id', 'integer', (c) => c.notNull().references('trips.id').onDelete('cascade'))
    .addColumn('caption', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('card_file', 'text', (c) => c.notNull())
    .addColumn('hero_file', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await s.createIndex('photos_trip').on('photos').column('trip_id').execute();

  await withId(s.createTable('videos'), d)
    .addColumn('trip_id', 'integer', (c) => c.notNull().references('trips.id').onDelete('cascade'))
    .addColumn('caption', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('video_file', 'text', (c) => c.notNull())
    .addColumn('thumbnail_file', 'text')
    .addColumn('duration_seconds', 'integer')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await s.createIndex('videos_trip').on('videos').column('trip_id').execute();

  // `target_id` has no foreign key because its table depends on `target_type`. Deleting a photo
  // thus leaves its likes unless the caller removes them, while deleting the trip clears them
  // through `trip_id`. With the unique constraint, user 7 can like trip 3 and photo 3, but a
  // second like of photo 3 is rejected.
  await withId(s.createTable('likes'), d)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('target_type', 'text', (c) => c.notNull())
    .addColumn('target_id', 'integer', (c) => c.notNull())
    .addColumn('trip_id', 'integer', (c) => c.notNull().references('trips.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('likes_once', ['user_id', 'target_type', 'target_id'])
    .execute();
  // The unique constraint's index starts with `user_id`, so it cannot serve a lookup by target
  // alone.
  await s.createIndex('likes_target').on('likes').columns(['target_type', 'target_id']).execute();
  await s.createIndex('likes_trip').on('likes').column('trip_id').execute();

  // `parent_id` is null for a top-level comment. Removing a parent row also removes its replies;
  // setting `is_deleted` to 1 keeps the row, and so the replies.
  await withId(s.createTable('comments'), d)
    .addColumn('target_type', 'text', (c) => c.notNull())
    .addColumn('target_id', 'integer', (c) => c.notNull())
    .addColumn('trip_id', 'integer', (c) => c.notNull().references('trips.id').onDelete('cascade'))
    .addColumn('author_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('parent_id', 'integer', (c) => c.references('comments.id').onDelete('cascade'))
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('is_deleted', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await s
    .createIndex('comments_target')
    .on('comments')
    .columns(['target_type', 'target_id'])
    .execute();
  await s.createIndex('comments_trip').on('comments').column('trip_id').execute();

  // A notification disappears with its recipient, its actor or its trip. Where `trip_id` is null,
  // no trip deletion reaches it.
  await withId(s.createTable('notifications'), d)
    .addColumn('recipient_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('actor_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('verb', 'text', (c) => c.notNull())
    .addColumn('target_type', 'text', (c) => c.notNull())
    .addColumn('target_id', 'integer', (c) => c.notNull())
    .addColumn('trip_id', 'integer', (c) => c.references('trips.id').onDelete('cascade'))
    .addColumn('read', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await s
    .createIndex('notifications_recipient')
    .on('notifications')
    .columns(['recipient_id', 'created_at'])
    .execute();

  await withId(s.createTable('destination_views'), d)
    .addColumn('destination_id', 'integer', (c) =>
      c.notNull().references('destinations.id').onDelete('cascade'),
    )
    .addColumn('viewed_at', 'text', (c) => c.notNull())
    .execute();
  // Equality on the destination comes first, then a range on the time; ISO texts compare in time
  // order.
  await s
    .createIndex('destination_views_recent')
    .on('destination_views')
    .columns(['destination_id', 'viewed_at'])
    .execute();
}

/**
 * The name is what `migrate` compares with its records. Renaming it on an existing database would
 * run `up` again, which fails because `users` already exists.
 */
export const coreMigration: MigrationStep = { name: '0001_core', up };

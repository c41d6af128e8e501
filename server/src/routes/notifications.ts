/*
 * Gives the signed-in user an inbox: the newest entries, the number of unread ones, and a way to
 * mark them read. List and count share the shownTo condition, so both leave out entries about
 * trips the reader may not see, and both left join trips as `t` because that condition needs it.
 * Marking as read goes by recipient alone, without the visibility test.
 */
import type { ExpressionBuilder } from 'kysely';
import type { Database, TripsTable } from '../db/schema.js';
import { signedIn, type RoutePlugin } from '../context.js';
import { countAll, flag } from '../db/sql.js';
import { author } from '../lib/users.js';
import { actorSchema } from '../social/people.js';
import { resultsOf } from '../lib/schemas.js';

/** The inbox keeps its newest entries; older ones are not listed. */
const LIST_LIMIT = 100;

/**
 * trip_url_hash is a plain string and not nullable: an entry without a trip is sent with an empty
 * one.
 */
const notificationSchema = {
  type: 'object',
  required: ['id', 'actor', 'verb', 'target_type', 'trip_url_hash', 'read', 'created_at'],
  properties: {
    id: { type: 'integer' },
    actor: actorSchema,
    verb: { type: 'string' },
    target_type: { type: 'string' },
    trip_url_hash: { type: 'string' },
    read: { type: 'boolean' },
    created_at: { type: 'string' },
  },
} as const;

/**
 * The recipient's notifications that may be shown: one about a trip that someone else made
 * private must not leak through it. Needs the trip joined as `t`.
 */
const shownTo =
  (recipientId: number) =>
  (eb: ExpressionBuilder<Database & { t: TripsTable }, 'notifications' | 't'>) =>
    eb.and([
      eb('notifications.recipient_id', '=', recipientId),
      eb.or([
        eb('notifications.trip_id', 'is', null),
        eb('t.is_public', '=', 1),
        eb('t.owner_id', '=', recipientId),
      ]),
    ]);

export const notificationRoutes: RoutePlugin = async (app) => {
  const { kysely: db, media } = app.ctx;

  app.get(
    '/api/v1/notifications/',
    {
      preHandler: app.requireUser,
      schema: {
        response: {
          200: resultsOf(notificationSchema),
        },
      },
    },
    async (request) => {
      const me = signedIn(request);
      // Trips are left joined to keep entries that concern no trip, which an inner join would
      // drop. Ordering by id after created_at gives entries of the same moment a fixed order, so
      // the limit cuts at a definite place.
      const rows = await db
        .selectFrom('notifications')
        .innerJoin('users as actor', 'actor.id', 'notifications.actor_id')
        .leftJoin('trips as t', 't.id', 'notifications.trip_id')
        .select([
          'notifications.id',
          'notifications.verb',
          'notifications.target_type',
          'notifications.read',
          'notifications.created_at',
          't.url_hash as trip_url_hash',
          'actor.id as actor_id',
          'actor.username',
          'actor.display_name',
          'actor.avatar_file',
          'actor.avatar_url',
        ])
        .where(shownTo(me.id))
        .orderBy('notifications.created_at', 'desc')
        .orderBy('notifications.id', 'desc')
        .limit(LIST_LIMIT)
        .execute();
      return {
        results: rows.map((r) => {
          // `author` takes a user-shaped object, so the actor's columns are put back under their
          // usual names. The id was selected as actor_id because `id` is the notification's own.
          const a = author(media, {
            id: r.actor_id,
            username: r.username,
            display_name: r.display_name,
            avatar_file: r.avatar_file,
            avatar_url: r.avatar_url,
          });
          // The stored read mark is a number, 0 or 1, and the response schema asks for a boolean.
          return {
            id: r.id,
            actor: { username: a.username, name: a.name, avatar: a.avatar },
            verb: r.verb,
            target_type: r.target_type,
            trip_url_hash: r.trip_url_hash ?? '',
            read: flag(r.read),
            created_at: r.created_at,
          };
        }),
      };
    },
  );

  app.get(
    '/api/v1/notifications/unread_count/',
    {
      preHandler: app.requireUser,
      schema: {
        response: {
          200: { type: 'object', required: ['count'], properties: { count: { type: 'integer' } } },
        },
      },
    },
    async (request) => {
      const me = signedIn(request);
      // A notification matches at most one trip, so the join does not inflate the count. The
      // list's limit is not applied here: with 130 unread entries this answers 130 while the list
      // shows 100.
      const row = await db
        .selectFrom('notifications')
        .leftJoin('trips as t', 't.id', 'notifications.trip_id')
        .select(countAll().as('n'))
        .where('notifications.read', '=', 0)
        .where(shownTo(me.id))
        .executeTakeFirstOrThrow();
      // Some database drivers return COUNT as a string or a bigint, hence the conversion.
      return { count: Number(row.n) };
    },
  );

  app.post(
    '/api/v1/notifications/read/',
    {
      preHandler: app.requireUser,
      schema: {
        response: {
          200: {
            type: 'object',
            required: ['updated'],
            properties: { updated: { type: 'integer' } },
          },
        },
      },
    },
    async (request) => {
      const me = signedIn(request);
      // Marks the whole inbox at once; the request names no entries. Matching only unread rows
      // makes `updated` the number that really changed, so a second call straight after answers 0.
      const res = await db
        .updateTable('notifications')
        .set({ read: 1 })
        .where('recipient_id', '=', me.id)
        .where('read', '=', 0)
        .executeTakeFirst();
      // Kysely reports the row count as a bigint, which JSON.stringify cannot write.
      return { updated: Number(res.numUpdatedRows) };
    },
  );
};

/*
 * Gives a signed-in user their notifications, the number unread, and a way to mark them all read.
 * Listing changes nothing: entries stay unread until the separate POST. Each handler takes the
 * user's id from the session, not from the request, so it reaches only that user's rows.
 */
import { signedIn, type RoutePlugin } from '../context.js';
import { flag } from '../db/sql.js';
import { author } from '../account/users.js';
import { actorSchema } from './people.js';
import { resultsOf } from '../lib/schemas.js';
import { listNotifications, markAllRead, unreadCount } from './notifications.js';

/** The inbox keeps its newest entries; older ones are not listed. */
const LIST_LIMIT = 100;

/**
 * `trip_url_hash` is a plain string, so a notification without a trip carries an empty one instead
 * of null.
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
      const rows = await listNotifications(db, me.id, LIST_LIMIT);
      return {
        results: rows.map((r) => {
          // `author` takes the shape of a user row, so `actor_id` is passed as `id`; the row's own
          // `id` is the notification's.
          const a = author(media, {
            id: r.actor_id,
            username: r.username,
            display_name: r.display_name,
            avatar_file: r.avatar_file,
            avatar_url: r.avatar_url,
          });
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
      // Not bound by `LIST_LIMIT`: with 130 unread that may be shown, this answers 130 while the
      // list holds 100.
      return { count: await unreadCount(db, me.id) };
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
      // Counts the rows that changed, so a repeat with nothing new answers 0. It also covers
      // entries the list leaves out, such as one about a trip since made private, so it can exceed
      // the unread count.
      return { updated: await markAllRead(db, me.id) };
    },
  );
};

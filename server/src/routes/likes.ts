/*
 * Switches a like on or off for the signed-in user and answers the new state with the total.
 * Everything runs in one transaction: the target is resolved, an existing like is deleted, and
 * only if there was none is a like inserted and its owner notified. The count is read last.
 */
import { signedIn, type RoutePlugin } from '../context.js';
import { countAll } from '../db/sql.js';
import { notify } from '../lib/notify.js';
import { resolveTarget, targetSchema } from '../lib/trips.js';

export const likeRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;

  app.post(
    '/api/v1/likes/toggle/',
    {
      ...app.writeLimit,
      preHandler: app.requireUser,
      schema: {
        body: targetSchema,
        response: {
          200: {
            type: 'object',
            required: ['liked', 'count'],
            properties: { liked: { type: 'boolean' }, count: { type: 'integer' } },
          },
        },
      },
    },
    async (request) => {
      const me = signedIn(request);
      return ctx.kysely.transaction().execute(async (db) => {
        // One toggle per user at a time, so quick double taps alternate instead of racing
        // (SQLite already runs one write transaction at a time).
        if (ctx.db.dialect === 'postgres') {
          // The selected row itself is not used: its lock is held until the transaction ends, so a
          // second toggle by the same user waits here and then sees the first one's result.
          await db.selectFrom('users').select('id').where('id', '=', me.id).forUpdate().execute();
        }
        const target = await resolveTarget(
          db,
          request.body.target_type,
          request.body.target_id,
          me,
        );
        const removed = await db
          .deleteFrom('likes')
          .where('user_id', '=', me.id)
          .where('target_type', '=', target.type)
          .where('target_id', '=', target.id)
          .executeTakeFirst();
        // The delete doubles as the test: no row removed means there was no like, so this request
        // adds one. Kysely returns the number as a bigint, hence 0n.
        const liked = removed.numDeletedRows === 0n;
        if (liked) {
          const at = ctx.now().toISOString();
          await db
            .insertInto('likes')
            .values({
              user_id: me.id,
              target_type: target.type,
              target_id: target.id,
              trip_id: target.tripId,
              created_at: at,
            })
            .onConflict((oc) => oc.columns(['user_id', 'target_type', 'target_id']).doNothing())
            .execute();
          // Uses the transaction's db, so the notification is rolled back along with the like if a
          // later step fails. Removing a like doesn't come through here.
          await notify(db, {
            recipientId: target.ownerId,
            actorId: me.id,
            verb: 'like',
            targetType: target.type,
            targetId: target.id,
            tripId: target.tripId,
            at,
          });
        }
        // Read after the change and in the same transaction, so it includes it: 4 likes become 5
        // when liked.
        const { n } = await db
          .selectFrom('likes')
          .select(countAll().as('n'))
          .where('target_type', '=', target.type)
          .where('target_id', '=', target.id)
          .executeTakeFirstOrThrow();
        return { liked, count: n };
      });
    },
  );
};

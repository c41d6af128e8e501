/*
 * Flips the caller's like on one target and answers the new state with the target's count.
 * `toggleLike` does the database work and may rerun its transaction after a deadlock. The push
 * therefore waits outside it and goes out once; taking a like back notifies nobody.
 */
import { signedIn, type RoutePlugin } from '../context.js';
import { targetSchema } from './targets.js';
import { toggleLike } from './likes.js';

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
      const { liked, count, notified } = await toggleLike(
        ctx.kysely,
        ctx.db.dialect,
        me,
        request.body.target_type,
        request.body.target_id,
        ctx.now().toISOString(),
      );
      ctx.push.notify(notified);
      return { liked, count };
    },
  );
};

/*
 * Registers one signed-in POST endpoint that ties a device token to the caller's account. The body
 * schema is checked before the handler runs, and a single upsert keyed on the token then either
 * inserts a row or rewrites its owner, platform and update time.
 */
import { signedIn, type RoutePlugin } from '../context.js';

export const deviceRoutes: RoutePlugin = async (app) => {
  const { kysely: db } = app.ctx;

  // Repeated registrations are normal (the client sends one on every session change); a token
  // moves to whoever registered it last. The token is never echoed back.
  app.post(
    '/api/v1/devices/',
    {
      ...app.writeLimit,
      preHandler: app.requireUser,
      schema: {
        body: {
          type: 'object',
          required: ['token', 'platform'],
          additionalProperties: false,
          properties: {
            token: { type: 'string', minLength: 1, maxLength: 4096, pattern: '^\\S+$' },
            platform: { type: 'string', enum: ['android', 'ios', 'web'] },
          },
        },
        response: {
          200: {
            type: 'object',
            required: ['registered'],
            properties: { registered: { type: 'boolean' } },
          },
        },
      },
    },
    async (request) => {
      const me = signedIn(request);
      const { body } = request;
      // One reading of the clock fills both columns, so a new row starts with created_at equal to
      // updated_at; a repeat registration moves only updated_at.
      const now = app.ctx.now().toISOString();
      // Insert and takeover are one statement, so two simultaneous registrations of a token cannot
      // both find it absent and clash. The conflict clause relies on a unique index on `token`.
      await db
        .insertInto('devices')
        .values({
          token: body.token,
          user_id: me.id,
          platform: body.platform,
          created_at: now,
          updated_at: now,
        })
        .onConflict((oc) =>
          oc
            .column('token')
            .doUpdateSet({ user_id: me.id, platform: body.platform, updated_at: now }),
        )
        .execute();
      return { registered: true };
    },
  );
};

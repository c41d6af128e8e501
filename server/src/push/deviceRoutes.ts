import { signedIn, type RoutePlugin } from '../context.js';
import { registerDevice } from './devices.js';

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
      const { token, platform } = request.body;
      const at = app.ctx.now().toISOString();
      await registerDevice(db, { token, userId: signedIn(request).id, platform, at });
      return { registered: true };
    },
  );
};

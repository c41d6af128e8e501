import type { RoutePlugin } from '../context.js';
import { IdTokenError } from './google.js';
import { TokenError } from './tokens.js';
import { HttpError, invalid, unauthorized } from '../lib/errors.js';
import { AccountTaken, sessionUser, sessionUserSchema, userForIdentity } from './users.js';
import { DEMO_EMAIL_DOMAIN, demoAccounts, isDevEmail } from './demoAccounts.js';
import { detailSchema } from '../lib/schemas.js';

export const authRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;

  app.post(
    '/api/v1/auth/google/',
    {
      ...app.authLimit,
      schema: {
        body: {
          type: 'object',
          required: ['id_token'],
          properties: { id_token: { type: 'string', minLength: 1, maxLength: 8192 } },
        },
        response: {
          200: {
            type: 'object',
            required: ['user', 'access', 'refresh'],
            properties: {
              user: sessionUserSchema,
              access: { type: 'string' },
              refresh: { type: 'string' },
            },
          },
          401: detailSchema,
          403: detailSchema,
          409: detailSchema,
        },
      },
    },
    async (request) => {
      let identity;
      try {
        identity = await ctx.idTokens.verify(request.body.id_token);
      } catch (e) {
        if (e instanceof IdTokenError) {
          request.log.info({ reason: e.message }, 'sign-in refused');
          throw unauthorized('El token de Google no es válido.');
        }
        throw e;
      }
      await app.limit(`sign-in:${identity.subject}`, ctx.settings.signInLimitPerMin);
      let user;
      try {
        user = await userForIdentity(ctx.kysely, identity, ctx.now().toISOString());
      } catch (e) {
        if (e instanceof AccountTaken) {
          throw new HttpError(409, {
            detail: 'Este correo ya pertenece a otra cuenta de Google: entra con esa cuenta.',
          });
        }
        throw e;
      }
      if (user.banned_at !== null) {
        throw new HttpError(403, {
          detail: 'Esta cuenta fue suspendida por incumplir las normas de la comunidad.',
        });
      }
      const pair = await ctx.tokens.signIn(user.id);
      return { user: sessionUser(ctx.media, user), ...pair };
    },
  );

  app.post(
    '/api/v1/auth/refresh/',
    {
      ...app.authLimit,
      schema: {
        body: {
          type: 'object',
          required: ['refresh'],
          properties: { refresh: { type: 'string', minLength: 1, maxLength: 512 } },
        },
        response: {
          200: {
            type: 'object',
            required: ['access', 'refresh'],
            properties: { access: { type: 'string' }, refresh: { type: 'string' } },
          },
          401: detailSchema,
        },
      },
    },
    async (request) => {
      try {
        return await ctx.tokens.rotate(request.body.refresh, (family) =>
          app.limit(`refresh:${family}`, ctx.settings.signInLimitPerMin),
        );
      } catch (e) {
        if (e instanceof TokenError)
          throw unauthorized('La sesión caducó. Inicia sesión de nuevo.');
        throw e;
      }
    },
  );

  if (!ctx.settings.devSignIn) return;

  // Development sign-in: the demo accounts, and ID tokens signed with the service's own key.
  app.get(
    '/dev/accounts/',
    {
      schema: {
        response: {
          200: {
            type: 'array',
            items: {
              type: 'object',
              required: ['email', 'name'],
              properties: { email: { type: 'string' }, name: { type: 'string' } },
            },
          },
        },
      },
    },
    async () => demoAccounts(ctx.kysely),
  );

  app.post(
    '/dev/id-token/',
    {
      ...app.authLimit,
      schema: {
        body: {
          type: 'object',
          required: ['email'],
          properties: {
            email: { type: 'string', minLength: 3, maxLength: 254, pattern: '^[^\\s@]+@[^\\s@]+$' },
            name: { type: 'string', maxLength: 255 },
          },
        },
        response: {
          200: {
            type: 'object',
            required: ['id_token'],
            properties: { id_token: { type: 'string' } },
          },
        },
      },
    },
    async (request) => {
      if (!isDevEmail(request.body.email)) {
        throw invalid({
          email: [`La entrada de desarrollo solo abre cuentas @${DEMO_EMAIL_DOMAIN}.`],
        });
      }
      return { id_token: await ctx.idTokens.signDev(request.body.email, request.body.name ?? '') };
    },
  );
};

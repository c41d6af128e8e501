import { signedIn, type RoutePlugin } from '../context.js';
import { invalid, unauthorized } from '../lib/errors.js';
import { noContent } from '../lib/schemas.js';
import { deleteAccount } from './deletion.js';
import { accountData } from './dataExport.js';

const deletionBody = {
  type: 'object',
  required: ['username'],
  additionalProperties: false,
  properties: {
    /** Typed by the user to confirm: their own username. */
    username: { type: 'string', maxLength: 150 },
  },
} as const;

/** The export's top-level keys; each holds what the app shows of it. */
const exportSchema = {
  type: 'object',
  required: ['exported_at', 'profile', 'trips', 'comments', 'likes'],
  properties: {
    exported_at: { type: 'string' },
    profile: { type: 'object', additionalProperties: true },
    trips: { type: 'array', items: { type: 'object', additionalProperties: true } },
    comments: { type: 'array', items: { type: 'object', additionalProperties: true } },
    likes: { type: 'array', items: { type: 'object', additionalProperties: true } },
  },
} as const;

export const accountRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const { kysely: db, media } = ctx;

  app.delete(
    '/api/v1/me/',
    {
      ...app.writeLimit,
      preHandler: app.requireUser,
      schema: { body: deletionBody, response: noContent },
    },
    async (request, reply) => {
      const me = signedIn(request);
      if (request.body.username.trim() !== me.username) {
        throw invalid({
          username: ['Escribe tu nombre de usuario tal como aparece para confirmar.'],
        });
      }
      const files = await deleteAccount(db, me.id);
      if (files === undefined) throw unauthorized('Token inválido o caducado.');
      await media.removeAll(files);
      return reply.status(204).send();
    },
  );

  app.get(
    '/api/v1/me/export/',
    { preHandler: app.requireUser, schema: { response: { 200: exportSchema } } },
    async (request, reply) => {
      const me = signedIn(request);
      const data = await accountData(db, media, me.id, ctx.now());
      if (data === undefined) throw unauthorized('Token inválido o caducado.');
      const day = data.exported_at.slice(0, 10);
      reply.header(
        'content-disposition',
        `attachment; filename="mivela-${me.username}-${day}.json"`,
      );
      reply.header('cache-control', 'no-store');
      return data;
    },
  );
};

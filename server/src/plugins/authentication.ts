import fp from 'fastify-plugin';
import type { FastifyRequest } from 'fastify';
import { unauthorized } from '../lib/errors.js';
import { TokenError } from '../account/tokens.js';
import { findAuthUser, type AuthUser } from '../account/users.js';

/**
 * Identifies the user of every request (`request.user`); a bad bearer token is always a 401.
 * The account is looked up once until the users table is written again (a deleted account is
 * gone at once), or at the latest after the kept answers' time limit (an account removed by
 * another process). `app.requireUser` guards the routes that need a session.
 */
export const authentication = fp(async (app) => {
  const { ctx } = app;
  const accountTtlMs = ctx.settings.keptAnswersS * 1000;
  const accounts = new Map<
    number,
    { version: number; madeAt: number; user: AuthUser | undefined }
  >();
  const lookUpAccount = async (id: number, version: number): Promise<AuthUser | undefined> => {
    const user = await findAuthUser(ctx.kysely, id);
    if (accounts.size >= 10_000) accounts.clear();
    accounts.set(id, { version, madeAt: Date.now(), user });
    return user;
  };
  const signIn = (request: FastifyRequest, user: AuthUser | undefined) => {
    if (user === undefined) return unauthorized('Token inválido o caducado.');
    request.user = user;
    return undefined;
  };
  app.decorateRequest('user', null);
  app.addHook('onRequest', (request, _reply, done) => {
    const header = request.headers.authorization;
    if (header === undefined || header === '') return done();
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (match === null) return done(unauthorized('Cabecera de autorización no válida.'));
    let userId: number;
    try {
      userId = ctx.tokens.verifyAccess(match[1]);
    } catch (e) {
      return done(
        e instanceof TokenError ? unauthorized('Token inválido o caducado.') : (e as Error),
      );
    }
    const version = ctx.db.changes.version(['users']);
    const known = accounts.get(userId);
    if (
      known !== undefined &&
      known.version === version &&
      Date.now() - known.madeAt < accountTtlMs
    ) {
      return done(signIn(request, known.user));
    }
    lookUpAccount(userId, version).then((user) => done(signIn(request, user)), done);
  });
  app.decorate('requireUser', async (request) => {
    if (request.user === null) throw unauthorized('Inicia sesión para continuar.');
  });
});

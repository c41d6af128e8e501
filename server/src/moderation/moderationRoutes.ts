/*
 * Serves the signed-in user's side of moderation over HTTP: reporting content or people, blocking
 * and unblocking a user, and listing who is blocked. Schemas limit what a request may carry before
 * a handler runs, and the handlers leave the rules to reports.ts and blocks.ts. Refusals travel as
 * thrown errors, so each lookup has to come before the write that depends on it.
 */
import { signedIn, type RoutePlugin } from '../context.js';
import { badRequest, notFound } from '../lib/errors.js';
import { arrayOf, noContent } from '../lib/schemas.js';
import { publicUsers, userByName } from '../social/people.js';
import { block, blockedIds, unblock } from './blocks.js';
import {
  fileReport,
  REPORT_REASONS,
  REPORT_TARGETS,
  reportedThing,
  type ReportReason,
} from './reports.js';

/**
 * Taken from the labels' own keys, so a reason added there is accepted here as well.
 */
const REASON_KEYS = Object.keys(REPORT_REASONS) as ReportReason[];

const reportBody = {
  type: 'object',
  required: ['target_type', 'target_id', 'reason'],
  additionalProperties: false,
  properties: {
    target_type: { type: 'string', enum: [...REPORT_TARGETS] },
    /** A trip's url hash, the id of a photo, video or comment, or a username. */
    target_id: { type: 'string', minLength: 1, maxLength: 150 },
    reason: { type: 'string', enum: REASON_KEYS },
  },
} as const;

const reportAnswer = {
  type: 'object',
  required: ['detail'],
  properties: { detail: { type: 'string' } },
} as const;

const usernameParams = {
  type: 'object',
  required: ['username'],
  properties: { username: { type: 'string', minLength: 1, maxLength: 150 } },
} as const;

const blockedUserSchema = {
  type: 'object',
  required: ['username', 'name', 'avatar'],
  properties: {
    username: { type: 'string' },
    name: { type: 'string' },
    avatar: { type: ['string', 'null'] },
  },
} as const;

const blockAnswer = {
  type: 'object',
  required: ['blocked'],
  properties: { blocked: { type: 'boolean' } },
} as const;

const THANKS = 'Gracias por avisarnos: revisaremos la denuncia.';

export const moderationRoutes: RoutePlugin = async (app) => {
  const { kysely: db, media } = app.ctx;
  // A function, so that each request gets its own time rather than the one at registration.
  const nowIso = () => app.ctx.now().toISOString();
  // Shared by the three routes that change data; reading the blocked list asks for the user but
  // not for the write limit.
  const write = { ...app.writeLimit, preHandler: app.requireUser };

  /** The other user of a block: 404 when unknown, 400 when it is oneself. */
  async function other(meId: number, username: string): Promise<number> {
    const u = await userByName(db, username);
    if (u === undefined) throw notFound('No existe ese usuario.');
    // Compares ids, not names, so the spelling used in the address does not matter.
    if (u.id === meId) throw badRequest('No puedes bloquearte a ti mismo.');
    return u.id;
  }

  app.post(
    '/api/v1/reports/',
    { ...write, schema: { body: reportBody, response: { 200: reportAnswer, 201: reportAnswer } } },
    async (request, reply) => {
      const me = signedIn(request);
      const { target_type: type, target_id: id, reason } = request.body;
      // Throws when the target is missing, not visible to the reporter or their own, and then
      // nothing is filed.
      const thing = await reportedThing(db, type, id, me);
      const { created } = await fileReport(db, me.id, thing, reason, nowIso());
      // 201 for a new report, 200 when this user already has an open one about the same target;
      // the text is the same in both cases.
      reply.status(created ? 201 : 200);
      return { detail: THANKS };
    },
  );

  app.post(
    '/api/v1/users/:username/block/',
    { ...write, schema: { params: usernameParams, response: { 200: blockAnswer } } },
    async (request) => {
      const me = signedIn(request).id;
      // `other` is awaited as an argument, so an unknown name or oneself throws before `block` is
      // called.
      await block(db, me, await other(me, request.params.username), nowIso());
      return { blocked: true };
    },
  );

  app.delete(
    '/api/v1/users/:username/block/',
    { ...write, schema: { params: usernameParams, response: noContent } },
    async (request, reply) => {
      const me = signedIn(request).id;
      // Goes through the same check as blocking, so unblocking an unknown name answers 404 and
      // oneself 400.
      await unblock(db, me, await other(me, request.params.username));
      return reply.status(204).send();
    },
  );

  app.get(
    '/api/v1/me/blocked/',
    { preHandler: app.requireUser, schema: { response: { 200: arrayOf(blockedUserSchema) } } },
    async (request) => {
      const users = await publicUsers(db, media, await blockedIds(db, signedIn(request).id));
      // Copies just the three fields the schema declares, whatever else `publicUsers` returns.
      return users.map((u) => ({ username: u.username, name: u.name, avatar: u.avatar }));
    },
  );
};

/*
 * Serves the signed-in user's friends, incoming requests and user search, the profile pages, and
 * the three friend actions. The list routes collect ids first, load those users with
 * `publicUsers`, and turn each into a card carrying its friendship status. Profiles are open to
 * anonymous readers and pass through one store of kept answers, keyed by reader and name. The
 * friend actions resolve the name through `other` before they change a relation, so a refused name
 * writes nothing.
 */
import { signedIn, type RoutePlugin } from '../context.js';
import { badRequest, notFound } from '../lib/errors.js';
import { normalizeSearch } from '../db/sql.js';
import { author } from '../account/users.js';
import { tripSummaries, tripSummarySchema } from '../trips/summaries.js';
import {
  friendCount,
  friendIds,
  removeRelation,
  requesterIds,
  respond,
  sendRequest,
  statusBetween,
  statusesFor,
} from './friendships.js';
import {
  byName,
  publicTripIds,
  publicUsers,
  searchUserIds,
  userByName,
  userCard,
  userCardSchema,
} from './people.js';
import { arrayOf } from '../lib/schemas.js';
import { encodedHere, KeptAnswers, keptFor } from '../lib/sharedAnswers.js';
import { blockedBetween } from '../moderation/visibility.js';
import { hasBlocked } from '../moderation/blocks.js';

/**
 * Passed to `searchUserIds` as its limit, so the user and status lookups that follow work on that
 * short list too.
 */
const SEARCH_LIMIT = 50;
/** What a profile is made from: the user, friendships, blocks, and the trips' summaries. */
const PROFILE_TABLES = [
  'users',
  'friendships',
  'blocks',
  'trips',
  'photos',
  'videos',
  'likes',
  'comments',
  'destinations',
  'states',
  'countries',
];

const userList = arrayOf(userCardSchema);
const statusAnswer = {
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'string' } },
} as const;
/**
 * Checked before a handler runs: an empty name or one of 151 characters never reaches `other`. The
 * profile route's path parameter has the same maximum of 150.
 */
const usernameField = { type: 'string', minLength: 1, maxLength: 150 } as const;

/**
 * `blocked` is the one listed property that is not required, though the profile route sets it in
 * every answer it builds.
 */
const profileSchema = {
  type: 'object',
  required: [
    'username',
    'name',
    'avatar',
    'city',
    'is_self',
    'friendship_status',
    'friend_count',
    'trips',
  ],
  properties: {
    username: { type: 'string' },
    name: { type: 'string' },
    avatar: { type: ['string', 'null'] },
    city: { type: 'string' },
    is_self: { type: 'boolean' },
    friendship_status: { type: 'string' },
    friend_count: { type: 'integer' },
    trips: { type: 'array', items: tripSummarySchema },
    /** The viewer blocked this user (then no trips are listed). */
    blocked: { type: 'boolean' },
  },
} as const;

export const peopleRoutes: RoutePlugin = async (app) => {
  const { kysely: db, media } = app.ctx;
  // Each profile, kept per reader (their friendship with its user and what they may see of it
  // are part of it; anonymous readers share one) until a table it is made from is written.
  const profiles = new KeptAnswers({
    ttlMs: keptFor(app.ctx.settings, 60_000),
    sharedMaxAgeS: null,
    maxEntries: 5000,
    maxBytes: 16 * 1024 * 1024,
  });
  // A function rather than a value, so each action stamps its own time instead of the time the
  // routes were registered.
  const nowIso = () => app.ctx.now().toISOString();

  /** The other user of a friend action: 404 when unknown, 400 when it is oneself. */
  async function other(meId: number, username: string): Promise<number> {
    const row = await userByName(db, username);
    // Blocked either way: as if the other did not exist, requests included.
    if (row === undefined || (await blockedBetween(db, meId, row.id)))
      throw notFound('No existe ese usuario.');
    // Compared by id, not by name, so it holds for whatever spelling `userByName` matched to the
    // caller.
    if (row.id === meId) throw badRequest('No puedes hacer esto contigo mismo.');
    return row.id;
  }

  app.get(
    '/api/v1/friends/',
    { preHandler: app.requireUser, schema: { response: { 200: userList } } },
    async (request) => {
      const me = signedIn(request);
      const users = await publicUsers(db, media, await friendIds(db, me.id));
      // These ids came from `friendIds`, so the status is known to be 'friends' and needs no
      // lookup. The sort works in place on the freshly loaded list.
      return users.sort(byName).map((u) => userCard(u, 'friends'));
    },
  );

  app.get(
    '/api/v1/friends/requests/',
    { preHandler: app.requireUser, schema: { response: { 200: userList } } },
    async (request) => {
      const me = signedIn(request);
      const users = await publicUsers(db, media, await requesterIds(db, me.id));
      // The status is fixed here too, since each of these users sent the request. No sort is
      // applied, so the order is the one `publicUsers` gives.
      return users.map((u) => userCard(u, 'request_received'));
    },
  );

  app.get(
    '/api/v1/users/',
    {
      preHandler: app.requireUser,
      schema: {
        querystring: {
          type: 'object',
          properties: { q: { type: 'string', maxLength: 100 } },
        },
        response: { 200: userList },
      },
    },
    async (request) => {
      const me = signedIn(request);
      const term = normalizeSearch(request.query.q ?? '');
      // A missing `q`, or one that normalizes to nothing, answers an empty list without querying
      // the database, instead of searching for an empty term.
      if (term === '') return [];
      const users = await publicUsers(
        db,
        media,
        await searchUserIds(db, me.id, term, SEARCH_LIMIT),
      );
      // One lookup covers the whole result list rather than one per user. Someone with no entry in
      // the map becomes 'none' below.
      const statuses = await statusesFor(
        db,
        me.id,
        users.map((u) => u.id),
      );
      return users.map((u) => userCard(u, statuses.get(u.id) ?? 'none'));
    },
  );

  app.get(
    '/api/v1/users/:username/',
    {
      ...encodedHere,
      schema: {
        params: {
          type: 'object',
          required: ['username'],
          properties: { username: { type: 'string', maxLength: 150 } },
        },
        response: { 200: profileSchema },
      },
    },
    async (request, reply) => {
      const { username } = request.params;
      // Taken before the profile is built: a write landing during the build changes the version
      // the next request asks for, so the older answer is not taken as current.
      const version = String(app.ctx.db.changes.version(PROFILE_TABLES));
      // The key is a JSON array, which keeps the reader and the name apart: reader 7 asking for
      // ana gives [7,"ana"], an anonymous one [null,"ana"]. The name is used as it was typed, so
      // two spellings of one user are kept separately.
      return profiles.send(
        request,
        reply,
        JSON.stringify([request.user?.id ?? null, username]),
        version,
        async () => {
          const u = await userByName(db, username);
          if (u === undefined) throw notFound('No existe ese usuario.');
          const viewer = request.user;
          // The one who blocked still finds the profile (to unblock), without its trips; the one
          // blocked finds nothing.
          const blocked =
            viewer !== null && viewer.id !== u.id && (await hasBlocked(db, viewer.id, u.id));
          // `blocked` must be settled first, because `blockedBetween` matches in both directions.
          // If user 1 blocked user 2, user 1 skips this check and gets the profile, while user 2
          // gets the same 404 as for an unknown name. If both blocked each other, each counts as
          // the one who blocked and still finds the page.
          if (!blocked && (await blockedBetween(db, viewer?.id ?? null, u.id)))
            throw notFound('No existe ese usuario.');
          const isSelf = viewer !== null && viewer.id === u.id;
          // 'none' also stands for an anonymous reader and for one's own profile; `is_self` tells
          // the latter apart.
          const status =
            viewer === null || isSelf ? 'none' : await statusBetween(db, viewer.id, u.id);
          const a = author(media, u);
          return {
            username: u.username,
            name: a.name,
            avatar: a.avatar,
            city: u.city,
            is_self: isSelf,
            friendship_status: status,
            friend_count: await friendCount(db, u.id),
            // Only public trips, also on one's own profile: this is the page others see.
            trips: blocked ? [] : await tripSummaries(db, media, await publicTripIds(db, u.id)),
            blocked,
          };
        },
      );
    },
  );

  const withUsername = {
    type: 'object',
    required: ['username'],
    additionalProperties: false,
    properties: { username: usernameField },
  } as const;
  // The enum leaves 'decline' as the only value other than 'accept', which lets the handler reduce
  // the action to a boolean.
  const withAction = {
    type: 'object',
    required: ['username', 'action'],
    additionalProperties: false,
    properties: {
      username: usernameField,
      action: { type: 'string', enum: ['accept', 'decline'] },
    },
  } as const;

  /** Friend actions: limited writes, signed in, each answers the new status. */
  const friendAction = { ...app.writeLimit, preHandler: app.requireUser };
  const answers = { 200: statusAnswer };

  app.post(
    '/api/v1/friends/request/',
    { ...friendAction, schema: { body: withUsername, response: answers } },
    async (request) => {
      const me = signedIn(request).id;
      const otherId = await other(me, request.body.username);
      const { status, notified } = await sendRequest(db, me, otherId, nowIso());
      // Runs after `sendRequest` has resolved, so a request that fails notifies nobody.
      app.ctx.push.notify(notified);
      return { status };
    },
  );
  app.post(
    '/api/v1/friends/respond/',
    { ...friendAction, schema: { body: withAction, response: answers } },
    async (request) => {
      const me = signedIn(request).id;
      const otherId = await other(me, request.body.username);
      // 'accept' is passed as true and 'decline' as false. A null result means there was no
      // pending request from that user, and it becomes a 400 before any push.
      const answer = await respond(db, me, otherId, request.body.action === 'accept', nowIso());
      if (answer === null) throw badRequest('No tienes una solicitud pendiente de este usuario.');
      app.ctx.push.notify(answer.notified);
      return { status: answer.status };
    },
  );
  app.post(
    '/api/v1/friends/remove/',
    { ...friendAction, schema: { body: withUsername, response: answers } },
    async (request) => {
      const me = signedIn(request).id;
      const otherId = await other(me, request.body.username);
      // Only the new status is used; unlike the other two actions, removing a relation sends no
      // push.
      return { status: (await removeRelation(db, me, otherId)).status };
    },
  );
};

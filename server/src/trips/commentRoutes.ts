/*
 * Reads, adds and deletes the comments of a target, which is named by a type and an id. Reading
 * goes through a store of kept answers, and building one resolves the target for the reader before
 * loading its threads. Adding checks the text here, while `addComment` checks the target and
 * parent and writes in one transaction; the new row is then read back for the answer. Deleting
 * leaves the choice between blanking and removing to `deleteComment`.
 */
import { signedIn, type RoutePlugin } from '../context.js';
import { FieldCollector } from '../lib/errors.js';
import { resolveTarget, targetSchema } from './targets.js';
import { authorSchema } from '../account/users.js';
import { arrayOf, idParams, MAX_ID, noContent } from '../lib/schemas.js';
import { addComment, commentThreads, deleteComment, loadComments } from './comments.js';
import { encodedHere, KeptAnswers, keptFor } from '../lib/sharedAnswers.js';

/**
 * Compared with the trimmed text's JavaScript `length`, so 2000 passes, 2001 is refused, and an
 * emoji outside the basic plane counts as two.
 */
export const MAX_COMMENT_LENGTH = 2000;
/** What a target's threads are made from, its visibility to the reader included. */
const COMMENT_TABLES = ['comments', 'users', 'trips', 'photos', 'videos', 'blocks'];

/**
 * Threads are one level deep: a reply's own `replies` stays empty, matching `addComment`, which
 * refuses a parent that is itself a reply.
 */
const replySchema = {
  type: 'object',
  required: ['id', 'body', 'author', 'created_at', 'is_deleted', 'parent', 'replies'],
  properties: {
    id: { type: 'integer' },
    body: { type: 'string' },
    author: authorSchema,
    created_at: { type: 'string' },
    is_deleted: { type: 'boolean' },
    parent: { type: ['integer', 'null'] },
    replies: { type: 'array', maxItems: 0 },
  },
} as const;

/**
 * The later `replies` overrides the empty one spread in from `replySchema`, so top-level comments
 * can list replies.
 */
const commentSchema = {
  ...replySchema,
  properties: { ...replySchema.properties, replies: { type: 'array', items: replySchema } },
} as const;

export const commentRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const { kysely, media } = ctx;

  // Each target's threads, kept per reader (whether they may see the target, and whose comments
  // they see, depend on who asks) until a table they are made from is written; a refusal (404) is
  // never kept.
  const threads = new KeptAnswers({
    ttlMs: keptFor(ctx.settings, 60_000),
    sharedMaxAgeS: null,
    maxEntries: 5000,
    maxBytes: 16 * 1024 * 1024,
  });

  app.get(
    '/api/v1/comments/',
    {
      ...encodedHere,
      schema: {
        querystring: targetSchema,
        response: { 200: arrayOf(commentSchema) },
      },
    },
    async (request, reply) => {
      const { target_type: type, target_id: id } = request.query;
      const viewer = request.user;
      const version = String(ctx.db.changes.version(COMMENT_TABLES));
      // The type is part of the key because ids may repeat between types: photo 5 and video 5 must
      // not share threads.
      return threads.send(
        request,
        reply,
        JSON.stringify([viewer?.id ?? null, type, id]),
        version,
        async () => {
          const target = await resolveTarget(kysely, type, id, viewer);
          return commentThreads(kysely, media, target, viewer?.id ?? null);
        },
      );
    },
  );

  app.post(
    '/api/v1/comments/',
    {
      ...app.writeLimit,
      preHandler: app.requireUser,
      schema: {
        body: {
          type: 'object',
          required: [...targetSchema.required, 'body'],
          properties: {
            ...targetSchema.properties,
            body: { type: 'string', maxLength: 100_000 },
            parent: { type: ['integer', 'null'], minimum: 1, maximum: MAX_ID },
          },
        },
        response: { 201: commentSchema },
      },
    },
    async (request, reply) => {
      const me = signedIn(request);
      const b = request.body;
      // Trimmed before both checks, so text of only spaces counts as empty, and 1,990 letters
      // followed by 50 spaces still fit. The schema's higher limit of 100,000 applies to the
      // untrimmed body.
      const text = b.body.trim();
      const errors = new FieldCollector();
      if (text === '') errors.add('body', 'Escribe un comentario.');
      else if (text.length > MAX_COMMENT_LENGTH) {
        errors.add(
          'body',
          `Asegúrate de que este campo no tenga más de ${MAX_COMMENT_LENGTH} caracteres.`,
        );
      }
      errors.throwIfAny();
      // A `parent` that is left out and one that is null both make a top-level comment.
      const { id, notified } = await addComment(kysely, me, {
        targetType: b.target_type,
        targetId: b.target_id,
        parent: b.parent,
        text,
        at: ctx.now().toISOString(),
      });
      // `addComment` resolves once its transaction has committed, so nobody is told of a comment
      // that was rolled back.
      ctx.push.notify(notified);
      const [created] = await loadComments(kysely, media, { ids: [id] });
      reply.status(201);
      return created;
    },
  );

  app.delete(
    '/api/v1/comments/:id/',
    {
      ...app.writeLimit,
      preHandler: app.requireUser,
      schema: { params: idParams, response: noContent },
    },
    async (request, reply) => {
      const me = signedIn(request);
      // Throws 404 or 403 when the comment cannot be deleted, so the 204 follows only a committed
      // change.
      await deleteComment(kysely, me, Number(request.params.id));
      return reply.status(204).send();
    },
  );
};

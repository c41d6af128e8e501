import type { Kysely } from 'kysely';
import type { AuthUser } from '../account/users.js';
import type { Database } from '../db/schema.js';
import { flag } from '../db/sql.js';
import { takesRowLocks } from '../db/locks.js';
import { badRequest, forbidden, notFound } from '../lib/errors.js';
import { notify } from '../social/notifications.js';
import { resolveTarget, type ResolvedTarget } from './targets.js';
import { author } from '../account/users.js';
import { destinationsOfTrips, rescore } from '../catalog/stats.js';
import type { MediaStore } from '../media/store.js';
import { notBlocked } from '../moderation/visibility.js';

type CommentJson = {
  id: number;
  body: string;
  author: ReturnType<typeof author>;
  created_at: string;
  is_deleted: boolean;
  parent: number | null;
  replies: CommentJson[];
};

export async function loadComments(
  db: Kysely<Database>,
  media: MediaStore,
  where: { targetType: string; targetId: number } | { ids: number[] },
  /** Comments of people blocked by or blocking this viewer are left out. */
  viewerId: number | null = null,
): Promise<CommentJson[]> {
  let q = db
    .selectFrom('comments')
    .innerJoin('users', 'users.id', 'comments.author_id')
    .where(notBlocked(viewerId, 'comments.author_id'))
    .select([
      'comments.id',
      'comments.body',
      'comments.is_deleted',
      'comments.hidden_at',
      'comments.author_gone',
      'comments.parent_id',
      'comments.created_at',
      'users.id as author_id',
      'users.username',
      'users.display_name',
      'users.avatar_file',
      'users.avatar_url',
    ]);
  q =
    'ids' in where
      ? q.where('comments.id', 'in', where.ids)
      : q
          .where('comments.target_type', '=', where.targetType as 'trip')
          .where('comments.target_id', '=', where.targetId);
  const rows = await q.orderBy('comments.created_at').orderBy('comments.id').execute();
  return rows.map((r) => {
    // Hidden by an operator: shown as deleted; one whose author left names nobody.
    const gone = flag(r.is_deleted) || r.hidden_at !== null;
    return {
      id: r.id,
      body: gone ? '' : r.body,
      author: flag(r.author_gone)
        ? noAuthor
        : author(media, {
            id: r.author_id,
            username: r.username,
            display_name: r.display_name,
            avatar_file: r.avatar_file,
            avatar_url: r.avatar_url,
          }),
      created_at: r.created_at,
      is_deleted: gone,
      parent: r.parent_id,
      replies: [],
    };
  });
}

/** The author of a comment whose account was deleted. */
const noAuthor = {
  id: 0,
  username: '',
  name: '',
  display_name: '',
  avatar: null,
  avatar_url: null,
};

/** The target's comments, oldest first, each top-level one with its replies. */
export async function commentThreads(
  db: Kysely<Database>,
  media: MediaStore,
  target: ResolvedTarget,
  viewerId: number | null = null,
): Promise<CommentJson[]> {
  const all = await loadComments(
    db,
    media,
    { targetType: target.type, targetId: target.id },
    viewerId,
  );
  const top = all.filter((c) => c.parent === null);
  const byId = new Map(top.map((c) => [c.id, c]));
  for (const c of all) {
    if (c.parent !== null && !c.is_deleted) byId.get(c.parent)?.replies.push(c);
  }
  // A hidden comment (or one whose replies are all out of sight) has nothing left to show.
  return top.filter((c) => !c.is_deleted || c.replies.length > 0);
}

export interface NewComment {
  readonly targetType: string;
  readonly targetId: string;
  /**
   * Null and undefined both mean a top-level comment.
   */
  readonly parent?: number | null;
  /** Trimmed and checked. */
  readonly text: string;
  readonly at: string;
}

/**
 * Adds a comment or a reply to a top-level comment of the same target, notifying the parent's
 * author and the trip's owner; answers the new comment's id and who was notified (to be told once
 * this is committed).
 */
export async function addComment(
  kysely: Kysely<Database>,
  me: AuthUser,
  input: NewComment,
): Promise<{ id: number; notified: number[] }> {
  return kysely.transaction().execute(async (db) => {
    const target = await resolveTarget(db, input.targetType, input.targetId, me, true);
    let parentAuthor: number | null = null;
    if (input.parent !== undefined && input.parent !== null) {
      // Held until the reply is in, so a delete of the parent sees the reply (and blanks it).
      const parent = await db
        .selectFrom('comments')
        .selectAll()
        .where('id', '=', input.parent)
        .$if(takesRowLocks(db), (q) => q.forShare())
        .executeTakeFirst();
      // A parent on another target gets the same answer as a missing one. Without the target check
      // the reply would be stored here but point at a parent that this target's thread never
      // loads, so it would not be shown.
      if (
        parent === undefined ||
        parent.target_type !== target.type ||
        parent.target_id !== target.id
      ) {
        throw badRequest('El comentario al que respondes no existe en este elemento.');
      }
      // commentThreads looks parents up among top-level comments, so a reply to a reply would be
      // saved but never appear.
      if (parent.parent_id !== null)
        throw badRequest('Solo se puede responder a comentarios principales.');
      if (flag(parent.is_deleted))
        throw badRequest('No se puede responder a un comentario eliminado.');
      parentAuthor = parent.author_id;
    }
    const { at } = input;
    const row = await db
      .insertInto('comments')
      .values({
        target_type: target.type,
        target_id: target.id,
        trip_id: target.tripId,
        author_id: me.id,
        parent_id: input.parent ?? null,
        body: input.text,
        is_deleted: 0,
        created_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const notified: number[] = [];
    if (parentAuthor !== null) {
      const told = await notify(db, {
        recipientId: parentAuthor,
        actorId: me.id,
        verb: 'reply',
        targetType: 'comment',
        targetId: input.parent as number,
        tripId: target.tripId,
        at,
      });
      if (told) notified.push(parentAuthor);
    }
    // Spares the owner a second notice for one reply. With owner 7 and parent author 7 there is
    // just the 'reply' notice; with parent author 3, the code notifies 3 of a 'reply' and 7 of a
    // 'comment'. For a top-level comment parentAuthor is null, so this branch runs.
    if (parentAuthor !== target.ownerId) {
      const told = await notify(db, {
        recipientId: target.ownerId,
        actorId: me.id,
        verb: 'comment',
        targetType: target.type,
        targetId: target.id,
        tripId: target.tripId,
        at,
      });
      if (told) notified.push(target.ownerId);
    }
    await rescore(db, await destinationsOfTrips(db, [target.tripId]));
    return { id: row.id, notified };
  });
}

/** Deletes the user's comment; one with replies is blanked so the thread stays readable. */
export async function deleteComment(
  kysely: Kysely<Database>,
  me: AuthUser,
  commentId: number,
): Promise<void> {
  await kysely.transaction().execute(async (db) => {
    const c = await db
      .selectFrom('comments')
      .innerJoin('trips', 'trips.id', 'comments.trip_id')
      .select([
        'comments.id',
        'comments.author_id',
        'comments.parent_id',
        'comments.is_deleted',
        'comments.trip_id',
        'trips.owner_id',
        'trips.is_public',
      ])
      .where('comments.id', '=', commentId)
      .$if(takesRowLocks(db), (q) => q.forUpdate('comments'))
      .executeTakeFirst();
    // A blanked comment counts as missing, so deleting it twice answers not found. Visibility is
    // tested before authorship, so the answer does not reveal comments on someone else's private
    // trip; it also covers the user's own comment there.
    if (c === undefined || flag(c.is_deleted) || (c.is_public !== 1 && c.owner_id !== me.id)) {
      throw notFound('No existe.');
    }
    if (c.author_id !== me.id) throw forbidden('Solo el autor puede eliminar este comentario.');
    // One row is enough to choose between blanking and removing.
    const replies = await db
      .selectFrom('comments')
      .select('id')
      .where('parent_id', '=', c.id)
      .limit(1)
      .execute();
    if (replies.length > 0) {
      // Keeps the thread: the replies stay visible under a blanked comment.
      await db
        .updateTable('comments')
        .set({ is_deleted: 1, body: '' })
        .where('id', '=', c.id)
        .execute();
    } else {
      await db.deleteFrom('comments').where('id', '=', c.id).execute();
      // Has to follow the delete, or the reply just removed would still count as left.
      if (c.parent_id !== null) await dropEmptiedParent(db, c.parent_id);
    }
    await rescore(db, await destinationsOfTrips(db, [c.trip_id]));
  });
}

/** A blanked parent whose last reply just went has nothing left to show. */
async function dropEmptiedParent(db: Kysely<Database>, parentId: number): Promise<void> {
  const left = await db
    .selectFrom('comments')
    .select('id')
    .where('parent_id', '=', parentId)
    .limit(1)
    .execute();
  if (left.length === 0) {
    // The is_deleted condition spares a live parent: losing its last reply is no reason to remove
    // it.
    await db
      .deleteFrom('comments')
      .where('id', '=', parentId)
      .where('is_deleted', '=', 1)
      .execute();
  }
}

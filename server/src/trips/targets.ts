import type { Kysely } from 'kysely';
import type { Database, TargetType } from '../db/schema.js';
import { takesRowLocks } from '../db/locks.js';
import { badRequest, forbidden, notFound } from '../lib/errors.js';
import { MAX_ID } from '../lib/schemas.js';
import type { AuthUser } from '../account/users.js';
import { blockedBetween } from '../moderation/visibility.js';

type Db = Kysely<Database>;

export interface ResolvedTarget {
  readonly type: TargetType;
  readonly id: number;
  readonly tripId: number;
  /** Owner of the trip the target belongs to. */
  readonly ownerId: number;
  /** The trip's destination and whether the trip is public, for the destination's counters. */
  readonly destinationId: number;
  readonly isPublic: boolean;
}

export const TARGET_TYPES: readonly TargetType[] = ['trip', 'photo', 'video'];

/** A like or comment target as the app sends it (query or body); `resolveTarget` checks it. */
export const targetSchema = {
  type: 'object',
  required: ['target_type', 'target_id'],
  properties: {
    target_type: { type: 'string', maxLength: 20 },
    target_id: { type: 'string', maxLength: 64 },
  },
} as const;

/**
 * Finds a like/comment target the viewer may see: a trip by url hash, a photo or video by decimal
 * id. Unknown types are a 400; missing or private targets of others a 404.
 */
export async function resolveTarget(
  db: Db,
  type: string,
  rawId: string,
  viewer: AuthUser | null,
  /** Inside a write: hold the target (and its trip) until the transaction ends. */
  hold = false,
): Promise<ResolvedTarget> {
  const lock = hold && takesRowLocks(db);
  if (!(TARGET_TYPES as readonly string[]).includes(type)) {
    throw badRequest('Tipo de objetivo no válido: usa "trip", "photo" o "video".');
  }
  const t = type as TargetType;
  let row:
    | {
        id: number;
        trip_id: number;
        owner_id: number;
        is_public: number;
        destination_id: number;
        hidden_at: string | null;
      }
    | undefined;
  if (t === 'trip') {
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(rawId)) throw notFound('No existe.');
    row = await db
      .selectFrom('trips')
      .select(['id', 'id as trip_id', 'owner_id', 'is_public', 'destination_id', 'hidden_at'])
      .where('url_hash', '=', rawId)
      .$if(lock, (q) => q.forShare())
      .executeTakeFirst();
  } else {
    if (!/^[1-9][0-9]{0,15}$/.test(rawId) || Number(rawId) > MAX_ID) throw notFound('No existe.');
    const table = t === 'photo' ? 'photos' : 'videos';
    row = await db
      .selectFrom(table)
      .innerJoin('trips', 'trips.id', `${table}.trip_id`)
      .select([
        `${table}.id as id`,
        'trips.id as trip_id',
        'trips.owner_id',
        'trips.is_public',
        'trips.destination_id',
        `${table}.hidden_at`,
      ])
      .where(`${table}.id`, '=', Number(rawId))
      .$if(lock, (q) => q.forShare())
      .executeTakeFirst();
  }
  if (
    row === undefined ||
    (row.is_public !== 1 && row.owner_id !== viewer?.id) ||
    (t !== 'trip' && row.hidden_at !== null) ||
    (await blockedBetween(db, viewer?.id ?? null, row.owner_id))
  )
    throw notFound('No existe.');
  return {
    type: t,
    id: row.id,
    tripId: row.trip_id,
    ownerId: row.owner_id,
    destinationId: row.destination_id,
    isPublic: row.is_public === 1,
  };
}

/** The trip if the viewer may see it (public, or their own); 404 otherwise. */
export async function findVisibleTrip(db: Db, urlHash: string, viewer: AuthUser | null) {
  const trip = await db
    .selectFrom('trips')
    .selectAll()
    .where('url_hash', '=', urlHash)
    .executeTakeFirst();
  if (
    trip === undefined ||
    (trip.is_public !== 1 && trip.owner_id !== viewer?.id) ||
    (await blockedBetween(db, viewer?.id ?? null, trip.owner_id))
  ) {
    throw notFound('No se encontró el viaje.');
  }
  return trip;
}

/** The trip for a change by `me`: 404 when invisible, 403 when it is someone else's public trip. */
export async function findOwnTrip(db: Db, urlHash: string, me: AuthUser) {
  const trip = await findVisibleTrip(db, urlHash, me);
  if (trip.owner_id !== me.id) throw forbidden('Solo el autor puede modificar este viaje.');
  return trip;
}

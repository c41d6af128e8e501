import { sql, type Kysely } from 'kysely';
import type { Database, ReportTarget } from '../db/schema.js';
import type { AuthUser } from '../account/users.js';
import { badRequest, notFound } from '../lib/errors.js';
import { resolveTarget } from '../trips/targets.js';
import { userByName } from '../social/people.js';
import { blockedBetween } from './visibility.js';
import { countAll } from '../db/sql.js';

type Db = Kysely<Database>;

/** The reasons a report may give, with the labels the operators' list prints. */
export const REPORT_REASONS = {
  spam: 'Spam',
  inappropriate: 'Contenido inapropiado',
  harassment: 'Acoso',
  false_info: 'Información falsa',
  other: 'Otro',
} as const;
export type ReportReason = keyof typeof REPORT_REASONS;

export const REPORT_TARGETS: readonly ReportTarget[] = [
  'trip',
  'photo',
  'video',
  'comment',
  'user',
];

/** What a report points at: its internal id and who posted it. */
export interface ReportedThing {
  readonly type: ReportTarget;
  readonly id: number;
  readonly userId: number;
}

/**
 * The target of a report as the app names it (a trip by url hash, a photo, video or comment by
 * id, a user by username), if the reporter may see it: 404 otherwise, 400 for their own.
 */
export async function reportedThing(
  db: Db,
  type: ReportTarget,
  rawId: string,
  me: AuthUser,
): Promise<ReportedThing> {
  let thing: ReportedThing;
  if (type === 'user') {
    const u = await userByName(db, rawId);
    if (u === undefined || (await blockedBetween(db, me.id, u.id))) {
      throw notFound('No existe ese usuario.');
    }
    thing = { type, id: u.id, userId: u.id };
  } else if (type === 'comment') {
    if (!/^[1-9][0-9]{0,9}$/.test(rawId)) throw notFound('No existe.');
    const c = await db
      .selectFrom('comments')
      .select(['id', 'author_id', 'target_type', 'target_id', 'trip_id', 'is_deleted', 'hidden_at'])
      .where('id', '=', Number(rawId))
      .executeTakeFirst();
    if (c === undefined || c.is_deleted === 1 || c.hidden_at !== null) throw notFound('No existe.');
    // The comment is only as visible as what it was written on.
    const on =
      c.target_type === 'trip'
        ? ((
            await db
              .selectFrom('trips')
              .select('url_hash')
              .where('id', '=', c.target_id)
              .executeTakeFirst()
          )?.url_hash ?? '')
        : String(c.target_id);
    await resolveTarget(db, c.target_type, on, me);
    if (await blockedBetween(db, me.id, c.author_id)) throw notFound('No existe.');
    thing = { type, id: c.id, userId: c.author_id };
  } else {
    const t = await resolveTarget(db, type, rawId, me);
    thing = { type, id: t.id, userId: t.ownerId };
  }
  if (thing.userId === me.id) {
    throw badRequest('No puedes denunciarte a ti mismo ni denunciar tu propio contenido.');
  }
  return thing;
}

/** Files a report; a second one of the same reporter and target while open changes nothing. */
export async function fileReport(
  db: Db,
  reporterId: number,
  thing: ReportedThing,
  reason: ReportReason,
  now: string,
): Promise<{ created: boolean }> {
  const open = () =>
    db
      .selectFrom('reports')
      .select('id')
      .where('reporter_id', '=', reporterId)
      .where('target_type', '=', thing.type)
      .where('target_id', '=', thing.id)
      .where('closed_at', 'is', null)
      .executeTakeFirst();
  if ((await open()) !== undefined) return { created: false };
  try {
    await db
      .insertInto('reports')
      .values({
        reporter_id: reporterId,
        target_type: thing.type,
        target_id: thing.id,
        target_user_id: thing.userId,
        reason,
        created_at: now,
        closed_at: null,
      })
      .execute();
    return { created: true };
  } catch (e) {
    // The same report sent twice at once: the other one is in.
    if ((await open()) !== undefined) return { created: false };
    throw e;
  }
}

/** Closes the open reports about these targets (an operator dealt with them). */
export async function closeReports(
  db: Db,
  targets: readonly { type: ReportTarget; id: number }[],
  now: string,
): Promise<void> {
  for (const t of targets) {
    await db
      .updateTable('reports')
      .set({ closed_at: now })
      .where('target_type', '=', t.type)
      .where('target_id', '=', t.id)
      .where('closed_at', 'is', null)
      .execute();
  }
}

export interface OpenReport {
  readonly type: ReportTarget;
  readonly id: number;
  readonly username: string;
  readonly reports: number;
  readonly reasons: string;
  readonly first: string;
  readonly last: string;
}

/** Open reports grouped by target, the most reported first. */
export async function openReports(db: Db): Promise<OpenReport[]> {
  const rows = await db
    .selectFrom('reports')
    .innerJoin('users', 'users.id', 'reports.target_user_id')
    .select([
      'reports.target_type',
      'reports.target_id',
      'users.username',
      countAll().as('n'),
      sql<string>`min(reports.created_at)`.as('first'),
      sql<string>`max(reports.created_at)`.as('last'),
    ])
    .where('reports.closed_at', 'is', null)
    .groupBy(['reports.target_type', 'reports.target_id', 'users.username'])
    .orderBy(sql`count(*)`, 'desc')
    .orderBy(sql`max(reports.created_at)`, 'desc')
    .execute();
  const reasons = await db
    .selectFrom('reports')
    .select(['target_type', 'target_id', 'reason', countAll().as('n')])
    .where('closed_at', 'is', null)
    .groupBy(['target_type', 'target_id', 'reason'])
    .execute();
  const reasonsOf = new Map<string, string[]>();
  for (const r of reasons) {
    const key = `${r.target_type} ${r.target_id}`;
    const label = REPORT_REASONS[r.reason as ReportReason] ?? r.reason;
    reasonsOf.set(key, [...(reasonsOf.get(key) ?? []), `${label} (${Number(r.n)})`]);
  }
  return rows.map((r) => ({
    type: r.target_type,
    id: r.target_id,
    username: r.username,
    reports: Number(r.n),
    reasons: (reasonsOf.get(`${r.target_type} ${r.target_id}`) ?? []).sort().join(', '),
    first: r.first,
    last: r.last,
  }));
}

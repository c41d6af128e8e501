import type { Kysely, Selectable, Updateable } from 'kysely';
import type { Database, UsersTable } from '../db/schema.js';
import type { MediaStore } from '../media/store.js';
import { normalizeSearch } from '../db/sql.js';
import type { Identity } from './google.js';

export type UserRow = Selectable<UsersTable>;

/** The signed-in user of a request. */
export interface AuthUser {
  readonly id: number;
  readonly username: string;
}

/** Keys of the signed-in user in the sign-in answer (the own email included). */
export const sessionUserSchema = {
  type: 'object',
  required: ['id', 'username', 'email', 'display_name', 'avatar_url', 'city'],
  properties: {
    id: { type: 'integer' },
    username: { type: 'string' },
    email: { type: 'string' },
    display_name: { type: 'string' },
    avatar_url: { type: ['string', 'null'] },
    city: { type: 'string' },
  },
} as const;

/** Another user as shown beside comments and elsewhere: never an email. */
export const authorSchema = {
  type: 'object',
  required: ['id', 'username', 'name', 'display_name', 'avatar'],
  properties: {
    id: { type: 'integer' },
    username: { type: 'string' },
    name: { type: 'string' },
    display_name: { type: 'string' },
    avatar: { type: ['string', 'null'] },
    avatar_url: { type: ['string', 'null'] },
  },
} as const;

export function avatarOf(
  media: MediaStore,
  u: Pick<UserRow, 'avatar_file' | 'avatar_url'>,
): string | null {
  return u.avatar_file !== null ? media.url(u.avatar_file) : u.avatar_url;
}

export function sessionUser(media: MediaStore, u: UserRow) {
  return {
    id: u.id,
    username: u.username,
    email: u.email,
    display_name: u.display_name,
    avatar_url: avatarOf(media, u),
    city: u.city,
  };
}

export function author(
  media: MediaStore,
  u: Pick<UserRow, 'id' | 'username' | 'display_name' | 'avatar_file' | 'avatar_url'>,
) {
  const avatar = avatarOf(media, u);
  return {
    id: u.id,
    username: u.username,
    name: u.display_name !== '' ? u.display_name : u.username,
    display_name: u.display_name,
    avatar,
    avatar_url: avatar,
  };
}

export function userSearchText(u: Pick<UserRow, 'username' | 'display_name'>): string {
  return normalizeSearch(u.username, u.display_name);
}

/** A username from the email's local part: lowercase letters, digits, "." and "_", made unique. */
export async function uniqueUsername(db: Kysely<Database>, email: string): Promise<string> {
  const local = normalizeSearch(email.split('@')[0] ?? '')
    .replace(/[^a-z0-9._]+/g, '')
    .replace(/^[._]+|[._]+$/g, '')
    .slice(0, 24);
  const base = local.length >= 2 ? local : `viajero${local}`;
  const taken = new Set(
    (
      await db
        .selectFrom('users')
        .select('username')
        .where('username', 'like', `${base}%`)
        .execute()
    ).map((r) => r.username),
  );
  if (!taken.has(base)) return base;
  for (let i = 2; ; i++) if (!taken.has(`${base}${i}`)) return `${base}${i}`;
}

/** The email belongs to an account bound to another Google account. */
export class AccountTaken extends Error {}

/**
 * Finds the account of a verified identity, creating it on first sign-in. Accounts are matched by
 * subject; the email only links an account that has no subject yet (the identity's email is
 * verified). An account bound to another subject is never handed over.
 */
export async function userForIdentity(
  db: Kysely<Database>,
  id: Identity,
  nowIso: string,
): Promise<UserRow> {
  const bySub = await db
    .selectFrom('users')
    .selectAll()
    .where('google_sub', '=', id.subject)
    .executeTakeFirst();
  if (bySub !== undefined) return bySub;
  const byEmail = await db
    .selectFrom('users')
    .selectAll()
    .where('email', '=', id.email)
    .executeTakeFirst();
  if (byEmail !== undefined) {
    // Made by a parallel first sign-in of the same identity since the lookup by subject.
    if (byEmail.google_sub === id.subject) return byEmail;
    if (byEmail.google_sub !== null) throw new AccountTaken();
    const linked = await db
      .updateTable('users')
      .set({ google_sub: id.subject })
      .where('id', '=', byEmail.id)
      .where('google_sub', 'is', null)
      .executeTakeFirst();
    // Linked by a parallel sign-in meanwhile: only the same subject may have it.
    if (linked.numUpdatedRows === 0n) return userForIdentity(db, id, nowIso);
    return { ...byEmail, google_sub: id.subject };
  }
  for (let attempt = 0; ; attempt++) {
    const username = await uniqueUsername(db, id.email);
    try {
      return await db
        .insertInto('users')
        .values({
          username,
          email: id.email,
          google_sub: id.subject,
          display_name: id.name,
          avatar_url: id.picture,
          avatar_file: null,
          date_of_birth: null,
          sex: '',
          phone: '',
          city: '',
          search_text: normalizeSearch(username, id.name),
          created_at: nowIso,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
    } catch (e) {
      // Two first sign-ins raced for the same username or email: look again.
      if (attempt >= 3) throw e;
      const again = await db
        .selectFrom('users')
        .selectAll()
        .where('email', '=', id.email)
        .executeTakeFirst();
      if (again !== undefined) return userForIdentity(db, id, nowIso);
    }
  }
}

export async function findUser(db: Kysely<Database>, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function updateUser(
  db: Kysely<Database>,
  id: number,
  changes: Updateable<UsersTable>,
): Promise<void> {
  await db.updateTable('users').set(changes).where('id', '=', id).execute();
}

/** The account behind an access token (gone once deleted or banned). */
export async function findAuthUser(
  db: Kysely<Database>,
  id: number,
): Promise<AuthUser | undefined> {
  return db
    .selectFrom('users')
    .select(['id', 'username'])
    .where('id', '=', id)
    .where('banned_at', 'is', null)
    .executeTakeFirst();
}

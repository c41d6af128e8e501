/*
 * Supplies the people, trips, friendships and request helpers that the social tests start from.
 * Trips and destinations are inserted through the app's own `kysely` connection, which lets a test
 * choose dates and visibility freely, while friendships go through the HTTP routes. A `Person`
 * carries the `auth` headers from signing in, and `get` and `post` attach them to requests
 * injected into the app without a network socket. Passing null instead of a person sends the
 * request anonymously.
 */
import crypto from 'node:crypto';
import type { LightMyRequestResponse } from 'fastify';
import { signIn, type Session, type TestApp } from '../helpers.js';

export interface Person extends Session {
  readonly username: string;
}

/** A signed-in user; the username comes from the email's local part. */
export async function person(t: TestApp, username: string, name = username): Promise<Person> {
  // The username returned is the one in the session's user record, not the argument, so callers
  // hold what the server actually stored.
  const s = await signIn(t, `${username}@example.com`, name);
  return { ...s, username: s.user.username };
}

/** Some destination id, creating a minimal one when the catalog is empty. */
export async function destinationId(t: TestApp, name = 'Salar de Uyuni'): Promise<number> {
  const db = t.ctx.kysely;
  const found = await db
    .selectFrom('destinations')
    .select('id')
    .where('name', '=', name)
    .executeTakeFirst();
  if (found !== undefined) return found.id;
  // Four random bytes give eight hex characters. They are added to the slugs and the `url_hash` so
  // that repeated calls with different names do not collide.
  const slug = crypto.randomBytes(4).toString('hex');
  // Takes the country with the lowest id if there is one and inserts a row only into an empty
  // table. State and category work the same way, and the country comes first because a new state
  // needs its id.
  const country =
    (await db.selectFrom('countries').select('id').orderBy('id').executeTakeFirst()) ??
    (await db
      .insertInto('countries')
      .values({ name: 'Bolivia', slug: `bo-${slug}` })
      .returning('id')
      .executeTakeFirstOrThrow());
  const state =
    (await db.selectFrom('states').select('id').orderBy('id').executeTakeFirst()) ??
    (await db
      .insertInto('states')
      .values({ country_id: country.id, name: 'Potosí', slug: `potosi-${slug}` })
      .returning('id')
      .executeTakeFirstOrThrow());
  const category =
    (await db.selectFrom('categories').select('id').orderBy('id').executeTakeFirst()) ??
    (await db
      .insertInto('categories')
      .values({ name: 'Naturaleza', slug: `naturaleza-${slug}` })
      .returning('id')
      .executeTakeFirstOrThrow());
  const row = await db
    .insertInto('destinations')
    .values({
      url_hash: `d${slug}`,
      name,
      slug,
      city: 'Uyuni',
      state_id: state.id,
      country_id: country.id,
      category_id: category.id,
      description: '',
      cover_file: null,
      search_text: name.toLowerCase(),
      created_by: null,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface TripRow {
  readonly id: number;
  readonly urlHash: string;
  readonly title: string;
}

/** A trip written straight to the database, created at `at` (now by default). */
export async function trip(
  t: TestApp,
  owner: Person,
  opts: { title?: string; isPublic?: boolean; at?: Date; destination?: number } = {},
): Promise<TripRow> {
  // One timestamp serves both `created_at` and `updated_at`, so a backdated trip does not look
  // recently edited.
  const at = (opts.at ?? new Date()).toISOString();
  // The letter t and twelve hex characters, 13 in total. It also makes the default title unique.
  const urlHash = `t${crypto.randomBytes(6).toString('hex')}`;
  const title = opts.title ?? `Viaje ${urlHash}`;
  const row = await t.ctx.kysely
    .insertInto('trips')
    .values({
      url_hash: urlHash,
      owner_id: owner.user.id,
      destination_id: opts.destination ?? (await destinationId(t)),
      title,
      description: '',
      started_on: null,
      is_public: opts.isPublic === false ? 0 : 1,
      created_at: at,
      updated_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: row.id, urlHash, title };
}

/** Makes two users friends through the API (request, then accept). */
export async function befriend(t: TestApp, a: Person, b: Person): Promise<void> {
  // The request must come first, as the answer refers to a pending one. Its own status is not
  // examined here: if it fails, the check on `friends` below throws with the response body.
  await post(t, a, '/api/v1/friends/request/', { username: b.username });
  const res = await post(t, b, '/api/v1/friends/respond/', {
    username: a.username,
    action: 'accept',
  });
  if (res.json<{ status: string }>().status !== 'friends') throw new Error(`befriend: ${res.body}`);
}

export function get(t: TestApp, who: Person | null, url: string): Promise<LightMyRequestResponse> {
  return t.app.inject({ method: 'GET', url, headers: who === null ? {} : who.auth });
}

export function post(
  t: TestApp,
  who: Person | null,
  url: string,
  payload?: object,
): Promise<LightMyRequestResponse> {
  // Leaves the `payload` key out when none is given, so the request goes out without a body.
  return t.app.inject({
    method: 'POST',
    url,
    headers: who === null ? {} : who.auth,
    ...(payload === undefined ? {} : { payload }),
  });
}

import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** A user's devices get at most this many pushes each time; the most recently registered first. */
const DEVICES_PER_USER = 20;

export type DeviceRow = { readonly id: number; readonly token: string };

export async function devicesOf(db: Kysely<Database>, userId: number): Promise<DeviceRow[]> {
  return db
    .selectFrom('devices')
    .select(['id', 'token'])
    .where('user_id', '=', userId)
    .orderBy('updated_at', 'desc')
    .orderBy('id', 'desc')
    .limit(DEVICES_PER_USER)
    .execute();
}

/** Registers the device for the user; a token moves to whoever registered it last. */
export async function registerDevice(
  db: Kysely<Database>,
  device: { token: string; userId: number; platform: string; at: string },
): Promise<void> {
  const { token, userId, platform, at } = device;
  await db
    .insertInto('devices')
    .values({ token, user_id: userId, platform, created_at: at, updated_at: at })
    .onConflict((oc) =>
      oc.column('token').doUpdateSet({ user_id: userId, platform, updated_at: at }),
    )
    .execute();
}

/** Forgets a device whose token FCM no longer takes. */
export async function removeDevice(db: Kysely<Database>, id: number): Promise<void> {
  await db.deleteFrom('devices').where('id', '=', id).execute();
}

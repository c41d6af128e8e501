import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** Demo accounts offered by the development sign-in have emails in this domain. */
export const DEMO_EMAIL_DOMAIN = 'demo.mivela.app';

/** Development sign-in reaches these accounts only: their domain is ours, not Google's. */
export function isDevEmail(email: string): boolean {
  return email.trim().toLowerCase().endsWith(`@${DEMO_EMAIL_DOMAIN}`);
}

/**
 * The demo accounts present in the database, oldest first, as the account chooser lists them. A
 * banned one is left out: its sign-in would be refused.
 */
export async function demoAccounts(db: Kysely<Database>) {
  const rows = await db
    .selectFrom('users')
    .select(['email', 'display_name', 'username'])
    .where('email', 'like', `%@${DEMO_EMAIL_DOMAIN}`)
    .where('banned_at', 'is', null)
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ email: r.email, name: r.display_name || r.username }));
}

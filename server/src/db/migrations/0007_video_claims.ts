import type { Kysely } from 'kysely';
import type { MigrationStep } from './types.js';

async function up(db: Kysely<unknown>): Promise<void> {
  // A queued video being cleaned is claimed by one instance until this time (ISO text); one
  // whose claim has run out (its instance died) is claimed again.
  await db.schema.alterTable('videos').addColumn('claimed_until', 'text').execute();
}

export const videoClaimsMigration: MigrationStep = { name: '0007_video_claims', up };

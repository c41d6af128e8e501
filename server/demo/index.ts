import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.js';
import type { Db } from '../src/db/connection.js';
import type { MediaStore } from '../src/media/store.js';
import type { Settings } from '../src/settings.js';
import type { SeedContext, SeedStep } from './types.js';
import { catalogStep } from './catalog.js';
import { conversationsStep } from './conversations.js';
import { demoStep } from './demo.js';
import { socialStep } from './social.js';
import { anchorStep } from './refresh.js';
import { rescore } from '../src/catalog/stats.js';

export type { SeedContext, SeedStep } from './types.js';
export { refreshDemo } from './refresh.js';

/** The demo content, in order: later steps read what earlier ones wrote. Append new steps. */
export const seedSteps: readonly SeedStep[] = [
  catalogStep,
  demoStep,
  conversationsStep,
  socialStep,
  anchorStep,
];

/** An empty database has no destinations yet. */
export async function isEmpty(db: Kysely<Database>): Promise<boolean> {
  const row = await db.selectFrom('destinations').select('id').limit(1).executeTakeFirst();
  return row === undefined;
}

/** Runs the seed steps (all, or those named in `only`). */
export async function runSeed(ctx: SeedContext, only?: readonly string[]): Promise<void> {
  for (const step of seedSteps) {
    if (only !== undefined && !only.includes(step.name)) continue;
    const started = Date.now();
    await ctx.db.transaction().execute((trx) => step.run({ ...ctx, db: trx }));
    ctx.log(`seed ${step.name}: ${Date.now() - started} ms`);
  }
  // The steps write their rows directly; the destinations' counters follow from them.
  await rescore(ctx.db, 'all');
}

/** The whole demo, media included, into the configured database (npm start, npm run seed). */
export async function seedDemo(db: Db, settings: Settings, media: MediaStore): Promise<void> {
  await runSeed({
    db: db.kysely,
    dialect: db.dialect,
    media,
    now: new Date(),
    withMedia: true,
    mediaCache: settings.seedCacheDir,
    log: (m) => console.log(m),
  });
}

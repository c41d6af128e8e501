import { serve, type StartupStep } from '../src/serve.js';
import { isEmpty, refreshDemo, seedDemo } from './index.js';

/**
 * With `MIVELA_SEED` on (the default): an empty database gets the demo content, and on one the
 * demo filled, the seeded activity moves forward by the whole days since it was seeded.
 */
const demoContent: StartupStep = async ({ settings, db, media }) => {
  if (!settings.seed) return;
  if (await isEmpty(db.kysely)) await seedDemo(db, settings, media);
  const days = await refreshDemo(db.kysely, db.dialect, new Date());
  if (days > 0) console.log(`demo content moved ${days} days forward`);
};

// The service with the demo content: what npm start, the phone and the journeys run.
serve([demoContent]);

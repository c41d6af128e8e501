import { buildApp, loggerOptions } from './app.js';
import { loadSettings, SettingsError, type Settings } from './settings.js';
import { migrate, openDatabase, type Db } from './db/connection.js';
import { MediaStore } from './media/store.js';
import { rescore } from './catalog/stats.js';
import { releaseAllClaims } from './media/videoQueue.js';
import { sharedSweep, sweepGuardMs, sweepMedia } from './media/sweep.js';

/**
 * What an entry adds to the start, in order, once the database is migrated and left-over files
 * are swept, before the counters are made again and the service listens (the demo's seed).
 */
export type StartupStep = (start: {
  readonly settings: Settings;
  readonly db: Db;
  readonly media: MediaStore;
}) => Promise<void>;

/** Starts the service with the settings of the environment, after the entry's own steps. */
export function serve(steps: readonly StartupStep[] = []): void {
  start(steps).catch((e: unknown) => {
    console.error('mivela: failed to start:', e instanceof Error ? e.message : e);
    process.exit(1);
  });
}

async function start(steps: readonly StartupStep[]): Promise<void> {
  let settings: Settings;
  try {
    settings = loadSettings();
  } catch (e) {
    if (e instanceof SettingsError) {
      console.error(`mivela: ${e.message}`);
      process.exit(2);
    }
    throw e;
  }
  const db = await openDatabase(settings);
  const media = new MediaStore(settings.dataDir, settings.publicUrl, { bucket: settings.bucket });
  // Instances starting together on one database take turns: the second finds it migrated and
  // seeded.
  const swept = await db.exclusive('start', async () => {
    await migrate(db);
    // SQLite has one service: a claim a crash left need not run out first.
    if (db.dialect === 'sqlite') await releaseAllClaims(db.kysely);
    // Nothing of this instance is in progress yet: whatever a crash left half-written goes now.
    const guard = sweepGuardMs(settings.requestTimeoutS, settings.idleTimeoutS);
    const left = await sweepMedia(db.kysely, media, 0, sharedSweep(db, 0, guard));
    for (const step of steps) await step({ settings, db, media });
    // Counters are kept on every write; counting once at start also covers rows written by
    // other means (an earlier version, a restored backup).
    await rescore(db.kysely, 'all');
    return left;
  });
  // The app makes its own store; this one's bucket connections go.
  media.close();
  const app = await buildApp(settings, { db, logger: loggerOptions(settings.logLevel) });
  if (swept.temps + swept.orphans + swept.queued > 0)
    app.log.info({ swept }, 'left-over files removed');
  if (settings.push !== null) {
    app.log.info({ project: settings.push.projectId }, 'push messages on');
  }
  if (settings.googleClientIds.length === 0 && !settings.devSignIn) {
    app.log.warn('MIVELA_GOOGLE_CLIENT_IDS is not set: nobody can sign in.');
  }
  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    app
      .close()
      .then(() => db.close())
      .then(
        () => process.exit(0),
        (e: unknown) => {
          console.error(e);
          process.exit(1);
        },
      );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  await app.listen({ host: settings.host, port: settings.port });
  // A parent that started us with an IPC channel (npm start) learns that this very process
  // listens, not whatever else may answer on the port.
  process.send?.({ mivela: 'listening', address: app.server.address() });
}

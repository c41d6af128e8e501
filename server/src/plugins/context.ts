/*
 * Builds the services that routes and other plugins share and publishes them as one object on the
 * app. They work over the same database handle, and those that depend on time take the same clock.
 * Settings decide the variants, such as where the token secret comes from and whether pushes have
 * a client. Closing hooks release the media store, and the database only when the app owns it.
 */
import fp from 'fastify-plugin';
import type { JWTVerifyGetKey } from 'jose';
import type { Settings } from '../settings.js';
import type { Db } from '../db/connection.js';
import type { AppContext } from '../context.js';
import { fileSecret } from '../account/secrets.js';
import { TokenService } from '../account/tokens.js';
import { IdTokenVerifier } from '../account/google.js';
import { MediaStore } from '../media/store.js';
import { VideoQueue } from '../media/videoQueue.js';
import { StorageQuota } from '../media/quota.js';
import { UploadGate } from '../media/uploadGate.js';
import { ViewGate } from '../catalog/viewGate.js';
import { ViewWrites } from '../catalog/viewWrites.js';
import { FcmClient } from '../push/fcm.js';
import { PushOutbox } from '../push/outbox.js';
import type { PushSender } from '../push/sender.js';
import { removeVideo } from '../trips/media.js';

export interface ContextOptions {
  readonly settings: Settings;
  readonly db: Db;
  readonly googleKeys?: JWTVerifyGetKey;
  /**
   * A function rather than a date, so long-lived services read the current time at each use and a
   * caller can replace the clock for them together.
   */
  readonly now: () => Date;
  /**
   * When given, it replaces the outbox entirely and the push settings are not consulted; otherwise
   * an outbox is built even without those settings, with null as its client.
   */
  readonly push?: PushSender;
  /** The app opened the database itself, so it closes it too. */
  readonly ownsDb: boolean;
}

/** `app.ctx`: the services every route shares. Registered first, it is closed last. */
export const appContext = fp(async (app, options: ContextOptions) => {
  const { settings, db, now } = options;
  // The file secret is asked for only when the settings hold none.
  const tokenSecret = settings.tokenSecret ?? fileSecret(settings.dataDir, 'token-secret');
  // Created ahead of the context because the video queue must work on the same store that routes
  // reach.
  const media = new MediaStore(settings.dataDir, settings.publicUrl, {
    bucket: settings.bucket,
    log: app.log,
  });
  // The settings are copied with the resolved secret, so code reading it from the context gets the
  // value the token service uses.
  const ctx: AppContext = {
    settings: { ...settings, tokenSecret },
    db,
    kysely: db.kysely,
    media,
    tokens: new TokenService(db.kysely, {
      secret: tokenSecret,
      accessTtlS: settings.accessTtlS,
      refreshTtlS: settings.refreshTtlS,
      refreshAbsoluteTtlS: settings.refreshAbsoluteTtlS,
      now,
    }),
    idTokens: new IdTokenVerifier({
      clientIds: settings.googleClientIds,
      googleKeys: options.googleKeys,
      devSecret: settings.devSignIn ? fileSecret(settings.dataDir, 'dev-signing-key') : null,
      now,
    }),
    videos: new VideoQueue(db, media, app.log, (id) => removeVideo(db.kysely, id)),
    quota: new StorageQuota(db.kysely, settings.storageQuotaMb, {
      // One process per SQLite file: its memory already holds every upload in progress.
      shared: db.dialect === 'postgres',
      holdMs: settings.requestTimeoutS * 1000,
    }),
    uploads: new UploadGate(db.kysely, settings, now),
    views: new ViewGate(settings.viewLimitPerMin, now, app.sharedCounters ?? null),
    push:
      options.push ??
      new PushOutbox(
        db,
        settings.push === null ? null : new FcmClient(settings.push, now),
        app.log,
      ),
    viewWrites: new ViewWrites(db.kysely, app.log),
    now,
  };
  // Plugins that read app.ctx while registering, as the city routes do, must be registered after
  // this.
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => media.close());
  if (options.ownsDb) app.addHook('onClose', async () => db.close());
});

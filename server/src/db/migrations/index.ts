import type { MigrationStep } from './types.js';
import { coreMigration } from './0001_core.js';
import { socialMigration } from './0002_social.js';
import { mediaQueueMigration } from './0003_media_queue.js';
import { demoMigration } from './0004_demo.js';
import { statsMigration } from './0005_stats.js';
import { feedWalkMigration } from './0006_feed_walk.js';
import { videoClaimsMigration } from './0007_video_claims.js';
import { uploadsMigration } from './0008_uploads.js';
import { pushOutboxMigration } from './0009_push_outbox.js';
import { quotaHoldsMigration } from './0009_quota_holds.js';
import { mediaPlacementMigration } from './0010_media_placement.js';
import { moderationMigration } from './0011_moderation.js';

/** Every schema change, in the order it runs. Append new steps at the end. */
export const migrations: readonly MigrationStep[] = [
  coreMigration,
  socialMigration,
  mediaQueueMigration,
  demoMigration,
  statsMigration,
  feedWalkMigration,
  videoClaimsMigration,
  uploadsMigration,
  pushOutboxMigration,
  quotaHoldsMigration,
  mediaPlacementMigration,
  moderationMigration,
];

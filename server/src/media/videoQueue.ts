import fs from 'node:fs';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { sql, type Kysely } from 'kysely';
import type { Db } from '../db/connection.js';
import type { Database } from '../db/schema.js';
import type { MediaStore, QueuedCopy } from './store.js';
import { StorageUnavailable } from './bucket.js';
import { isDiskFull } from '../lib/errors.js';
import { extractThumbnail, ffmpegAvailable, probeDuration, remuxWithoutMetadata } from './video.js';

/** A video whose cleaning failed this many times (a crash during it counts) is dropped. */
const MAX_ATTEMPTS = 3;

/** After a failure for lack of space, the queue looks again this much later (or at an upload). */
const DISK_FULL_WAIT_MS = 60_000;
/** The same after the bucket failed to answer. */
const BUCKET_WAIT_MS = 10_000;

export interface Job {
  readonly id: number;
  readonly source_file: string;
  readonly video_file: string;
  /** Runs started, this one included. */
  readonly attempts: number;
  /** The claim's end as written; renewing moves it. A row holding another value is not ours. */
  lease: string;
}

export interface QueueOptions {
  /** How long a claim holds without being renewed (renewed every third of it). */
  readonly leaseMs?: number;
  /** How often an idle queue looks for work nobody announced (a claim whose instance died). */
  readonly pollMs?: number;
  /** How often an upload waiting for its cleaned copy looks at its row. */
  readonly settlePollMs?: number;
  readonly now?: () => number;
}

const CHANNEL = 'videos';

/**
 * Cleans uploaded videos one at a time. The queue is the `videos` rows whose `source_file` is set,
 * so it survives a crash and is resumed by `start()`. Instances sharing the database claim a row
 * before cleaning it (`claimed_until`, renewed while it runs), so each video is cleaned by one of
 * them; a claim whose instance died runs out and the row is claimed again. Until its cleaned copy
 * (no metadata) is in place under the name chosen at upload, a video has no playable address; the
 * original stays in the private queue folder and is never served.
 */
export class VideoQueue {
  private running: Promise<void> | null = null;
  private again = false;
  private stopped = false;
  /** Aborts the video being cleaned: on stop, or when its claim was lost. */
  private current: AbortController | null = null;
  private readonly waiting = new Map<number, (() => void)[]>();
  private readonly leaseMs: number;
  private readonly pollMs: number;
  private readonly settlePollMs: number;
  private readonly now: () => number;
  private poller: NodeJS.Timeout | null = null;
  private unlisten: Promise<() => void> | null = null;
  /** Until when the poll and other instances' notices leave the queue alone: the disk was full. */
  private waitForSpaceUntil = 0;

  /**
   * `remove` deletes a video that could not be cleaned, with whatever points at it (its trip's
   * area knows what that is).
   */
  constructor(
    private readonly db: Pick<Db, 'kysely' | 'dialect' | 'listen' | 'notify'>,
    private readonly media: MediaStore,
    private readonly log: FastifyBaseLogger,
    private readonly remove: (videoId: number) => Promise<unknown>,
    options: QueueOptions = {},
  ) {
    this.leaseMs = options.leaseMs ?? 30_000;
    this.pollMs = options.pollMs ?? 10_000;
    this.settlePollMs = options.settlePollMs ?? 250;
    this.now = options.now ?? Date.now;
  }

  private get kysely(): Kysely<Database> {
    return this.db.kysely;
  }

  /** Processes whatever is queued (at start, and after each upload). */
  start(): void {
    if (this.stopped) return;
    // An upload was stored: there may be space again.
    this.waitForSpaceUntil = 0;
    // Busy with another video: an idle instance may take this one now.
    if (this.running !== null) this.announce();
    this.look();
  }

  /**
   * Resolves when this video has left the queue, or after `ms`, whichever comes first. Whichever
   * instance cleans it, its row tells.
   */
  async settled(videoId: number, ms: number): Promise<void> {
    if (ms <= 0) return;
    await new Promise<void>((resolve) => {
      const list = this.waiting.get(videoId) ?? [];
      const timer = setTimeout(done, ms);
      let looking = false;
      const poll = setInterval(() => {
        if (looking) return;
        looking = true;
        this.queued(videoId)
          .then(
            (queued) => queued || done(),
            () => {},
          )
          .finally(() => (looking = false));
      }, this.settlePollMs);
      list.push(done);
      this.waiting.set(videoId, list);
      function done() {
        clearTimeout(timer);
        clearInterval(poll);
        resolve();
      }
    });
  }

  /** Resolves when nothing is queued or running here (tests). */
  async idle(): Promise<void> {
    while (this.running !== null) await this.running;
  }

  /**
   * Stops after aborting the video being cleaned; its claim is released without counting the
   * attempt, so this or another instance takes it up again.
   */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.poller !== null) clearInterval(this.poller);
    this.current?.abort();
    await this.running;
    const unlisten = this.unlisten;
    if (unlisten !== null) (await unlisten.catch(() => () => {}))();
    for (const list of this.waiting.values()) for (const done of list) done();
    this.waiting.clear();
  }

  /**
   * Claims the oldest queued video nobody holds, counting the attempt, in one statement; on
   * PostgreSQL a row another instance is claiming is skipped rather than waited for.
   */
  async claim(): Promise<Job | undefined> {
    const now = this.now();
    const lease = new Date(now + this.leaseMs).toISOString();
    const nowIso = new Date(now).toISOString();
    let next = this.kysely
      .selectFrom('videos')
      .select('id')
      .where('source_file', 'is not', null)
      .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<', nowIso)]))
      .orderBy('id')
      .limit(1);
    if (this.db.dialect === 'postgres') next = next.forUpdate().skipLocked();
    const row = await this.kysely
      .updateTable('videos')
      .set({ claimed_until: lease, attempts: sql<number>`attempts + 1` })
      .where('id', '=', next)
      .returning(['id', 'source_file', 'video_file', 'attempts'])
      .executeTakeFirst();
    if (row === undefined || row.source_file === null) return undefined;
    return { ...row, source_file: row.source_file, lease };
  }

  /**
   * Gives a claim back, its attempt counted (`refund: false`: the file failed) or not (stopped,
   * or failed through no fault of the file).
   */
  async release(job: Job, refund: boolean): Promise<void> {
    await this.kysely
      .updateTable('videos')
      .set({
        claimed_until: null,
        ...(refund
          ? { attempts: sql<number>`case when attempts > 0 then attempts - 1 else 0 end` }
          : {}),
      })
      .where('id', '=', job.id)
      .where('claimed_until', '=', job.lease)
      .execute();
  }

  /** Looks for work: an upload here, another instance's notice, the poll. */
  private look(): void {
    if (this.stopped) return;
    this.watch();
    if (this.now() < this.waitForSpaceUntil) return;
    this.again = true;
    this.running ??= this.drain().finally(() => {
      this.running = null;
      if (this.again) this.look();
    });
  }

  /** Listens for other instances' uploads and looks now and then for claims that ran out. */
  private watch(): void {
    if (this.poller !== null) return;
    this.poller = setInterval(() => this.look(), this.pollMs);
    this.poller.unref();
    this.unlisten = this.db.listen(CHANNEL, () => this.look());
    this.unlisten.catch((e: unknown) => this.log.warn({ err: e }, 'video queue not listening'));
  }

  private announce(): void {
    this.db.notify(CHANNEL).catch((e: unknown) => this.log.warn({ err: e }, 'notify failed'));
  }

  /** Whether the video still waits for its cleaned copy. */
  private async queued(videoId: number): Promise<boolean> {
    const row = await this.kysely
      .selectFrom('videos')
      .select('source_file')
      .where('id', '=', videoId)
      .executeTakeFirst();
    return row !== undefined && row.source_file !== null;
  }

  /** The row's claim, or undefined when the row is gone. */
  private async claimOf(videoId: number): Promise<{ claimed_until: string | null } | undefined> {
    return this.kysely
      .selectFrom('videos')
      .select('claimed_until')
      .where('id', '=', videoId)
      .executeTakeFirst();
  }

  private async drain(): Promise<void> {
    if (!(await ffmpegAvailable())) return;
    while (!this.stopped && this.now() >= this.waitForSpaceUntil) {
      this.again = false;
      let job: Job | undefined;
      try {
        job = await this.claim();
      } catch (e) {
        // The database is away: the next look (poll, upload, notice) tries again.
        this.log.warn({ err: e }, 'video queue could not claim');
        return;
      }
      if (job === undefined) return;
      const { id } = job;
      await this.run(job).catch((e: unknown) =>
        this.log.warn({ videoId: id, err: e }, 'video queue step failed'),
      );
      this.wake(id);
    }
  }

  private async run(job: Job): Promise<void> {
    const abort = new AbortController();
    this.current = abort;
    // Renewed while it runs, so a long video keeps its claim; a claim found lost stops the work.
    const renew = setInterval(() => {
      this.renew(job).then(
        (held) => held || abort.abort(),
        () => {},
      );
    }, this.leaseMs / 3);
    try {
      await this.process(job, abort.signal);
    } catch (e) {
      if (this.stopped) {
        await this.release(job, true);
        this.announce();
        return;
      }
      if (abort.signal.aborted) {
        this.log.warn({ videoId: job.id }, 'video claim lost to another instance');
        return;
      }
      if (isDiskFull(e) || e instanceof StorageUnavailable) {
        // No fault of the file: it stays queued, its attempt not counted, until there is space
        // or the bucket answers again.
        const full = isDiskFull(e);
        this.log.warn(
          { videoId: job.id },
          full ? 'video processing waits for disk space' : 'video processing waits for the bucket',
        );
        this.waitForSpaceUntil = this.now() + (full ? DISK_FULL_WAIT_MS : BUCKET_WAIT_MS);
        await this.release(job, true).catch(() => {});
        return;
      }
      this.log.warn({ videoId: job.id, err: e }, 'video processing failed');
      if (job.attempts >= MAX_ATTEMPTS) await this.drop(job);
      else await this.release(job, false);
    } finally {
      clearInterval(renew);
      this.current = null;
    }
  }

  /** Moves the claim's end on; false when it is no longer ours. */
  private async renew(job: Job): Promise<boolean> {
    const lease = new Date(this.now() + this.leaseMs).toISOString();
    const res = await this.kysely
      .updateTable('videos')
      .set({ claimed_until: lease })
      .where('id', '=', job.id)
      .where('claimed_until', '=', job.lease)
      .executeTakeFirst();
    if (res.numUpdatedRows === 0n) return false;
    job.lease = lease;
    return true;
  }

  private wake(videoId: number): void {
    for (const done of this.waiting.get(videoId) ?? []) done();
    this.waiting.delete(videoId);
  }

  private async process(job: Job, signal: AbortSignal): Promise<void> {
    const ext = path.extname(job.video_file).slice(1);
    const tmp = this.media.tempPath(ext);
    let source: QueuedCopy | null = null;
    let thumbnail: string | null = null;
    try {
      // In a bucket, the original is copied here first: ffmpeg reads local files.
      source = await this.media.openQueued(job.source_file);
      await remuxWithoutMetadata(source.file, tmp, ext, signal);
      if (signal.aborted) throw new Error('video cleaning aborted');
      const duration = await probeDuration(tmp, signal);
      thumbnail = await this.thumbnail(job.id, tmp, duration, signal);
      await this.media.moveIn(tmp, job.video_file);
      const res = await this.kysely
        .updateTable('videos')
        .set({
          source_file: null,
          claimed_until: null,
          duration_seconds: duration ?? 0,
          thumbnail_file: thumbnail,
        })
        .where('id', '=', job.id)
        .where('source_file', '=', job.source_file)
        .where('claimed_until', '=', job.lease)
        .executeTakeFirst();
      if (res.numUpdatedRows === 0n) {
        // Deleted meanwhile: its files go with it. Taken by another instance after our claim
        // ran out: the final file is its too, so only our thumbnail goes.
        const gone = (await this.claimOf(job.id)) === undefined;
        await this.media.remove(gone ? job.video_file : null, thumbnail);
      }
      await this.media.removeQueued(job.source_file);
    } catch (e) {
      await this.media.removeTemp(tmp);
      // The final name is shared with whichever instance holds the claim now.
      const row = await this.claimOf(job.id).catch(() => null);
      const ours = row === undefined || row?.claimed_until === job.lease;
      await this.media.remove(ours ? job.video_file : null, thumbnail);
      throw e;
    } finally {
      await source?.done();
    }
  }

  private async thumbnail(
    videoId: number,
    file: string,
    duration: number | null,
    signal: AbortSignal,
  ): Promise<string | null> {
    const tmp = this.media.tempPath('jpg');
    try {
      await extractThumbnail(file, tmp, duration, signal);
      if (!fs.existsSync(tmp)) return null;
      const name = this.media.newName('thumbs', 'jpg');
      await this.media.moveIn(tmp, name);
      return name;
    } catch (e) {
      await this.media.removeTemp(tmp);
      if (signal.aborted || isDiskFull(e) || e instanceof StorageUnavailable) throw e;
      this.log.warn({ videoId, err: e }, 'video thumbnail failed');
      return null;
    }
  }

  /** A video that cannot be cleaned is never served: its row, reactions and original go. */
  private async drop(job: Job): Promise<void> {
    this.log.warn({ videoId: job.id }, 'video could not be cleaned: removed');
    await this.remove(job.id);
    await this.media.removeQueued(job.source_file);
  }
}

/**
 * Frees every claim: at start on SQLite, where one service owns the database, so a claim a crash
 * left need not run out first.
 */
export async function releaseAllClaims(db: Kysely<Database>): Promise<void> {
  await db
    .updateTable('videos')
    .set({ claimed_until: null })
    .where('claimed_until', 'is not', null)
    .execute();
}

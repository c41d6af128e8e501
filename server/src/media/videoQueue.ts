import fs from 'node:fs';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { MediaStore } from './store.js';
import { extractThumbnail, ffmpegAvailable, probeDuration, remuxWithoutMetadata } from './video.js';

/** A video whose cleaning failed this many times (a crash during it counts) is dropped. */
const MAX_ATTEMPTS = 3;

interface Job {
  readonly id: number;
  readonly source_file: string;
  readonly video_file: string;
  readonly attempts: number;
}

/**
 * Cleans uploaded videos one at a time. The queue is the `videos` rows whose `source_file` is set,
 * so it survives a crash and is resumed by `start()`. Until its cleaned copy (no metadata) is in
 * place under the name chosen at upload, a video has no playable address; the original stays in
 * the private queue folder and is never served.
 */
export class VideoQueue {
  private running: Promise<void> | null = null;
  private again = false;
  private stopped = false;
  private readonly abort = new AbortController();
  private readonly waiting = new Map<number, (() => void)[]>();

  /**
   * `remove` deletes a video that could not be cleaned, with whatever points at it (its trip's
   * area knows what that is).
   */
  constructor(
    private readonly db: Kysely<Database>,
    private readonly media: MediaStore,
    private readonly log: FastifyBaseLogger,
    private readonly remove: (videoId: number) => Promise<unknown>,
  ) {}

  /** Processes whatever is queued (at start, and after each upload). */
  start(): void {
    if (this.stopped) return;
    this.again = true;
    this.running ??= this.drain().finally(() => {
      this.running = null;
      if (this.again) this.start();
    });
  }

  /** Resolves when this video has left the queue, or after `ms`, whichever comes first. */
  async settled(videoId: number, ms: number): Promise<void> {
    if (ms <= 0) return;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(done, ms);
      const list = this.waiting.get(videoId) ?? [];
      list.push(done);
      this.waiting.set(videoId, list);
      function done() {
        clearTimeout(timer);
        resolve();
      }
    });
  }

  /** Resolves when nothing is queued or running (tests). */
  async idle(): Promise<void> {
    while (this.running !== null) await this.running;
  }

  /** Stops after aborting the video being cleaned; it stays queued for the next start. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.abort.abort();
    await this.running;
    for (const list of this.waiting.values()) for (const done of list) done();
    this.waiting.clear();
  }

  private async drain(): Promise<void> {
    if (!(await ffmpegAvailable())) return;
    while (!this.stopped) {
      this.again = false;
      const job = await this.next();
      if (job === undefined) return;
      try {
        await this.process(job);
      } catch (e) {
        if (this.stopped) return;
        this.log.warn({ videoId: job.id, err: e }, 'video processing failed');
        if (job.attempts + 1 >= MAX_ATTEMPTS) await this.drop(job);
      }
      this.wake(job.id);
    }
  }

  private async next(): Promise<Job | undefined> {
    const row = await this.db
      .selectFrom('videos')
      .select(['id', 'source_file', 'video_file', 'attempts'])
      .where('source_file', 'is not', null)
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    return row === undefined ? undefined : { ...row, source_file: row.source_file ?? '' };
  }

  private wake(videoId: number): void {
    for (const done of this.waiting.get(videoId) ?? []) done();
    this.waiting.delete(videoId);
  }

  private async process(job: Job): Promise<void> {
    // Counted first, so a file that kills the process every time is dropped in the end.
    await this.db
      .updateTable('videos')
      .set({ attempts: job.attempts + 1 })
      .where('id', '=', job.id)
      .execute();
    const source = this.media.queued(job.source_file);
    const signal = this.abort.signal;
    const ext = path.extname(job.video_file).slice(1);
    const tmp = this.media.tempPath(ext);
    let thumbnail: string | null = null;
    try {
      await remuxWithoutMetadata(source, tmp, ext, signal);
      await this.media.moveIn(tmp, job.video_file);
      const file = this.media.absolute(job.video_file);
      const duration = await probeDuration(file, signal);
      thumbnail = await this.thumbnail(job.id, file, duration, signal);
      const res = await this.db
        .updateTable('videos')
        .set({ source_file: null, duration_seconds: duration ?? 0, thumbnail_file: thumbnail })
        .where('id', '=', job.id)
        .where('source_file', '=', job.source_file)
        .executeTakeFirst();
      // Deleted meanwhile: its files go with it.
      if (res.numUpdatedRows === 0n) await this.media.remove(job.video_file, thumbnail);
      await this.media.removeQueued(job.source_file);
    } catch (e) {
      await this.media.removeTemp(tmp);
      await this.media.remove(job.video_file, thumbnail);
      throw e;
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
      if (signal.aborted) throw e;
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

import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { MediaStore } from './store.js';

const run = promisify(execFile);

let toolsPresent: Promise<boolean> | null = null;

/** Whether Debian's ffmpeg and ffprobe can be run (checked once). */
export function ffmpegAvailable(): Promise<boolean> {
  toolsPresent ??= Promise.all([
    run('ffprobe', ['-version'], { timeout: 10_000 }),
    run('ffmpeg', ['-version'], { timeout: 10_000 }),
  ]).then(
    () => true,
    () => false,
  );
  return toolsPresent;
}

/** Duration in whole seconds, or null when it cannot be read. */
export async function probeDuration(file: string): Promise<number | null> {
  const { stdout } = await run(
    'ffprobe',
    ['-v', 'error', '-show_entries', 'format=duration', '-of', 'default=nw=1:nk=1', '--', file],
    { timeout: 60_000 },
  );
  const seconds = Number.parseFloat(stdout.trim());
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds) : null;
}

/** One JPEG frame (at 1 s, or the first frame of shorter videos), scaled to at most 640 wide. */
export async function extractThumbnail(
  file: string,
  out: string,
  seconds: number | null,
): Promise<void> {
  const at = seconds !== null && seconds >= 2 ? '1' : '0';
  await run(
    'ffmpeg',
    [
      '-v',
      'error',
      '-y',
      '-ss',
      at,
      '-i',
      file,
      '-frames:v',
      '1',
      '-vf',
      "scale='min(640,iw)':-2",
      '-f',
      'image2',
      '-c:v',
      'mjpeg',
      out,
    ],
    { timeout: 120_000 },
  );
}

/**
 * A copy of the video without its metadata (place of filming, device, dates) and without data
 * tracks; picture and sound are copied unchanged, so this is quick.
 */
export async function remuxWithoutMetadata(file: string, out: string, ext: string): Promise<void> {
  const container =
    ext === 'webm'
      ? ['-f', 'webm']
      : ['-movflags', '+faststart', '-f', ext === 'mov' ? 'mov' : 'mp4'];
  await run(
    'ffmpeg',
    [
      '-v',
      'error',
      '-y',
      '-i',
      file,
      // Picture and sound only: cover art and data tracks (where phones keep places) are dropped.
      '-map',
      '0:V',
      '-map',
      '0:a?',
      '-map_metadata',
      '-1',
      '-map_chapters',
      '-1',
      '-c',
      'copy',
      ...container,
      out,
    ],
    { timeout: 300_000 },
  );
}

/** Probes uploaded videos in the background, one at a time: strips, measures, takes a frame. */
export class VideoProcessor {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly media: MediaStore,
    private readonly log: FastifyBaseLogger,
  ) {}

  enqueue(videoId: number, relative: string): void {
    this.queue = this.queue.then(() =>
      this.process(videoId, relative).catch((e: unknown) => {
        this.log.warn({ videoId, err: e }, 'video processing failed');
      }),
    );
  }

  /** Resolves when every queued video has been processed (tests, shutdown). */
  idle(): Promise<void> {
    return this.queue;
  }

  private async process(videoId: number, relative: string): Promise<void> {
    if (!(await ffmpegAvailable())) return;
    const stripped = await this.strip(videoId, relative);
    const file = this.media.absolute(stripped ?? relative);
    const duration = await probeDuration(file);
    const thumbName = this.media.newName('thumbs', 'jpg');
    const tmp = this.media.tempPath('jpg');
    let thumbnail: string | null = null;
    try {
      await extractThumbnail(file, tmp, duration);
      if (fs.existsSync(tmp)) {
        await this.media.moveIn(tmp, thumbName);
        thumbnail = thumbName;
      }
    } catch (e) {
      await fs.promises.rm(tmp, { force: true });
      this.log.warn({ videoId, err: e }, 'video thumbnail failed');
    }
    const res = await this.db
      .updateTable('videos')
      .set({
        duration_seconds: duration ?? 0,
        thumbnail_file: thumbnail,
        ...(stripped === null ? {} : { video_file: stripped }),
      })
      .where('id', '=', videoId)
      .executeTakeFirst();
    // The video was deleted meanwhile: drop the orphan files; otherwise the original goes.
    if (res.numUpdatedRows === 0n) await this.media.remove(thumbnail, stripped);
    else if (stripped !== null) await this.media.remove(relative);
  }

  /** The stored name of a metadata-free copy, or null when ffmpeg cannot rewrite the file. */
  private async strip(videoId: number, relative: string): Promise<string | null> {
    const ext = path.extname(relative).slice(1);
    const tmp = this.media.tempPath(ext);
    try {
      await remuxWithoutMetadata(this.media.absolute(relative), tmp, ext);
      const name = this.media.newName('videos', ext);
      await this.media.moveIn(tmp, name);
      return name;
    } catch (e) {
      await fs.promises.rm(tmp, { force: true });
      this.log.warn({ videoId, err: e }, 'video metadata could not be removed');
      return null;
    }
  }
}

import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Writable } from 'node:stream';
import { ensurePrivateDir } from '../lib/privateDir.js';

/**
 * This process's folder under `<data>/tmp`: instances sharing a data folder each sweep only their
 * own temp files at start, so one starting never removes an upload another is receiving.
 */
const INSTANCE = `${process.pid}-${crypto.randomBytes(4).toString('hex')}`;

/**
 * Media files under `<data>/media`, named randomly, served under `/media/`. Uploads are received
 * in `<data>/tmp/<instance>`; videos wait for their cleaning in `<data>/queue`, which is never
 * served.
 */
export class MediaStore {
  readonly root: string;
  /** Every instance's temp folders. */
  readonly tempRoot: string;
  /** This instance's temp folder. */
  readonly tmpDir: string;
  readonly queueDir: string;
  /** Temp files handed out and not yet moved or removed (uploads in progress). */
  private readonly activeTemps = new Set<string>();

  constructor(
    dataDir: string,
    private readonly publicUrl: string,
  ) {
    this.root = path.join(dataDir, 'media');
    this.tempRoot = path.join(dataDir, 'tmp');
    this.tmpDir = path.join(this.tempRoot, INSTANCE);
    this.queueDir = path.join(dataDir, 'queue');
    for (const dir of [dataDir, this.root, this.tempRoot, this.tmpDir, this.queueDir]) {
      ensurePrivateDir(dir);
    }
  }

  /** Absolute URL of a stored file, or null. */
  url(relative: string | null | undefined): string | null {
    if (relative === null || relative === undefined || relative === '') return null;
    return `${this.publicUrl}/media/${relative.split('/').map(encodeURIComponent).join('/')}`;
  }

  /** A fresh random relative path like `photos/ab/abcdef….jpg`. */
  newName(kind: string, ext: string): string {
    const id = crypto.randomBytes(16).toString('hex');
    return `${kind}/${id.slice(0, 2)}/${id}.${ext}`;
  }

  /** A fresh path in the temp folder (same file system as the media, so rename is atomic). */
  tempPath(ext = 'tmp'): string {
    // Another instance removes a temp folder untouched for hours; an idle one makes it again.
    fs.mkdirSync(this.tmpDir, { recursive: true, mode: 0o700 });
    const file = path.join(this.tmpDir, `${crypto.randomBytes(12).toString('hex')}.${ext}`);
    this.activeTemps.add(file);
    return file;
  }

  absolute(relative: string): string {
    return inside(this.root, relative);
  }

  /** Where a queued original lives (its name as stored in `videos.source_file`). */
  queued(name: string): string {
    return inside(this.queueDir, name);
  }

  /** Writes bytes under a relative name: temp file, then rename. */
  async write(relative: string, data: Buffer): Promise<void> {
    const tmp = this.tempPath();
    await fs.promises.writeFile(tmp, data, { mode: 0o600 });
    await this.moveIn(tmp, relative);
  }

  /** Where an upload is received (private to the service's user). */
  tempWriteStream(tempFile: string): Writable {
    return fs.createWriteStream(tempFile, { mode: 0o600 });
  }

  /** Moves a finished temp file into place. */
  async moveIn(tempFile: string, relative: string): Promise<void> {
    await this.moveTo(tempFile, this.absolute(relative));
  }

  /** Moves an upload into the private queue; returns its queue name. */
  async enqueue(tempFile: string, ext: string): Promise<string> {
    const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`;
    await this.moveTo(tempFile, this.queued(name));
    return name;
  }

  private async moveTo(tempFile: string, target: string): Promise<void> {
    await fs.promises.mkdir(path.dirname(target), { recursive: true, mode: 0o700 });
    try {
      await fs.promises.rename(tempFile, target);
    } catch (e) {
      await fs.promises.rm(tempFile, { force: true });
      throw e;
    } finally {
      this.activeTemps.delete(tempFile);
    }
  }

  async removeTemp(tempFile: string): Promise<void> {
    await fs.promises.rm(tempFile, { force: true });
    this.activeTemps.delete(tempFile);
  }

  /**
   * Removes this instance's temp files left behind (a killed upload): those older than
   * `minAgeMs` that no request is still writing or reading.
   */
  async cleanTemp(minAgeMs: number): Promise<number> {
    const now = Date.now();
    // Touched on every sweep, so other instances can tell a live folder from a dead one's.
    await fs.promises.utimes(this.tmpDir, new Date(now), new Date(now)).catch(() => {});
    return removeOld(this.tmpDir, minAgeMs, now, (file) => this.activeTemps.has(file));
  }

  /**
   * Removes other instances' temp files older than `minAgeMs`, and their folders once empty and
   * untouched for twice that (a live instance touches its own every sweep), and loose files an
   * older version left directly in the temp root.
   */
  async cleanOtherTemps(minAgeMs: number): Promise<number> {
    let removed = 0;
    const now = Date.now();
    const entries = await fs.promises
      .readdir(this.tempRoot, { withFileTypes: true })
      .catch(() => []);
    for (const e of entries) {
      const full = path.join(this.tempRoot, e.name);
      if (full === this.tmpDir) continue;
      if (e.isFile()) removed += await removeOld(full, minAgeMs, now);
      else if (e.isDirectory()) {
        const before = await fs.promises.stat(full).catch(() => null);
        removed += await removeOld(full, minAgeMs, now);
        if (before !== null && now - before.mtimeMs >= 2 * minAgeMs) {
          // Fails (and stays) when not empty.
          await fs.promises.rmdir(full).catch(() => {});
        }
      }
    }
    return removed;
  }

  /** Bytes of stored files together. */
  async size(...relatives: readonly string[]): Promise<number> {
    const stats = await Promise.all(relatives.map((r) => fs.promises.stat(this.absolute(r))));
    return stats.reduce((sum, st) => sum + st.size, 0);
  }

  /** Removes files; missing ones are fine (a retry, or files of a half-finished upload). */
  async remove(...relatives: readonly (string | null | undefined)[]): Promise<void> {
    await Promise.all(
      relatives
        .filter((r): r is string => typeof r === 'string' && r !== '')
        .map((r) => fs.promises.rm(this.absolute(r), { force: true })),
    );
  }

  async removeAll(files: {
    readonly media: readonly (string | null)[];
    readonly queued: readonly (string | null)[];
  }): Promise<void> {
    await Promise.all([this.remove(...files.media), this.removeQueued(...files.queued)]);
  }

  async removeQueued(...names: readonly (string | null | undefined)[]): Promise<void> {
    await Promise.all(
      names
        .filter((r): r is string => typeof r === 'string' && r !== '')
        .map((r) => fs.promises.rm(this.queued(r), { force: true })),
    );
  }
}

/** Removes `target` (a file, or the files of a folder) when older than `minAgeMs`. */
async function removeOld(
  target: string,
  minAgeMs: number,
  now: number,
  spare: (file: string) => boolean = () => false,
): Promise<number> {
  const stat = await fs.promises.stat(target).catch(() => null);
  if (stat === null) return 0;
  if (stat.isDirectory()) {
    let removed = 0;
    for (const name of await fs.promises.readdir(target).catch(() => [])) {
      removed += await removeOld(path.join(target, name), minAgeMs, now, spare);
    }
    return removed;
  }
  // No guard means every file: one written this millisecond has an mtime a fraction after `now`.
  if (!stat.isFile() || spare(target) || (minAgeMs > 0 && now - stat.mtimeMs < minAgeMs)) return 0;
  await fs.promises.rm(target, { force: true });
  return 1;
}

function inside(root: string, relative: string): string {
  const full = path.resolve(root, relative);
  if (!full.startsWith(root + path.sep)) throw new Error('media path escapes its folder');
  return full;
}

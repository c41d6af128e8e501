import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Media files under `<data>/media`, named randomly, served under `/media/`. */
export class MediaStore {
  readonly root: string;
  readonly tmpDir: string;

  constructor(
    dataDir: string,
    private readonly publicUrl: string,
  ) {
    this.root = path.join(dataDir, 'media');
    this.tmpDir = path.join(dataDir, 'tmp');
    fs.mkdirSync(this.root, { recursive: true });
    fs.mkdirSync(this.tmpDir, { recursive: true });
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
    return path.join(this.tmpDir, `${crypto.randomBytes(12).toString('hex')}.${ext}`);
  }

  absolute(relative: string): string {
    const full = path.resolve(this.root, relative);
    if (!full.startsWith(this.root + path.sep))
      throw new Error('media path escapes the media folder');
    return full;
  }

  /** Writes bytes under a relative name: temp file, then rename. */
  async write(relative: string, data: Buffer): Promise<void> {
    const tmp = this.tempPath();
    await fs.promises.writeFile(tmp, data, { mode: 0o644 });
    await this.moveIn(tmp, relative);
  }

  /** Moves a finished temp file into place. */
  async moveIn(tempFile: string, relative: string): Promise<void> {
    const target = this.absolute(relative);
    await fs.promises.mkdir(path.dirname(target), { recursive: true });
    try {
      await fs.promises.rename(tempFile, target);
    } catch (e) {
      await fs.promises.rm(tempFile, { force: true });
      throw e;
    }
  }

  /** Removes temp files left by a crash (older than `maxAgeMs`). */
  async cleanTemp(maxAgeMs = 3600_000): Promise<number> {
    let removed = 0;
    const now = Date.now();
    for (const name of await fs.promises.readdir(this.tmpDir)) {
      const file = path.join(this.tmpDir, name);
      const stat = await fs.promises.stat(file).catch(() => null);
      if (stat !== null && stat.isFile() && now - stat.mtimeMs > maxAgeMs) {
        await fs.promises.rm(file, { force: true });
        removed++;
      }
    }
    return removed;
  }

  /** Removes files; missing ones are fine (a retry, or files of a half-finished upload). */
  async remove(...relatives: readonly (string | null | undefined)[]): Promise<void> {
    await Promise.all(
      relatives
        .filter((r): r is string => typeof r === 'string' && r !== '')
        .map((r) => fs.promises.rm(this.absolute(r), { force: true })),
    );
  }
}

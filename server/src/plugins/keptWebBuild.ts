import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Encoding } from '../lib/sharedAnswers.js';

// The web build is a few megabytes that do not change while the service runs. Sent from the
// disk, every file took a few milliseconds of file-system calls (the thread pool's stat, open,
// read, close), one after another when the page's requests came together; kept in memory with
// its compressed copies, it is answered at once. Any change in the folder (a new build) ends
// that: from then on the files are sent from the disk, as the folder is then.
//
// A build without compressed copies (an export that was not finished by scripts/buildWeb.mjs)
// gets them here, once, in memory: otherwise each request would compress the bundles again.

/** Types of the files an export holds; anything else is sent as bytes. */
const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const COPIES: readonly [Encoding, string][] = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/** Text worth compressing; pictures and woff2 fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|ttf|otf|txt|xml|ico|wasm|webmanifest)$/i;
/** Smaller files gain nothing worth the encoding header. */
const COMPRESS_FROM = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Beyond this the build is not a web export: its files are left on the disk. */
const MAX_KEPT_BYTES = 64 * 1024 * 1024;

export interface WebFile {
  readonly type: string;
  readonly etag: string;
  readonly lastModified: string;
  readonly body: Buffer;
  /** Its compressed copies, by encoding. */
  readonly copies: ReadonlyMap<Encoding, Buffer>;
}

interface KeptFile extends WebFile {
  readonly copies: Map<Encoding, Buffer>;
}

function readFiles(root: string): Map<string, KeptFile> | null {
  const files = new Map<string, KeptFile>();
  let total = 0;
  const walk = (dir: string): boolean => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!walk(full)) return false;
        continue;
      }
      if (!entry.isFile() || COPIES.some(([, ext]) => entry.name.endsWith(ext))) continue;
      const body = fs.readFileSync(full);
      const copies = new Map<Encoding, Buffer>();
      for (const [encoding, ext] of COPIES) {
        if (fs.existsSync(full + ext)) copies.set(encoding, fs.readFileSync(full + ext));
      }
      total += body.length + [...copies.values()].reduce((n, b) => n + b.length, 0);
      if (total > MAX_KEPT_BYTES) return false;
      const hash = crypto.createHash('sha1').update(body).digest('base64url').slice(0, 27);
      files.set(path.relative(root, full).split(path.sep).join('/'), {
        type: TYPES[path.extname(entry.name).toLowerCase()] ?? 'application/octet-stream',
        etag: `"${hash}"`,
        lastModified: fs.statSync(full).mtime.toUTCString(),
        body,
        copies,
      });
    }
    return true;
  };
  return walk(root) ? files : null;
}

/** The build's files kept in memory, by their path below the folder ("index.html"). */
export class KeptWebBuild {
  private files: Map<string, KeptFile> | null;
  private readonly watcher: fs.FSWatcher | null;
  /** Settles once the copies the build lacked are made (at once when it had them all). */
  readonly compressed: Promise<number>;

  constructor(root: string) {
    this.files = readFiles(root);
    this.watcher = null;
    this.compressed = Promise.resolve(0);
    if (this.files === null) return;
    this.compressed = this.compressMissing(this.files);
    try {
      this.watcher = fs.watch(root, { recursive: true, persistent: false }, () => this.drop());
      this.watcher.on('error', () => this.drop());
    } catch {
      // Without a way to see changes, the disk stays the only source.
      this.files = null;
    }
  }

  /** The file at a path below the folder, or null when it is not kept (send it from the disk). */
  get(relative: string): WebFile | null {
    return this.files?.get(relative) ?? null;
  }

  close(): void {
    this.watcher?.close();
    this.files = null;
  }

  /**
   * Brotli (the best ratio: made once, sent to many) and gzip copies of the text files that have
   * none, made in the thread pool one file at a time so that the service answers meanwhile (the
   * compression plugin compresses those files until then). Returns how many it made.
   */
  private async compressMissing(files: Map<string, KeptFile>): Promise<number> {
    let made = 0;
    for (const [name, file] of files) {
      if (!COMPRESSIBLE.test(name) || file.body.length < COMPRESS_FROM || file.copies.size > 0) {
        continue;
      }
      const [br, gz] = await Promise.all([
        brotli(file.body, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: file.body.length,
          },
        }),
        gzip(file.body, { level: 9 }),
      ]);
      // A new build meanwhile: it is sent from the disk.
      if (this.files !== files) return made;
      if (br.length < file.body.length) file.copies.set('br', br);
      if (gz.length < file.body.length) file.copies.set('gzip', gz);
      made += 1;
    }
    return made;
  }

  private drop(): void {
    this.files = null;
  }
}

/** Whether the client's copy is still the file (If-None-Match first, else If-Modified-Since). */
export function isUnchanged(
  file: WebFile,
  ifNoneMatch: string | undefined,
  ifModifiedSince: string | undefined,
): boolean {
  if (ifNoneMatch !== undefined) {
    return ifNoneMatch
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === '*' || tag === file.etag);
  }
  if (ifModifiedSince === undefined) return false;
  const since = Date.parse(ifModifiedSince);
  return !Number.isNaN(since) && Date.parse(file.lastModified) <= since;
}

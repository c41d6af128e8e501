import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export interface Size {
  readonly files: readonly string[];
  readonly raw: number;
  readonly gzip: number;
  readonly brotli: number;
}

/** Sizes of the files (relative to `dir`) as they are and compressed (gzip -9, brotli 11). */
export function sizes(dir: string, files: readonly string[]): Size {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(path.join(dir, file));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
    brotli += zlib.brotliCompressSync(bytes, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return { files, raw, gzip, brotli };
}

/** Every script of the build, relative to its folder. */
export function allJs(dir: string, sub = ''): string[] {
  return fs.readdirSync(path.join(dir, sub), { withFileTypes: true }).flatMap((e) => {
    const rel = path.join(sub, e.name);
    if (e.isDirectory()) return allJs(dir, rel);
    return e.name.endsWith('.js') ? [rel] : [];
  });
}

/**
 * The build's files among the paths a browser asked for (each once, in order); paths the
 * service answers itself (the API, uploaded media) have no file in the build and are left out.
 */
export function buildFiles(webDir: string, requested: readonly string[]): string[] {
  const root = path.resolve(webDir);
  const files = requested
    .map((p) => decodeURIComponent(p).replace(/^\/+/, ''))
    .filter((p) => {
      const full = path.resolve(root, p);
      return (
        full.startsWith(root + path.sep) && fs.statSync(full, { throwIfNoEntry: false })?.isFile()
      );
    });
  return [...new Set(files)];
}

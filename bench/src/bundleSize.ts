import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export interface JsSize {
  readonly files: readonly string[];
  readonly raw: number;
  readonly gzip: number;
  readonly brotli: number;
}

function sizes(dir: string, files: readonly string[]): JsSize {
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

function allJs(dir: string, sub = ''): string[] {
  return fs.readdirSync(path.join(dir, sub), { withFileTypes: true }).flatMap((e) => {
    const rel = path.join(sub, e.name);
    if (e.isDirectory()) return allJs(dir, rel);
    return e.name.endsWith('.js') ? [rel] : [];
  });
}

/**
 * Sizes of the scripts a first visit loaded (paths as the browser asked for them) and of every
 * script in the build.
 */
export function webJsSizes(
  webDir: string,
  loaded: readonly string[],
): { firstLoad: JsSize; all: JsSize } {
  const first = [...new Set(loaded.map((p) => decodeURIComponent(p).replace(/^\/+/, '')))].filter(
    (p) =>
      path.resolve(webDir, p).startsWith(path.resolve(webDir) + path.sep) &&
      fs.existsSync(path.join(webDir, p)),
  );
  return { firstLoad: sizes(webDir, first), all: sizes(webDir, allJs(webDir)) };
}

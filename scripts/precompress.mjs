// Writes brotli (quality 11) and gzip (level 9) copies next to the text files of a web build, so
// that the service sends them as they are instead of compressing each request.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

// Pictures and woff2 fonts are compressed already.
const compressible = /\.(js|mjs|css|html|json|map|svg|ttf|otf|txt|xml|ico|wasm)$/i;

function* filesUnder(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/**
 * Compresses every compressible file of `dir` (and below) into `<file>.br` and `<file>.gz`; a copy
 * that would not be smaller than the file is not written (the service then sends the file).
 * Returns the number of files compressed.
 */
export function precompress(dir) {
  let count = 0;
  for (const file of [...filesUnder(dir)]) {
    if (!compressible.test(file)) continue;
    const bytes = fs.readFileSync(file);
    const copies = {
      '.br': zlib.brotliCompressSync(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
      '.gz': zlib.gzipSync(bytes, { level: 9 }),
    };
    let wrote = false;
    for (const [ext, packed] of Object.entries(copies)) {
      fs.rmSync(file + ext, { force: true });
      if (packed.length < bytes.length) {
        fs.writeFileSync(file + ext, packed);
        wrote = true;
      }
    }
    if (wrote) count += 1;
  }
  return count;
}

/*
 * Builds a small web folder in the temporary directory, runs precompress on it, then checks the
 * returned count, the decompressed copies and the absence of copies that should not exist. The
 * folder is removed even when an assertion fails.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import zlib from 'node:zlib';
import { precompress } from './precompress.mjs';

test('writes brotli and gzip copies of text files only, and only when they are smaller', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-precompress-'));
  try {
    const script = `console.log(${JSON.stringify('mivela '.repeat(500))});`;
    fs.mkdirSync(path.join(dir, '_expo', 'js'), { recursive: true });
    fs.writeFileSync(path.join(dir, '_expo', 'js', 'index-abc.js'), script);
    fs.writeFileSync(path.join(dir, 'tiny.json'), '{}');
    // Equal bytes would shrink well, so only the file extension keeps this one from getting
    // copies.
    fs.writeFileSync(path.join(dir, 'photo.png'), Buffer.alloc(4000, 7));
    // A stale copy from an earlier build must not survive next to a file it no longer matches.
    fs.writeFileSync(path.join(dir, 'tiny.json.br'), 'stale');

    // Only the script counts: the two bytes of tiny.json grow under either format's overhead.
    assert.equal(precompress(dir), 1);
    const js = path.join(dir, '_expo', 'js', 'index-abc.js');
    assert.equal(zlib.brotliDecompressSync(fs.readFileSync(`${js}.br`)).toString(), script);
    assert.equal(zlib.gunzipSync(fs.readFileSync(`${js}.gz`)).toString(), script);
    for (const name of ['tiny.json.br', 'tiny.json.gz', 'photo.png.br', 'photo.png.gz']) {
      assert.equal(fs.existsSync(path.join(dir, name)), false, name);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

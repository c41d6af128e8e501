/*
 * Checks which left-over files the media sweep removes or spares, and which permission bits the
 * data folder and its files carry. The tests share one app and its data folder, started once and
 * closed at the end. The sweep tests plant files straight on disk, run the sweep with the app's
 * own database and media store, then look at what is left.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MediaStore } from '../../src/media/store.js';
import { sweepMedia } from '../../src/media/sweep.js';
import { makeTestApp, makeTrip, signIn, storedFiles, type TestApp } from '../helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

/**
 * Sets the file's times back by ageMs, so a test picks an age without waiting, and returns the
 * relative path, the form storedFiles lists.
 */
const put = (rel: string, ageMs = 0) => {
  const file = path.join(t.dataDir, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, 'x');
  const when = new Date(Date.now() - ageMs);
  fs.utimesSync(file, when, when);
  return rel;
};

describe('sweeping left-over files', () => {
  it('removes temp files, media no row names and queued originals no video waits for', async () => {
    const ana = await signIn(t);
    const { photoId } = await makeTrip(t, ana, { photo: true });
    const kept = storedFiles(t);
    const left = [
      put('tmp/upload.tmp'),
      put('media/photos/ab/orphan.jpg'),
      put('media/thumbs/cd/orphan.jpg'),
      put('queue/orphan.mp4'),
    ];
    const other = put('media/elsewhere/file.bin');
    // An age limit of 0 makes files written a moment ago old enough to go. The two orphans are the
    // ones under photos and thumbs.
    expect(await sweepMedia(t.ctx.kysely, t.ctx.media, 0)).toEqual({
      temps: 1,
      orphans: 2,
      queued: 1,
    });
    const now = storedFiles(t);
    for (const rel of left) expect(now).not.toContain(rel);
    // Files of existing rows, and folders the sweep does not know, stay.
    expect(now).toEqual([...kept, other].sort());
    expect(photoId).not.toBeNull();
  });

  it('leaves recent files and uploads in progress alone', async () => {
    const recent = put('media/photos/ef/recent.jpg', 60_000);
    const old = put('media/photos/ef/old.jpg', 2 * 3600_000);
    // At 2 hours old against a limit of 1 hour this file is as stale as old.jpg, yet it stays:
    // tempPath handed it out and removeTemp has not been called.
    const writing = t.ctx.media.tempPath();
    fs.writeFileSync(writing, 'partial');
    const when = new Date(Date.now() - 2 * 3600_000);
    fs.utimesSync(writing, when, when);
    await sweepMedia(t.ctx.kysely, t.ctx.media, 3600_000);
    const now = storedFiles(t);
    expect(now).toContain(recent);
    expect(now).not.toContain(old);
    expect(fs.existsSync(writing)).toBe(true);
    await t.ctx.media.removeTemp(writing);
  });
});

describe('file modes', () => {
  // The mask drops the file type bits and leaves the permission bits.
  const mode = (rel: string) => fs.statSync(path.join(t.dataDir, rel)).mode & 0o777;

  it('keeps the data folder to its owner and its files unreadable to others', async () => {
    const ana = await signIn(t);
    await makeTrip(t, ana, { photo: true });
    const files = ['token-secret', storedFiles(t).find((f) => f.startsWith('media/photos/'))!];
    if (t.db.dialect === 'sqlite') files.push('mivela.sqlite3');
    // Pairing the name with the mode makes a failed comparison show which file it was.
    for (const rel of files) expect([rel, mode(rel)]).toEqual([rel, 0o600]);
    for (const dir of ['.', 'media', 'tmp', 'queue'])
      expect([dir, mode(dir)]).toEqual([dir, 0o700]);
  });

  it('narrows a data folder an older version left open', () => {
    fs.chmodSync(t.dataDir, 0o755);
    new MediaStore(t.dataDir, 'http://127.0.0.1');
    expect(mode('.')).toBe(0o700);
  });
});

import fs from 'node:fs';

/**
 * Creates a folder readable by this user only (0700), and narrows one left wider by an older
 * version: the data folder holds the database (emails, phones), secrets and private media.
 */
export function ensurePrivateDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  if ((fs.statSync(dir).mode & 0o077) !== 0) fs.chmodSync(dir, 0o700);
}

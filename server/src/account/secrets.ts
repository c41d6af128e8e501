import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ensurePrivateDir } from '../lib/privateDir.js';

/**
 * Reads a secret from the data folder, creating it on first use (mode 0600).
 * `wx` makes concurrent first starts agree on one value.
 */
export function fileSecret(dataDir: string, name: string): string {
  ensurePrivateDir(dataDir);
  const file = path.join(dataDir, name);
  try {
    return readSecret(file);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
  try {
    fs.writeFileSync(file, crypto.randomBytes(48).toString('base64url') + '\n', {
      mode: 0o600,
      flag: 'wx',
    });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
  return readSecret(file);
}

function readSecret(file: string): string {
  const value = fs.readFileSync(file, 'utf8').trim();
  if (value.length < 32)
    throw new Error(`The secret in ${file} is too short; delete it to regenerate.`);
  return value;
}

/** A key for one purpose, derived from the master secret, so that purposes never share a key. */
export function deriveKey(secret: string, purpose: string): Uint8Array {
  return new Uint8Array(crypto.createHmac('sha256', secret).update(`mivela:${purpose}`).digest());
}

export function sha256Hex(value: string): string {
  return crypto.createHash('sha256').update(value).digest('hex');
}

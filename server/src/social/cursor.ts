import crypto from 'node:crypto';

/** A position in a list ordered by (created_at, id), newest first. */
export interface Position {
  readonly createdAt: string;
  readonly id: number;
}

const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?Z$/;

function mac(secret: string, payload: string): string {
  return crypto.createHmac('sha256', secret).update(`feed:${payload}`).digest('base64url');
}

/** An opaque cursor: base64url JSON, a dot, and its HMAC, so clients cannot forge positions. */
export function encodeCursor(secret: string, p: Position): string {
  const payload = Buffer.from(JSON.stringify([p.createdAt, p.id])).toString('base64url');
  return `${payload}.${mac(secret, payload)}`;
}

/** The position of a cursor made by `encodeCursor`, or null for anything else. */
export function decodeCursor(secret: string, cursor: string): Position | null {
  const m = /^([A-Za-z0-9_-]{1,200})\.([A-Za-z0-9_-]{43})$/.exec(cursor);
  if (m === null) return null;
  const expected = Buffer.from(mac(secret, m[1]));
  const given = Buffer.from(m[2]);
  if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return null;
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(m[1], 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length !== 2) return null;
  const [createdAt, id] = value as unknown[];
  if (typeof createdAt !== 'string' || !ISO.test(createdAt)) return null;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return null;
  return { createdAt, id };
}

import crypto from 'node:crypto';
import { SignJWT } from 'jose';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { deriveKey, sha256Hex } from './secrets.js';

const ISSUER = 'mivela';
const AUDIENCE = 'mivela-api';
/** A refresh token just exchanged still yields the same successor for this long (parallel refreshes). */
export const REFRESH_GRACE_MS = 30_000;

export type TokenPair = {
  readonly access: string;
  readonly refresh: string;
};

export class TokenError extends Error {}

type Verified = { readonly userId: number; readonly exp: number; readonly nbf: number | undefined };

/** A base64url JSON object, or null when the text is not one. */
function parseJson(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export interface TokenServiceOptions {
  readonly secret: string;
  readonly accessTtlS: number;
  readonly refreshTtlS: number;
  readonly refreshAbsoluteTtlS: number;
  readonly now: () => Date;
}

export class TokenService {
  private readonly accessKey: Uint8Array;
  private readonly successorKey: Uint8Array;
  /** Access tokens whose signature and claims were checked. */
  private readonly verified = new Map<string, Verified>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly opts: TokenServiceOptions,
  ) {
    this.accessKey = deriveKey(opts.secret, 'access-token');
    this.successorKey = deriveKey(opts.secret, 'refresh-successor');
  }

  async signAccess(userId: number): Promise<string> {
    const now = Math.floor(this.opts.now().getTime() / 1000);
    return new SignJWT({ typ: 'access' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(now)
      .setExpirationTime(now + this.opts.accessTtlS)
      .sign(this.accessKey);
  }

  /**
   * The user id of a valid access token; throws TokenError otherwise. Every request with a session
   * goes through here, so it checks the HS256 signature synchronously with node:crypto (WebCrypto's
   * asynchronous verification cost a seventh of a request); the tokens are the ones `signAccess`
   * makes.
   */
  verifyAccess(token: string): number {
    const now = this.opts.now().getTime() / 1000;
    // A token's signature and claims never change, only whether it is still in its time: a
    // session's repeated requests check the signature once.
    const known = this.verified.get(token);
    if (known !== undefined) {
      if (known.exp <= now || (known.nbf !== undefined && known.nbf > now)) {
        throw new TokenError('not a valid access token');
      }
      return known.userId;
    }
    const checked = this.checkAccess(token, now);
    if (this.verified.size >= 10_000) this.verified.clear();
    this.verified.set(token, checked);
    return checked.userId;
  }

  private checkAccess(token: string, now: number): Verified {
    const parts = token.split('.');
    if (parts.length !== 3) throw new TokenError('malformed token');
    const [header, payload, signature] = parts;
    const expected = crypto
      .createHmac('sha256', this.accessKey)
      .update(`${header}.${payload}`)
      .digest();
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
      throw new TokenError('bad signature');
    }
    const head = parseJson(header);
    if (head?.alg !== 'HS256' || head.crit !== undefined) throw new TokenError('bad header');
    const claims = parseJson(payload);
    if (
      claims === null ||
      claims.typ !== 'access' ||
      claims.iss !== ISSUER ||
      !(claims.aud === AUDIENCE || (Array.isArray(claims.aud) && claims.aud.includes(AUDIENCE))) ||
      typeof claims.exp !== 'number' ||
      claims.exp <= now ||
      (claims.nbf !== undefined && (typeof claims.nbf !== 'number' || claims.nbf > now)) ||
      typeof claims.sub !== 'string' ||
      !/^\d{1,15}$/.test(claims.sub)
    ) {
      throw new TokenError('not a valid access token');
    }
    return { userId: Number(claims.sub), exp: claims.exp, nbf: claims.nbf as number | undefined };
  }

  /** Starts a new refresh family (a sign-in). */
  async signIn(userId: number): Promise<TokenPair> {
    const refresh = `rt_${crypto.randomBytes(32).toString('base64url')}`;
    const now = this.opts.now();
    const familyExpires = new Date(now.getTime() + this.opts.refreshAbsoluteTtlS * 1000);
    await this.db
      .insertInto('refresh_tokens')
      .values({
        user_id: userId,
        family_id: crypto.randomUUID(),
        token_hash: sha256Hex(refresh),
        created_at: now.toISOString(),
        expires_at: this.idleExpiry(now, familyExpires).toISOString(),
        family_expires_at: familyExpires.toISOString(),
        used_at: null,
        revoked: 0,
      })
      .execute();
    return { access: await this.signAccess(userId), refresh };
  }

  /**
   * Exchanges a refresh token for a new pair. The successor is derived from the used token with a
   * keyed hash, so a repeat inside the grace period gets the same successor without storing it
   * in the clear. A reuse after the grace period revokes the whole family. `admit` sees the
   * token's family before anything changes and may refuse by throwing.
   */
  async rotate(
    refresh: string,
    admit?: (familyId: string) => void | Promise<void>,
  ): Promise<TokenPair> {
    const now = this.opts.now();
    const nowIso = now.toISOString();
    const successor = this.successorOf(refresh);
    // One transaction: a parallel exchange of the same token waits for this one and then finds
    // the successor in place (row lock on PostgreSQL, one writer on SQLite).
    const outcome = await this.db.transaction().execute(async (trx) => {
      const row = await trx
        .selectFrom('refresh_tokens')
        .selectAll()
        .where('token_hash', '=', sha256Hex(refresh))
        .executeTakeFirst();
      if (row === undefined || row.revoked === 1)
        return { error: 'unknown refresh token' } as const;
      await admit?.(row.family_id);
      if (row.expires_at <= nowIso || row.family_expires_at <= nowIso) {
        return { error: 'refresh token expired' } as const;
      }
      const marked = await trx
        .updateTable('refresh_tokens')
        .set({ used_at: nowIso })
        .where('id', '=', row.id)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      if (marked.numUpdatedRows === 1n) {
        await trx
          .insertInto('refresh_tokens')
          .values({
            user_id: row.user_id,
            family_id: row.family_id,
            token_hash: sha256Hex(successor),
            created_at: nowIso,
            expires_at: this.idleExpiry(now, new Date(row.family_expires_at)).toISOString(),
            family_expires_at: row.family_expires_at,
            used_at: null,
            revoked: 0,
          })
          .execute();
        return { userId: row.user_id } as const;
      }
      const used = await trx
        .selectFrom('refresh_tokens')
        .select('used_at')
        .where('id', '=', row.id)
        .executeTakeFirstOrThrow();
      if (
        used.used_at === null ||
        now.getTime() - new Date(used.used_at).getTime() > REFRESH_GRACE_MS
      ) {
        // Reuse of an exchanged token: someone else may hold it. End the whole sign-in.
        await trx
          .updateTable('refresh_tokens')
          .set({ revoked: 1 })
          .where('family_id', '=', row.family_id)
          .execute();
        return { error: 'refresh token reused' } as const;
      }
      const next = await trx
        .selectFrom('refresh_tokens')
        .select(['revoked'])
        .where('token_hash', '=', sha256Hex(successor))
        .executeTakeFirst();
      if (next === undefined || next.revoked === 1)
        return { error: 'refresh family revoked' } as const;
      return { userId: row.user_id } as const;
    });
    if ('error' in outcome) throw new TokenError(outcome.error);
    return { access: await this.signAccess(outcome.userId), refresh: successor };
  }

  private successorOf(refresh: string): string {
    return `rt_${crypto.createHmac('sha256', this.successorKey).update(refresh).digest('base64url')}`;
  }

  private idleExpiry(now: Date, familyExpires: Date): Date {
    const idle = new Date(now.getTime() + this.opts.refreshTtlS * 1000);
    return idle < familyExpires ? idle : familyExpires;
  }
}

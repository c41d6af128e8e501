/*
 * Turns a sign-in ID token into an `Identity`, or throws `IdTokenError`. The token's still
 * unverified issuer claim picks one of two paths: when development sign-in is on, tokens naming
 * the development issuer are checked with a key derived from its secret; the rest are checked with
 * Google's public keys. Both paths end in `identityOf`, which normalises the claims. `signDev`
 * makes the tokens that the development path accepts, so issuer, audience, algorithm and subject
 * format must match on both sides.
 */
import {
  createRemoteJWKSet,
  jwtVerify,
  SignJWT,
  type JWTPayload,
  type JWTVerifyGetKey,
} from 'jose';
import { deriveKey } from './secrets.js';
import { isDevEmail } from './demoAccounts.js';

export const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
const GOOGLE_ISSUERS = ['accounts.google.com', 'https://accounts.google.com'];
const DEV_ISSUER = 'mivela-dev-sign-in';
const DEV_AUDIENCE = 'mivela-dev';

export interface Identity {
  /** Stable subject: Google's "sub", or "dev:<email>" for development tokens. */
  readonly subject: string;
  readonly email: string;
  readonly name: string;
  readonly picture: string | null;
}

export class IdTokenError extends Error {}

export interface IdTokenVerifierOptions {
  /**
   * Audiences accepted in Google tokens; an empty list turns Google sign-in off.
   */
  readonly clientIds: readonly string[];
  /** Google's keys; tests pass a local JWKS. Defaults to Google's JWKS, fetched on first use. */
  readonly googleKeys?: JWTVerifyGetKey;
  /** Secret for development ID tokens, or null when development sign-in is off. */
  readonly devSecret: string | null;
  readonly now: () => Date;
}

export class IdTokenVerifier {
  /**
   * Kept between calls, because the key set made by `createRemoteJWKSet` caches the keys it
   * fetched.
   */
  private googleKeys: JWTVerifyGetKey | undefined;
  private readonly devKey: Uint8Array | null;

  constructor(private readonly opts: IdTokenVerifierOptions) {
    this.googleKeys = opts.googleKeys;
    this.devKey = opts.devSecret === null ? null : deriveKey(opts.devSecret, 'dev-id-token');
  }

  async verify(idToken: string): Promise<Identity> {
    if (this.devKey !== null && isDevToken(idToken)) return this.verifyDev(idToken);
    if (this.opts.clientIds.length === 0)
      throw new IdTokenError('Google sign-in is not configured');
    // Created lazily so that start-up never reaches out to Google.
    this.googleKeys ??= createRemoteJWKSet(new URL(GOOGLE_JWKS_URL), { cacheMaxAge: 6 * 3600_000 });
    let payload: JWTPayload;
    try {
      // Fixing the algorithm to RS256 keeps the token's own header from choosing how it is
      // checked.
      ({ payload } = await jwtVerify(idToken, this.googleKeys, {
        algorithms: ['RS256'],
        issuer: GOOGLE_ISSUERS,
        audience: [...this.opts.clientIds],
        currentDate: this.opts.now(),
        requiredClaims: ['sub', 'exp', 'iat'],
      }));
    } catch (e) {
      throw new IdTokenError((e as Error).message);
    }
    // Only the boolean true passes; a missing claim or the string "true" is refused.
    if (payload.email_verified !== true) throw new IdTokenError('email not verified');
    return identityOf(payload, String(payload.sub));
  }

  /** Signs a development ID token (only when development sign-in is on). */
  async signDev(email: string, name: string): Promise<string> {
    if (this.devKey === null) throw new IdTokenError('development sign-in is off');
    if (!isDevEmail(email)) throw new IdTokenError('not a development account');
    // JWT times are in seconds, not milliseconds: a token signed at 1000 expires at 1600, ten
    // minutes later.
    const now = Math.floor(this.opts.now().getTime() / 1000);
    return new SignJWT({ email, name, email_verified: true })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(DEV_ISSUER)
      .setAudience(DEV_AUDIENCE)
      .setSubject(`dev:${email.toLowerCase()}`)
      .setIssuedAt(now)
      .setExpirationTime(now + 600)
      .sign(this.devKey);
  }

  private async verifyDev(idToken: string): Promise<Identity> {
    if (this.devKey === null) throw new IdTokenError('development sign-in is off');
    try {
      const { payload } = await jwtVerify(idToken, this.devKey, {
        algorithms: ['HS256'],
        issuer: DEV_ISSUER,
        audience: DEV_AUDIENCE,
        currentDate: this.opts.now(),
        requiredClaims: ['sub', 'exp'],
      });
      // `identityOf` lower-cases the email, just as `signDev` lower-cases the subject, so capitals
      // don't upset the comparison below.
      const identity = identityOf(payload, String(payload.sub));
      // Development sign-in reaches development accounts only, whatever key signed the token.
      if (!isDevEmail(identity.email) || identity.subject !== `dev:${identity.email}`) {
        throw new IdTokenError('not a development account');
      }
      return identity;
    } catch (e) {
      throw new IdTokenError((e as Error).message);
    }
  }
}

/**
 * Reads the issuer without checking the signature, which is enough to choose a path, since
 * `verifyDev` checks it afterwards. Text that isn't a JWT, or whose payload isn't JSON, counts as
 * not a development token and goes on to the Google check.
 */
function isDevToken(token: string): boolean {
  const part = token.split('.')[1];
  if (part === undefined) return false;
  try {
    const claims = JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as { iss?: unknown };
    return claims.iss === DEV_ISSUER;
  } catch {
    return false;
  }
}

function identityOf(payload: JWTPayload, subject: string): Identity {
  const email = typeof payload.email === 'string' ? payload.email.trim().toLowerCase() : '';
  // A missing email became an empty string above, so it fails the pattern too.
  if (!/^[^\s@]+@[^\s@]+$/.test(email) || email.length > 254)
    throw new IdTokenError('no usable email');
  const name = typeof payload.name === 'string' ? payload.name.trim().slice(0, 255) : '';
  const picture =
    typeof payload.picture === 'string' && /^https:\/\//.test(payload.picture)
      ? payload.picture
      : null;
  return { subject, email, name, picture };
}

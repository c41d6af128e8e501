import { SignJWT } from 'jose';
import type { PushAccount } from './account.js';

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** A token is dropped this long before Google says it expires, so none is used as it lapses. */
const EXPIRY_MARGIN_S = 300;

/**
 * What a phone is sent. The app never reads it: a tap only opens the inbox, so it names nobody
 * and nothing (a locked screen shows it). Newer pushes replace an unread one instead of piling up.
 */
export const PUSH_MESSAGE = {
  notification: { title: 'Mivela', body: 'Tienes una notificación nueva' },
  android: {
    collapse_key: 'notificaciones',
    priority: 'HIGH',
    ttl: '86400s',
    notification: { channel_id: 'default', tag: 'notificaciones' },
  },
} as const;

/** How FCM answered one message. `gone`: the token will never work again. */
export type SendOutcome = 'sent' | 'gone' | 'failed';

export interface SendResult {
  readonly outcome: SendOutcome;
  /** HTTP status and FCM's error code, for the logs (never the token). */
  readonly status: number;
  readonly errorCode: string | null;
}

interface AccessToken {
  readonly value: string;
  readonly expiresAt: number;
}

/**
 * FCM's HTTP v1 API with a service account: an RS256-signed assertion is exchanged at the
 * account's token_uri for an access token, kept until shortly before it expires.
 */
export class FcmClient {
  private token: AccessToken | null = null;
  private pending: Promise<AccessToken> | null = null;

  constructor(
    private readonly account: PushAccount,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Sends the message to one device. FCM's refusals are outcomes; an unreachable FCM, the time
   * limit and a failed token exchange throw.
   */
  async send(deviceToken: string, signal: AbortSignal): Promise<SendResult> {
    const used = await this.accessToken(signal);
    let res = await this.post(deviceToken, used, signal);
    if (res.status === 401) {
      // Revoked or expired early: one fresh token, once (unless another send already got one).
      await res.body?.cancel();
      if (this.token === used) this.token = null;
      res = await this.post(deviceToken, await this.accessToken(signal), signal);
    }
    if (res.ok) {
      await res.body?.cancel();
      return { outcome: 'sent', status: res.status, errorCode: null };
    }
    const errorCode = await fcmErrorCode(res);
    return {
      outcome: isGone(res.status, errorCode) ? 'gone' : 'failed',
      status: res.status,
      errorCode: errorCode?.code ?? null,
    };
  }

  private post(deviceToken: string, access: AccessToken, signal: AbortSignal): Promise<Response> {
    const { endpoint, projectId } = this.account;
    return fetch(`${endpoint}/v1/projects/${projectId}/messages:send`, {
      method: 'POST',
      headers: { authorization: `Bearer ${access.value}`, 'content-type': 'application/json' },
      body: JSON.stringify({ message: { token: deviceToken, ...PUSH_MESSAGE } }),
      signal,
    });
  }

  /** The cached access token, or a new one; concurrent senders share one exchange. */
  private async accessToken(signal: AbortSignal): Promise<AccessToken> {
    if (this.token !== null && this.token.expiresAt > this.now().getTime()) return this.token;
    this.pending ??= this.exchange(signal).finally(() => {
      this.pending = null;
    });
    this.token = await this.pending;
    return this.token;
  }

  private async exchange(signal: AbortSignal): Promise<AccessToken> {
    const { account } = this;
    const issuedAt = Math.floor(this.now().getTime() / 1000);
    const assertion = await new SignJWT({ scope: SCOPE })
      .setProtectedHeader({
        alg: 'RS256',
        typ: 'JWT',
        ...(account.keyId !== null ? { kid: account.keyId } : {}),
      })
      .setIssuer(account.clientEmail)
      .setAudience(account.tokenUri)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + 3600)
      .sign(account.privateKey);
    const res = await fetch(account.tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion,
      }).toString(),
      signal,
    });
    const body = (await res.json().catch(() => null)) as {
      access_token?: unknown;
      expires_in?: unknown;
    } | null;
    if (!res.ok || typeof body?.access_token !== 'string') {
      throw new Error(`the token endpoint answered ${res.status} without an access token`);
    }
    const lifetimeS = typeof body.expires_in === 'number' ? body.expires_in : 3600;
    return {
      value: body.access_token,
      expiresAt: this.now().getTime() + Math.max(0, lifetimeS - EXPIRY_MARGIN_S) * 1000,
    };
  }
}

interface FcmErrorCode {
  readonly code: string;
  /** The answer also names a field of the request it found wrong (our message, not the token). */
  readonly badField: boolean;
}

async function fcmErrorCode(res: Response): Promise<FcmErrorCode | null> {
  const body = (await res.json().catch(() => null)) as {
    error?: { details?: { '@type'?: unknown; errorCode?: unknown }[] };
  } | null;
  const details = Array.isArray(body?.error?.details) ? body.error.details : [];
  const fcm = details.find((d) => typeof d?.errorCode === 'string');
  if (fcm === undefined) return null;
  return {
    code: fcm.errorCode as string,
    badField: details.some((d) => d?.['@type'] === 'type.googleapis.com/google.rpc.BadRequest'),
  };
}

/**
 * UNREGISTERED (404): the app was removed or the token replaced. INVALID_ARGUMENT (400) with no
 * field named: the token itself is malformed. A 400 naming a field is about the message, so the
 * device is kept.
 */
function isGone(status: number, error: FcmErrorCode | null): boolean {
  if (error === null) return false;
  if (status === 404 && error.code === 'UNREGISTERED') return true;
  return status === 400 && error.code === 'INVALID_ARGUMENT' && !error.badField;
}

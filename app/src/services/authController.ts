import { useSyncExternalStore } from 'react';

import { buildSettings } from '../buildSettings';
import { ApiConfig } from '../config';
import { asObject, JsonDecodeError, obj, reqStr } from '../models/json';
import { User } from '../models/user';
import { debugLog } from '../platform/debugLog';
import { googleSignIn } from '../platform/googleSignIn';
import { GoogleSignInCode, isGoogleSignInError } from '../platform/googleSignInTypes';
import { decodeJson, globalTransport, sendRequest } from '../platform/http';
import { TokenStore } from './tokenStore';

// The one owner of the session. Screens read it through `useAuth()`; the HTTP client reads
// `accessToken` at the start of each request and asks here for refreshes.

export const AuthStatus = {
  unknown: 'unknown',
  signedIn: 'signedIn',
  signedOut: 'signedOut',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** What screens draw from; a new object only when the controller notifies. */
export interface AuthSnapshot {
  readonly status: AuthStatus;
  readonly user: User | null;
  readonly busy: boolean;
  readonly error: string | null;
}

export type AuthListener = () => void;

const SIGN_IN_TIME_LIMIT_MS = 20_000;
const REFRESH_TIME_LIMIT_MS = 15_000;

function failureText(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  return text.replace('Exception: ', '');
}

/** Why a refresh could not be done just now: the answer's status, or null for no answer. */
export interface RefreshFailure {
  readonly status: number | null;
  /** The transport's own text when there was no answer. */
  readonly reason: string;
}

/**
 * A refresh's result: the new access token, or none and whether the session was refused. A
 * refresh that failed for now says why (`failure`); one dropped because the session changed
 * meanwhile has neither.
 */
export interface RefreshOutcome {
  readonly token: string | null;
  readonly refused: boolean;
  readonly failure?: RefreshFailure;
}

const REFUSED: RefreshOutcome = Object.freeze({ token: null, refused: true });
const STALE: RefreshOutcome = Object.freeze({ token: null, refused: false });

const unavailable = (status: number | null, reason = ''): RefreshOutcome =>
  Object.freeze({ token: null, refused: false, failure: Object.freeze({ status, reason }) });

/** A longer wait asked for than this is taken as this: the session must not stay stuck. */
const RETRY_AFTER_MAX_MS = 10 * 60_000;

/** The wait a "retry-after" value asks for (seconds or an HTTP date), or null for none. */
export function retryAfterMs(value: string | null, now: number): number | null {
  if (value === null || value.trim() === '') return null;
  const text = value.trim();
  const ms = /^\d+$/.test(text) ? Number(text) * 1000 : Date.parse(text) - now;
  if (!Number.isFinite(ms) || ms <= 0) return null;
  return Math.min(ms, RETRY_AFTER_MAX_MS);
}

export class AuthController {
  private static shared: AuthController | null = null;

  static get instance(): AuthController {
    AuthController.shared ??= new AuthController();
    return AuthController.shared;
  }

  private _status: AuthStatus = AuthStatus.unknown;
  private _user: User | null = null;
  private _accessToken: string | null = null;
  private _busy = false;
  private _error: string | null = null;
  private googleReady = false;
  private refreshInFlight: Promise<RefreshOutcome> | null = null;
  private refreshEpoch = 0;
  // A refresh answered with "retry-after": until then every refresh of this session gets
  // that answer again without asking.
  private refreshBlocked: { until: number; outcome: RefreshOutcome; epoch: number } | null = null;
  private clearing: Promise<void> | null = null;
  // The store writes of a refresh that has its answer; a clearing waits for them.
  private refreshWrites: Promise<void> | null = null;
  // Bumped whenever a session begins or ends, so that a refresh answered after the session
  // changed cannot put a token back into it.
  private epoch = 0;
  private readonly listeners = new Set<AuthListener>();
  private _snapshot: AuthSnapshot = this.buildSnapshot();

  get status(): AuthStatus {
    return this._status;
  }
  get user(): User | null {
    return this._user;
  }
  get accessToken(): string | null {
    return this._accessToken;
  }
  get busy(): boolean {
    return this._busy;
  }
  get error(): string | null {
    return this._error;
  }
  get snapshot(): AuthSnapshot {
    return this._snapshot;
  }
  /** Changes whenever a session begins or ends (not on a token refresh). */
  get sessionId(): number {
    return this.epoch;
  }

  addListener(listener: AuthListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: AuthListener): void {
    this.listeners.delete(listener);
  }

  /** Restores the session from the store, without any request. */
  async init(): Promise<void> {
    let user: User | null = null;
    let access: string | null = null;
    try {
      user = await TokenStore.readUser();
      access = await TokenStore.readAccess();
    } catch (e) {
      // Only this client writes the store; an unreadable entry means a broken session.
      debugLog(`Stored session discarded: ${failureText(e)}`);
      user = null;
      access = null;
      await TokenStore.clear().catch(() => undefined);
    }
    if (user === null || access === null) {
      this._status = AuthStatus.signedOut;
      this._user = null;
      this._accessToken = null;
    } else {
      this._status = AuthStatus.signedIn;
      this._user = user;
      this._accessToken = access;
    }
    this.notify();
  }

  /** Never fails: the outcome is the result, and `error` on failure. */
  async signInWithGoogle(): Promise<boolean> {
    // One chooser at a time.
    if (this._busy) return false;
    this._error = null;
    this.setBusy(true);
    try {
      await this.ensureGoogle();
      const { idToken } = await googleSignIn.signIn();
      if (idToken === null || idToken === '') throw new Error('Google did not return an ID token.');
      const response = await sendRequest(
        globalTransport,
        ApiConfig.authGoogle(),
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ id_token: idToken }),
        },
        SIGN_IN_TIME_LIMIT_MS,
      );
      if (response.status !== 200) {
        throw new Error(`Backend rejected sign-in (HTTP ${response.status}).`);
      }
      const body = asObject(decodeJson(response.body));
      const user = User.fromJson(obj(body, 'user'));
      const access = reqStr(body, 'access');
      const refresh = reqStr(body, 'refresh');
      await TokenStore.saveSession(access, refresh, user);
      this.epoch += 1;
      this._user = user;
      this._accessToken = access;
      this._status = AuthStatus.signedIn;
      this.setBusy(false);
      return true;
    } catch (e) {
      if (isGoogleSignInError(e)) {
        this._error =
          e.code === GoogleSignInCode.canceled
            ? null
            : `Google sign-in error: ${e.description ?? e.code}`;
      } else {
        this._error = failureText(e);
      }
      this.setBusy(false);
      return false;
    }
  }

  /** Single flight: concurrent callers share one request. Never fails; null when it did. */
  async refreshAccessToken(): Promise<string | null> {
    return (await this.refreshSession()).token;
  }

  /**
   * The same single-flight refresh, telling also whether the service refused the session (401 or
   * 403, or no refresh token left): only then does the session end. A refresh answered 429 or 5xx,
   * or not answered, leaves it as it was for the next request to try again.
   */
  refreshSession(): Promise<RefreshOutcome> {
    const blocked = this.refreshBlocked;
    if (blocked !== null && blocked.epoch === this.epoch && Date.now() < blocked.until) {
      return Promise.resolve(blocked.outcome);
    }
    // A refresh begun for an earlier session is not shared with the current one.
    if (this.refreshInFlight !== null && this.refreshEpoch === this.epoch) {
      return this.refreshInFlight;
    }
    const pending = this.performRefresh().finally(() => {
      if (this.refreshInFlight === pending) this.refreshInFlight = null;
    });
    this.refreshInFlight = pending;
    this.refreshEpoch = this.epoch;
    return pending;
  }

  /** Ends the local session unless it already ended. */
  async handleSessionExpired(): Promise<void> {
    if (this._status !== AuthStatus.signedOut || this._accessToken !== null) {
      await this.clearLocalSession();
    }
  }

  /** Google's sign-out may fail; the local session ends regardless. The device stays registered. */
  async signOut(): Promise<void> {
    try {
      await this.ensureGoogle();
      await googleSignIn.signOut();
    } catch (e) {
      debugLog(`Google sign-out failed: ${failureText(e)}`);
    }
    await this.clearLocalSession();
  }

  /** After a profile edit; ignored when the session ended while the edit was on its way. */
  async updateUser(user: User): Promise<void> {
    if (this._status !== AuthStatus.signedIn) return;
    this._user = user;
    try {
      await TokenStore.saveUser(user);
    } finally {
      this.notify();
    }
  }

  private async ensureGoogle(): Promise<void> {
    if (this.googleReady) return;
    await googleSignIn.configure(buildSettings.googleServerClientId);
    this.googleReady = true;
  }

  private async performRefresh(): Promise<RefreshOutcome> {
    const epoch = this.epoch;
    try {
      const refresh = await TokenStore.readRefresh();
      if (refresh === null) return REFUSED;
      const response = await sendRequest(
        globalTransport,
        ApiConfig.authRefresh(),
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ refresh }),
        },
        REFRESH_TIME_LIMIT_MS,
      );
      if (response.status === 401 || response.status === 403) return REFUSED;
      if (epoch !== this.epoch) return STALE;
      if (response.status !== 200) {
        const outcome = unavailable(response.status);
        const wait = retryAfterMs(response.headers.get('retry-after'), Date.now());
        if (wait !== null) this.refreshBlocked = { until: Date.now() + wait, outcome, epoch };
        return outcome;
      }
      const body = asObject(decodeJson(response.body));
      const access = reqStr(body, 'access');
      // The service rotates refresh tokens: the old one stops working once a new one is issued.
      const rotated = body.refresh;
      const newRefresh = rotated === undefined || rotated === null ? null : reqStr(body, 'refresh');
      const writes = (async () => {
        await TokenStore.saveAccess(access);
        if (newRefresh !== null) await TokenStore.saveRefresh(newRefresh);
      })();
      this.refreshWrites = writes;
      try {
        await writes;
      } finally {
        if (this.refreshWrites === writes) this.refreshWrites = null;
      }
      // Signed out while the tokens were being written: the clearing removes them again.
      if (epoch !== this.epoch) return STALE;
      this._accessToken = access;
      return { token: access, refused: false };
    } catch (e) {
      debugLog(`Token refresh failed: ${failureText(e)}`);
      if (epoch !== this.epoch) return STALE;
      // An answer we could not read came from the service; anything else never reached it.
      return e instanceof JsonDecodeError ? unavailable(200) : unavailable(null, failureText(e));
    }
  }

  /** Concurrent callers (several requests whose refresh failed) share one clearing. */
  private clearLocalSession(): Promise<void> {
    this.clearing ??= this.performClear().finally(() => {
      this.clearing = null;
    });
    return this.clearing;
  }

  private async performClear(): Promise<void> {
    this.epoch += 1;
    try {
      // Cleared after a refresh's writes, so that no token of the ended session stays stored.
      await this.refreshWrites?.catch(() => undefined);
      await TokenStore.clear();
    } catch (e) {
      // The session must end on screen even when the store cannot be written.
      debugLog(`Clearing the stored session failed: ${failureText(e)}`);
    }
    this._accessToken = null;
    this._user = null;
    this._status = AuthStatus.signedOut;
    this.notify();
  }

  private setBusy(busy: boolean): void {
    this._busy = busy;
    this.notify();
  }

  private buildSnapshot(): AuthSnapshot {
    return Object.freeze({
      status: this._status,
      user: this._user,
      busy: this._busy,
      error: this._error,
    });
  }

  private notify(): void {
    this._snapshot = this.buildSnapshot();
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        debugLog(`Session listener failed: ${failureText(e)}`);
      }
    }
  }

  // Test support (used by app/test/setup.ts and app/test/session.ts only).

  /** Forgets everything: signed out, no listeners, nothing in flight. */
  static resetForTests(status: AuthStatus = AuthStatus.signedOut): void {
    AuthController.shared = new AuthController();
    AuthController.shared._status = status;
    AuthController.shared._snapshot = AuthController.shared.buildSnapshot();
  }

  /** Puts the controller in a session without the store or the network, and notifies. */
  setSessionForTests(user: User | null, accessToken: string | null): void {
    this.epoch += 1;
    this._user = user;
    this._accessToken = accessToken;
    this._status = user === null ? AuthStatus.signedOut : AuthStatus.signedIn;
    this.notify();
  }
}

function subscribe(listener: AuthListener): () => void {
  const controller = AuthController.instance;
  controller.addListener(listener);
  return () => controller.removeListener(listener);
}

function getSnapshot(): AuthSnapshot {
  return AuthController.instance.snapshot;
}

/** The session as an immutable snapshot; the component redraws when the controller notifies. */
export function useAuth(): AuthSnapshot {
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

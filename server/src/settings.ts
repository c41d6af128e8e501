import path from 'node:path';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import { serverRoot } from './lib/serverRoot.js';
import { FCM_ENDPOINT, readServiceAccount, type PushAccount } from './push/account.js';

export interface Settings {
  readonly host: string;
  readonly port: number;
  readonly publicUrl: string;
  readonly dataDir: string;
  readonly databaseUrl: string | null;
  /** Most connections this instance opens to PostgreSQL (besides one that listens). */
  readonly pgPoolMax: number;
  /** Where the listening connection goes when DATABASE_URL is a pooler's; null: DATABASE_URL. */
  readonly pgListenUrl: string | null;
  /** Redis for counters shared by instances (limits, counted views); null: each its own. */
  readonly redisUrl: string | null;
  /** Put before every key this service writes to Redis (several deployments may share one). */
  readonly redisPrefix: string;
  /** How long one Redis command may take before the instance counts by itself. */
  readonly redisTimeoutMs: number;
  /** Null until resolved: main.ts (or buildApp) fills it from the data folder. */
  readonly tokenSecret: string | null;
  readonly accessTtlS: number;
  readonly refreshTtlS: number;
  /** Absolute lifetime of a sign-in, however often its refresh token is rotated. */
  readonly refreshAbsoluteTtlS: number;
  readonly googleClientIds: readonly string[];
  readonly devSignIn: boolean;
  readonly production: boolean;
  readonly seed: boolean;
  /** Where generated demo media is kept between seeds; null: made afresh every time. */
  readonly seedCacheDir: string | null;
  readonly webDir: string | null;
  readonly maxImageMb: number;
  readonly maxVideoMb: number;
  readonly allowedOrigins: readonly string[];
  readonly rateLimitPerMin: number;
  /** Sign-ins per Google account and refreshes per sign-in, per minute. */
  readonly signInLimitPerMin: number;
  /** Sign-ins and refreshes per address per minute. */
  readonly authAddressLimitPerMin: number;
  /** Which proxies' X-Forwarded-For/-Proto to believe: none, a hop count, or their addresses. */
  readonly trustProxy: false | number | readonly string[];
  readonly logLevel: string;
  /**
   * A line per request received and answered (`MIVELA_LOG_REQUESTS`; on by default only at the
   * debug and trace levels): two JSON lines per request cost the service about half its speed.
   */
  readonly logRequests: boolean;
  /** A request answered after this many ms logs one line whatever the setting above (0: none). */
  readonly slowRequestMs: number;
  /** Destination views counted per viewer per minute (each viewer counts once an hour). */
  readonly viewLimitPerMin: number;
  /** Bytes of photos and videos one user may keep, in MB. */
  readonly storageQuotaMb: number;
  /** How long an upload waits for its video to be cleaned before answering "processing". */
  readonly videoWaitS: number;
  /** Longest a request (body included) may take, and longest a connection may send nothing. */
  readonly requestTimeoutS: number;
  readonly idleTimeoutS: number;
  /** An upload slower than this many bytes a second over `uploadGraceS` seconds is ended (408). */
  readonly uploadMinBytesPerS: number;
  readonly uploadGraceS: number;
  /** Uploads one user may have in progress at once, across instances (429 beyond). */
  readonly uploadsPerUser: number;
  /**
   * Longest an answer kept in memory (feed pages, trending, destination lists, the account behind
   * a token) is reused. Writes through this process, and on PostgreSQL the other instances'
   * (notified), drop them at once; this bounds how long writes nobody announced take to show.
   * 0: every answer is made afresh.
   */
  readonly keptAnswersS: number;
  /** The service account push messages are sent with; null: push is off. */
  readonly push: PushAccount | null;
  /** Prometheus metrics on their own port of 127.0.0.1 (0: any free port). */
  readonly metrics: boolean;
  readonly metricsPort: number;
  /** Every /api/v1/ answer checked against its route's response schemas; mismatches to the file. */
  readonly contractCheck: boolean;
  readonly contractLog: string;
  /** Signing certificates of the Android app (SHA-256, `AB:CD:…`) for its verified links. */
  readonly androidCertSha256: readonly string[];
  /** `<team id>.<bundle id>` of the iOS app for its associated domain; null: not served. */
  readonly iosAppId: string | null;
  /** Where errors answered 500 are reported (Sentry's DSN, a secret: never logged); null: off. */
  readonly sentryDsn: string | null;
  /** The S3-compatible bucket media live in; null: the data folder's `media` and `queue`. */
  readonly bucket: BucketSettings | null;
}

export interface BucketSettings {
  /** Null: the provider's own address for the region (AWS). */
  readonly endpoint: string | null;
  readonly name: string;
  readonly region: string;
  readonly forcePathStyle: boolean;
  /**
   * Null: the SDK's own chain (environment, instance role). Not enumerable, so the secret never
   * shows when the settings are logged or serialised.
   */
  readonly credentials: { readonly accessKeyId: string; readonly secretAccessKey: string } | null;
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

type Env = Readonly<Record<string, string | undefined>>;

const repoRoot = path.dirname(serverRoot);

function text(env: Env, key: string): string | null {
  const v = env[key];
  return v === undefined || v.trim() === '' ? null : v.trim();
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const v = text(env, key);
  if (v === null) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(v.toLowerCase())) return true;
  if (['0', 'false', 'no', 'off'].includes(v.toLowerCase())) return false;
  throw new SettingsError(`${key} must be 0 or 1, got "${v}".`);
}

function positiveInt(
  env: Env,
  key: string,
  fallback: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const v = text(env, key);
  if (v === null) return fallback;
  if (!/^\d+$/.test(v) || Number(v) < 1 || Number(v) > max) {
    throw new SettingsError(`${key} must be a whole number from 1 to ${max}, got "${v}".`);
  }
  return Number(v);
}

function wholeNumber(env: Env, key: string, fallback: number, max: number): number {
  const v = text(env, key);
  if (v === null) return fallback;
  if (!/^\d+$/.test(v) || Number(v) > max) {
    throw new SettingsError(`${key} must be a whole number from 0 to ${max}, got "${v}".`);
  }
  return Number(v);
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function seedCacheDir(env: Env, cwd: string): string | null {
  const v = text(env, 'MIVELA_SEED_CACHE_DIR');
  if (v !== null && ['0', 'off', 'no'].includes(v.toLowerCase())) return null;
  if (v !== null) return path.resolve(cwd, v);
  const base = text(env, 'XDG_CACHE_HOME') ?? path.join(os.homedir(), '.cache');
  return path.join(base, 'mivela', 'seed-media');
}

function logLevel(env: Env): string {
  const v = text(env, 'MIVELA_LOG_LEVEL') ?? 'info';
  if (LOG_LEVELS.includes(v)) return v;
  throw new SettingsError(`MIVELA_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${v}".`);
}

/** `0` or unset: no proxy; a number: that many proxies in front; else their addresses or ranges. */
function trustProxy(env: Env): false | number | string[] {
  const v = text(env, 'MIVELA_TRUST_PROXY');
  if (v === null || v === '0') return false;
  if (/^\d+$/.test(v)) return Number(v);
  const entries = list(env, 'MIVELA_TRUST_PROXY');
  for (const e of entries) {
    const [address, bits, extra] = e.split('/');
    const family = net.isIP(address);
    const maxBits = family === 4 ? 32 : 128;
    if (
      family === 0 ||
      extra !== undefined ||
      (bits !== undefined && (!/^\d+$/.test(bits) || Number(bits) > maxBits))
    ) {
      throw new SettingsError(
        `MIVELA_TRUST_PROXY must be 0, a number of proxies, or their addresses (like 10.0.0.0/8), got "${e}".`,
      );
    }
  }
  return entries;
}

function list(env: Env, key: string): string[] {
  const v = text(env, key);
  return v === null
    ? []
    : v
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '');
}

function origin(key: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${key} must be an absolute http(s) URL, got "${value}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${key} must be an http(s) URL, got "${value}".`);
  }
  return value.replace(/\/+$/, '');
}

function pushAccount(env: Env, cwd: string): PushAccount | null {
  const file = text(env, 'MIVELA_FCM_SERVICE_ACCOUNT');
  if (file === null) return null;
  try {
    return readServiceAccount(path.resolve(cwd, file), text(env, 'MIVELA_FCM_URL') ?? FCM_ENDPOINT);
  } catch (e) {
    throw new SettingsError(`MIVELA_FCM_SERVICE_ACCOUNT: ${(e as Error).message}`);
  }
}

const CERT_SHA256 = /^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$/;

function certFingerprints(env: Env): string[] {
  return list(env, 'MIVELA_ANDROID_CERT_SHA256').map((f) => {
    const upper = f.toUpperCase();
    if (!CERT_SHA256.test(upper)) {
      throw new SettingsError(
        `MIVELA_ANDROID_CERT_SHA256 must list SHA-256 fingerprints like AB:CD:… (32 bytes), got "${f}".`,
      );
    }
    return upper;
  });
}

function iosAppId(env: Env): string | null {
  const v = text(env, 'MIVELA_IOS_APP_ID');
  if (v !== null && !/^[A-Z0-9]{10}\.[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*$/.test(v)) {
    throw new SettingsError(
      `MIVELA_IOS_APP_ID must be <team id>.<bundle id> (like ABCDE12345.bo.mivela.app), got "${v}".`,
    );
  }
  return v;
}

/** `https://<public key>@<host>/<project id>`; the value itself stays out of the message. */
function sentryDsn(env: Env): string | null {
  const v = text(env, 'MIVELA_SENTRY_DSN');
  if (v === null) return null;
  let url: URL | null = null;
  try {
    url = new URL(v);
  } catch {
    // Reported below.
  }
  if (
    url === null ||
    (url.protocol !== 'https:' && url.protocol !== 'http:') ||
    url.username === '' ||
    !/^\/(?:.*\/)?\d+$/.test(url.pathname)
  ) {
    throw new SettingsError(
      'MIVELA_SENTRY_DSN must be a DSN like https://<public key>@<host>/<project id>.',
    );
  }
  return v;
}

/** Only with DATABASE_URL, and PostgreSQL's too. */
function pgListenUrl(env: Env, databaseUrl: string | null): string | null {
  const v = text(env, 'MIVELA_PG_LISTEN_URL');
  if (v === null) return null;
  if (databaseUrl === null) {
    throw new SettingsError('MIVELA_PG_LISTEN_URL needs DATABASE_URL (PostgreSQL).');
  }
  if (!/^postgres(ql)?:\/\//.test(v)) {
    throw new SettingsError('MIVELA_PG_LISTEN_URL must start with postgres:// or postgresql://.');
  }
  return v;
}

/** `redis://` or `rediss://` (TLS); the value may hold a password, so it stays out of messages. */
function redisUrl(env: Env): string | null {
  const v = text(env, 'MIVELA_REDIS_URL');
  if (v === null) return null;
  let url: URL | null = null;
  try {
    url = new URL(v);
  } catch {
    // Reported below.
  }
  if (url === null || (url.protocol !== 'redis:' && url.protocol !== 'rediss:') || !url.hostname) {
    throw new SettingsError('MIVELA_REDIS_URL must be a URL like redis://127.0.0.1:6379.');
  }
  return v;
}

const BUCKET_NAME = /^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/;

function bucketSettings(env: Env): BucketSettings | null {
  const keys = [
    'MIVELA_S3_ENDPOINT',
    'MIVELA_S3_BUCKET',
    'MIVELA_S3_REGION',
    'MIVELA_S3_ACCESS_KEY_ID',
    'MIVELA_S3_SECRET_ACCESS_KEY',
    'MIVELA_S3_FORCE_PATH_STYLE',
  ];
  if (keys.every((k) => text(env, k) === null)) return null;
  const name = text(env, 'MIVELA_S3_BUCKET');
  if (name === null) {
    throw new SettingsError('MIVELA_S3_BUCKET is required when any MIVELA_S3_ setting is set.');
  }
  if (!BUCKET_NAME.test(name)) {
    throw new SettingsError(
      `MIVELA_S3_BUCKET must be a bucket name (3 to 63 lowercase letters, digits, dots and hyphens), got "${name}".`,
    );
  }
  const endpointText = text(env, 'MIVELA_S3_ENDPOINT');
  const endpoint = endpointText === null ? null : origin('MIVELA_S3_ENDPOINT', endpointText);
  if (endpoint !== null) {
    const url = new URL(endpoint);
    const loopback = ['127.0.0.1', '[::1]', 'localhost'].includes(url.hostname);
    if (url.protocol !== 'https:' && !loopback) {
      throw new SettingsError(
        `MIVELA_S3_ENDPOINT must be https (plain http only to 127.0.0.1), got "${endpoint}".`,
      );
    }
  }
  const region = text(env, 'MIVELA_S3_REGION') ?? 'us-east-1';
  if (!/^[a-z0-9-]{1,40}$/.test(region)) {
    throw new SettingsError(
      `MIVELA_S3_REGION must be a region name like us-east-1, got "${region}".`,
    );
  }
  const accessKeyId = text(env, 'MIVELA_S3_ACCESS_KEY_ID');
  const secretAccessKey = text(env, 'MIVELA_S3_SECRET_ACCESS_KEY');
  if ((accessKeyId === null) !== (secretAccessKey === null)) {
    // The message never carries either value.
    throw new SettingsError(
      'MIVELA_S3_ACCESS_KEY_ID and MIVELA_S3_SECRET_ACCESS_KEY are set together or not at all.',
    );
  }
  const bucket = {
    endpoint,
    name,
    region,
    forcePathStyle: flag(env, 'MIVELA_S3_FORCE_PATH_STYLE', false),
  } as BucketSettings;
  Object.defineProperty(bucket, 'credentials', {
    value:
      accessKeyId !== null && secretAccessKey !== null
        ? Object.freeze({ accessKeyId, secretAccessKey })
        : null,
    enumerable: false,
  });
  return Object.freeze(bucket);
}

function redisPrefix(env: Env): string {
  const v = text(env, 'MIVELA_REDIS_PREFIX') ?? 'mivela:';
  if (!/^[\w:.-]{1,64}$/.test(v)) {
    throw new SettingsError(
      `MIVELA_REDIS_PREFIX must be up to 64 letters, digits or _ : . -, got "${v}".`,
    );
  }
  return v;
}

/** Reads every setting once; a bad value throws a SettingsError with a clear message. */
export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const port = positiveInt(env, 'MIVELA_PORT', 8080, 65535);
  const host = text(env, 'MIVELA_HOST') ?? '127.0.0.1';
  const databaseUrl = text(env, 'DATABASE_URL');
  if (databaseUrl !== null && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new SettingsError('DATABASE_URL must start with postgres:// or postgresql://.');
  }
  const webDirSetting = text(env, 'MIVELA_WEB_DIR');
  const defaultWeb = path.join(repoRoot, 'app', 'dist');
  const webDir =
    webDirSetting !== null
      ? path.resolve(cwd, webDirSetting)
      : fs.existsSync(path.join(defaultWeb, 'index.html'))
        ? defaultWeb
        : null;
  const secret = text(env, 'MIVELA_TOKEN_SECRET');
  if (secret !== null && secret.length < 32) {
    throw new SettingsError('MIVELA_TOKEN_SECRET must be at least 32 characters long.');
  }
  const dataDir = path.resolve(cwd, text(env, 'MIVELA_DATA_DIR') ?? './data');
  const settings: Settings = {
    host,
    port,
    publicUrl: origin(
      'MIVELA_PUBLIC_URL',
      text(env, 'MIVELA_PUBLIC_URL') ?? `http://127.0.0.1:${port}`,
    ),
    dataDir,
    databaseUrl,
    pgPoolMax: positiveInt(env, 'MIVELA_PG_POOL_MAX', 10, 1000),
    pgListenUrl: pgListenUrl(env, databaseUrl),
    redisUrl: redisUrl(env),
    redisPrefix: redisPrefix(env),
    redisTimeoutMs: positiveInt(env, 'MIVELA_REDIS_TIMEOUT_MS', 300, 60_000),
    tokenSecret: secret,
    accessTtlS: positiveInt(env, 'MIVELA_ACCESS_TTL_S', 900),
    refreshTtlS: positiveInt(env, 'MIVELA_REFRESH_TTL_S', 2592000),
    refreshAbsoluteTtlS: positiveInt(env, 'MIVELA_REFRESH_ABSOLUTE_TTL_S', 7776000),
    googleClientIds: list(env, 'MIVELA_GOOGLE_CLIENT_IDS'),
    devSignIn: flag(env, 'MIVELA_DEV_SIGN_IN', false),
    production: flag(env, 'MIVELA_PRODUCTION', false),
    seed: flag(env, 'MIVELA_SEED', true),
    seedCacheDir: seedCacheDir(env, cwd),
    webDir,
    maxImageMb: positiveInt(env, 'MIVELA_MAX_IMAGE_MB', 20, 1024),
    maxVideoMb: positiveInt(env, 'MIVELA_MAX_VIDEO_MB', 200, 10240),
    allowedOrigins: list(env, 'MIVELA_ALLOWED_ORIGINS').map((o) =>
      origin('MIVELA_ALLOWED_ORIGINS', o),
    ),
    rateLimitPerMin: positiveInt(env, 'MIVELA_RATE_LIMIT_PER_MIN', 120),
    signInLimitPerMin: positiveInt(env, 'MIVELA_SIGN_IN_LIMIT_PER_MIN', 10),
    authAddressLimitPerMin: positiveInt(env, 'MIVELA_AUTH_ADDRESS_LIMIT_PER_MIN', 600),
    trustProxy: trustProxy(env),
    logLevel: logLevel(env),
    logRequests: flag(env, 'MIVELA_LOG_REQUESTS', ['debug', 'trace'].includes(logLevel(env))),
    slowRequestMs: wholeNumber(env, 'MIVELA_SLOW_REQUEST_MS', 1000, 3_600_000),
    viewLimitPerMin: positiveInt(env, 'MIVELA_VIEW_LIMIT_PER_MIN', 60),
    storageQuotaMb: positiveInt(env, 'MIVELA_STORAGE_QUOTA_MB', 2048),
    videoWaitS: wholeNumber(env, 'MIVELA_VIDEO_WAIT_S', 5, 120),
    requestTimeoutS: positiveInt(env, 'MIVELA_REQUEST_TIMEOUT_S', 1800),
    idleTimeoutS: positiveInt(env, 'MIVELA_IDLE_TIMEOUT_S', 60),
    uploadMinBytesPerS: wholeNumber(env, 'MIVELA_UPLOAD_MIN_BYTES_PER_S', 1024, 1024 * 1024 * 1024),
    uploadGraceS: positiveInt(env, 'MIVELA_UPLOAD_GRACE_S', 60),
    uploadsPerUser: positiveInt(env, 'MIVELA_UPLOADS_PER_USER', 4),
    keptAnswersS: wholeNumber(env, 'MIVELA_KEPT_ANSWERS_S', 60, 3600),
    push: pushAccount(env, cwd),
    metrics: flag(env, 'MIVELA_METRICS', false),
    metricsPort: wholeNumber(env, 'MIVELA_METRICS_PORT', 9464, 65535),
    contractCheck: flag(env, 'MIVELA_CONTRACT_CHECK', false),
    contractLog: path.resolve(
      cwd,
      text(env, 'MIVELA_CONTRACT_LOG') ?? path.join(dataDir, 'contract-mismatches.log'),
    ),
    androidCertSha256: certFingerprints(env),
    iosAppId: iosAppId(env),
    bucket: bucketSettings(env),
    sentryDsn: sentryDsn(env),
  };
  checkSettings(settings);
  return settings;
}

/** Rules that tie settings together; also applied to settings built by tests. */
export function checkSettings(s: Settings): void {
  if (s.production && s.devSignIn) {
    throw new SettingsError(
      'MIVELA_DEV_SIGN_IN=1 is not allowed with MIVELA_PRODUCTION=1: development sign-in would let anyone sign in as any demo account.',
    );
  }
  // A bucket takes one object of at most 5 GB in a single put.
  if (s.bucket !== null && s.maxVideoMb > 5120) {
    throw new SettingsError(
      `MIVELA_MAX_VIDEO_MB can be at most 5120 with a bucket (MIVELA_S3_BUCKET), got ${s.maxVideoMb}.`,
    );
  }
}

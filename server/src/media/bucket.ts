import fs from 'node:fs';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  ListObjectsCommand,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import type { BucketSettings } from '../settings.js';
import { HttpError } from '../lib/errors.js';

/** The bucket could not be reached or refused us: the request is answered 503, nothing kept. */
export class StorageUnavailable extends HttpError {
  constructor(readonly reason: unknown) {
    super(
      503,
      { detail: 'El almacenamiento de archivos no responde. Inténtalo de nuevo en unos minutos.' },
      { 'retry-after': '10' },
    );
  }
}

/** What the bucket says about one object. */
export interface ObjectInfo {
  readonly size: number;
  readonly etag: string | null;
  readonly lastModified: Date | null;
}

export interface ObjectBody extends ObjectInfo {
  readonly body: Readable;
  /** Bytes in `body`: the whole object, or the range asked for. */
  readonly length: number;
}

export interface ListedObject {
  readonly key: string;
  readonly lastModified: Date | null;
}

export interface BucketOptions {
  /** Keys per listing page (the bucket's own limit is 1000). */
  readonly pageSize?: number;
  /** How long a health answer is reused. */
  readonly healthCacheMs?: number;
  /** Told of the bucket's failures, at most once a minute while they last. */
  readonly onFailure?: (err: unknown) => void;
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

/** The content type of a media name, by its extension (as the folder's files are served). */
export function contentTypeOf(key: string): string {
  const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase();
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

const QUIET = { trace() {}, debug() {}, info() {}, warn() {}, error() {} };

/** Transient failures are tried this many times in all, a little apart. */
const ATTEMPTS = 3;
const RETRY_DELAYS_MS = [150, 500];
/** Removals in flight at once (one request per key: every S3-compatible store takes it). */
const DELETE_CONCURRENCY = 8;

/**
 * An S3-compatible bucket, through the calls the media store needs. Failures of the bucket
 * itself (unreachable, 5xx, refused credentials) become `StorageUnavailable`; a missing object
 * is null where the call says so.
 */
export class Bucket {
  private readonly client: S3Client;
  private readonly name: string;
  private readonly pageSize: number;
  private readonly healthCacheMs: number;
  private health: { at: number; ok: Promise<boolean> } | null = null;
  private readonly onFailure: (err: unknown) => void;
  private reportedAt = -Infinity;

  constructor(settings: BucketSettings, options: BucketOptions = {}) {
    this.name = settings.name;
    this.pageSize = options.pageSize ?? 1000;
    this.healthCacheMs = options.healthCacheMs ?? 1500;
    this.onFailure = options.onFailure ?? (() => {});
    this.client = new S3Client({
      region: settings.region,
      ...(settings.endpoint !== null ? { endpoint: settings.endpoint } : {}),
      forcePathStyle: settings.forcePathStyle,
      ...(settings.credentials !== null ? { credentials: { ...settings.credentials } } : {}),
      // Checksums only where the API demands them: several S3-compatible stores refuse the
      // newer checksum headers.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      // Retried here instead, where a file body can be opened again.
      maxAttempts: 1,
      requestHandler: { connectionTimeout: 5000, socketTimeout: 30_000 },
      // Failures are answered and reported by the calls below, once a minute.
      logger: QUIET,
    });
  }

  /** Stores an object from memory or from a local file. */
  async put(key: string, body: Buffer | { readonly file: string }): Promise<void> {
    const length = Buffer.isBuffer(body) ? body.length : (await fs.promises.stat(body.file)).size;
    await this.call(() =>
      this.client.send(
        new PutObjectCommand({
          Bucket: this.name,
          Key: key,
          Body: Buffer.isBuffer(body) ? body : fs.createReadStream(body.file),
          ContentLength: length,
          ContentType: contentTypeOf(key),
        }),
      ),
    );
  }

  /** Size and validators of an object; null when there is none. */
  async head(key: string): Promise<ObjectInfo | null> {
    try {
      const res = await this.call(() =>
        this.client.send(new HeadObjectCommand({ Bucket: this.name, Key: key })),
      );
      return {
        size: res.ContentLength ?? 0,
        etag: res.ETag ?? null,
        lastModified: res.LastModified ?? null,
      };
    } catch (e) {
      if (e instanceof Missing) return null;
      throw e;
    }
  }

  /** An object's bytes (from `start` to `end` included when given); null when there is none. */
  async get(key: string, range?: { start: number; end: number }): Promise<ObjectBody | null> {
    try {
      const res = await this.call(() =>
        this.client.send(
          new GetObjectCommand({
            Bucket: this.name,
            Key: key,
            ...(range !== undefined ? { Range: `bytes=${range.start}-${range.end}` } : {}),
          }),
        ),
      );
      const length = res.ContentLength ?? 0;
      const total = /\/(\d+)$/.exec(res.ContentRange ?? '')?.[1];
      return {
        body: res.Body as Readable,
        length,
        size: total !== undefined ? Number(total) : length,
        etag: res.ETag ?? null,
        lastModified: res.LastModified ?? null,
      };
    } catch (e) {
      if (e instanceof Missing) return null;
      throw e;
    }
  }

  /** Copies an object into a local file; false when there is none. */
  async download(key: string, file: string): Promise<boolean> {
    const object = await this.get(key);
    if (object === null) return false;
    try {
      await pipeline(object.body, fs.createWriteStream(file, { mode: 0o600 }));
    } catch (e) {
      throw new StorageUnavailable(e);
    }
    return true;
  }

  /** Removes objects; missing ones are fine. */
  async delete(keys: readonly string[]): Promise<void> {
    const queue = [...new Set(keys)];
    const worker = async () => {
      for (let key = queue.pop(); key !== undefined; key = queue.pop()) {
        const k = key;
        await this.call(() =>
          this.client.send(new DeleteObjectCommand({ Bucket: this.name, Key: k })),
        );
      }
    };
    await Promise.all(Array.from({ length: Math.min(DELETE_CONCURRENCY, queue.length) }, worker));
  }

  /**
   * Every object under `prefix`, page by page. The marker of each page is the last key of the
   * one before (stand-ins and older stores do not all make continuation tokens).
   */
  async *list(prefix: string): AsyncGenerator<ListedObject> {
    let marker: string | undefined;
    for (;;) {
      const res = await this.call(() =>
        this.client.send(
          new ListObjectsCommand({
            Bucket: this.name,
            Prefix: prefix,
            MaxKeys: this.pageSize,
            ...(marker !== undefined ? { Marker: marker } : {}),
          }),
        ),
      );
      const contents = res.Contents ?? [];
      for (const o of contents) {
        if (o.Key !== undefined) yield { key: o.Key, lastModified: o.LastModified ?? null };
      }
      const last = res.NextMarker ?? contents.at(-1)?.Key;
      if (res.IsTruncated !== true || last === undefined || last === marker) return;
      marker = last;
    }
  }

  /** Whether the bucket answers (HeadBucket), the answer reused for a moment. */
  reachable(): Promise<boolean> {
    const now = Date.now();
    if (this.health === null || now - this.health.at >= this.healthCacheMs) {
      const ok = this.client.send(new HeadBucketCommand({ Bucket: this.name })).then(
        () => true,
        () => false,
      );
      this.health = { at: now, ok };
    }
    return this.health.ok;
  }

  close(): void {
    this.client.destroy();
  }

  private report(e: unknown): void {
    const now = Date.now();
    if (now - this.reportedAt < 60_000) return;
    this.reportedAt = now;
    this.onFailure(e);
  }

  /** One call, tried again after transient failures; failures mapped as the class says. */
  private async call<T>(fn: () => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await fn();
      } catch (e) {
        if (isMissingObject(e)) throw new Missing();
        const status = statusOf(e);
        const transient = status === undefined || status >= 500 || status === 429;
        if (!transient || attempt >= ATTEMPTS) {
          this.report(e);
          throw new StorageUnavailable(e);
        }
        await new Promise((r) => setTimeout(r, RETRY_DELAYS_MS[attempt - 1] ?? 500));
      }
    }
  }
}

/** A missing object (caught inside this module). */
class Missing extends Error {}

function statusOf(e: unknown): number | undefined {
  return (e as { $metadata?: { httpStatusCode?: number } } | null)?.$metadata?.httpStatusCode;
}

/** No such object (HEAD answers a bare 404); a missing bucket is a failure of the bucket. */
function isMissingObject(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return (
    name === 'NoSuchKey' || name === 'NotFound' || (statusOf(e) === 404 && name !== 'NoSuchBucket')
  );
}

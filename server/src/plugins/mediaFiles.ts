import path from 'node:path';
import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { contentTypeOf, type Bucket, type ObjectInfo } from '../media/bucket.js';
import { MEDIA_FOLDERS } from '../media/sweep.js';

/** Media folders of what everyone may see (destination covers, profile pictures). */
const PUBLIC_MEDIA = new Set(['covers', 'avatars']);

/** Names are random and never reused, so files never change; but a trip's photos and videos
 * may be private (or become so), so only the devices that asked keep them, and for a day. */
function cacheControl(folder: string): string {
  return PUBLIC_MEDIA.has(folder) ? 'public, max-age=2592000, immutable' : 'private, max-age=86400';
}

/** The media files under `/media/`: from the data folder, or streamed from the bucket. */
export async function mediaFiles(app: FastifyInstance): Promise<void> {
  const { media } = app.ctx;
  if (media.bucket !== null) {
    const { bucket } = media;
    // Without its bucket an instance can neither take uploads nor serve media.
    app.healthChecks.add('bucket', () => bucket.reachable());
    return bucketFiles(app, bucket);
  }
  const { root } = media;
  await app.register(fastifyStatic, {
    root,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('cache-control', cacheControl(path.relative(root, file).split(path.sep)[0]));
    },
  });
}

/** Objects' sizes and validators, which never change under a name: most reads skip a HEAD. */
const KEPT_INFOS = 10_000;

function bucketFiles(app: FastifyInstance, bucket: Bucket): void {
  const infos = new Map<string, ObjectInfo>();
  const keep = (key: string, info: ObjectInfo) => {
    infos.delete(key);
    infos.set(key, info);
    if (infos.size > KEPT_INFOS) infos.delete(infos.keys().next().value as string);
  };
  app.route({
    method: ['GET', 'HEAD'],
    url: '/media/*',
    handler: async (request: FastifyRequest<{ Params: { '*': string } }>, reply) => {
      const key = servedKey(request.params['*']);
      if (key === null) return reply.callNotFound();
      const folder = key.slice(0, key.indexOf('/'));
      const { headers } = request;
      const conditional =
        headers['if-none-match'] !== undefined || headers['if-modified-since'] !== undefined;
      const ranged = typeof headers.range === 'string';
      if (request.method === 'GET' && !ranged && !conditional) {
        // The common read: one request to the bucket.
        const object = await bucket.get(key);
        if (object === null) return reply.callNotFound();
        keep(key, object);
        describe(reply, key, folder, object);
        return reply.header('content-length', object.length).send(object.body);
      }
      // Only a range's arithmetic uses what was kept (its read finds a removed object gone):
      // a HEAD or a validator is answered as the bucket has it now, whichever instance removed it.
      let info = ranged && !conditional && request.method === 'GET' ? infos.get(key) : undefined;
      info ??= (await bucket.head(key)) ?? undefined;
      if (info === undefined) return reply.callNotFound();
      keep(key, info);
      if (notModified(request, info)) return describe(reply, key, folder, info).status(304).send();

      let range: ByteRange | null = null;
      if (typeof headers.range === 'string' && rangeApplies(request, info)) {
        const asked = parseRange(headers.range, info.size);
        if (asked === 'unsatisfiable') {
          return describe(reply, key, folder, info)
            .status(416)
            .header('content-range', `bytes */${info.size}`)
            .send();
        }
        range = asked;
      }
      let body: Readable | null = null;
      if (request.method === 'GET') {
        const object = await bucket.get(key, range ?? undefined);
        if (object === null) {
          // Removed since it was looked at.
          infos.delete(key);
          return reply.callNotFound();
        }
        body = object.body;
      }
      describe(reply, key, folder, info);
      if (range !== null) {
        reply.status(206).header('content-range', `bytes ${range.start}-${range.end}/${info.size}`);
      }
      reply.header('content-length', range === null ? info.size : range.end - range.start + 1);
      return reply.send(body);
    },
  });
}

function describe(
  reply: FastifyReply,
  key: string,
  folder: string,
  info: ObjectInfo,
): FastifyReply {
  reply
    .header('content-type', contentTypeOf(key))
    .header('accept-ranges', 'bytes')
    .header('cache-control', cacheControl(folder));
  if (info.etag !== null) reply.header('etag', info.etag);
  if (info.lastModified !== null) reply.header('last-modified', info.lastModified.toUTCString());
  return reply;
}

const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

/**
 * The key a request path names, or null: only the media folders' keys (never the queue), each
 * segment a plain name (no dot files, no `..`, nothing encoded that the folder would refuse).
 */
export function servedKey(requested: string): string | null {
  const segments = requested.split('/');
  if (segments.length < 2 || !MEDIA_FOLDERS.includes(segments[0])) return null;
  return segments.every((s) => SEGMENT.test(s)) ? segments.join('/') : null;
}

interface ByteRange {
  readonly start: number;
  readonly end: number;
}

/**
 * One byte range of `size` bytes; null when the header is not one range we read (the whole
 * object is sent, as for several ranges), 'unsatisfiable' when it asks only beyond the end.
 */
export function parseRange(header: string, size: number): ByteRange | 'unsatisfiable' | null {
  const m = /^bytes=\s*(\d*)\s*-\s*(\d*)\s*$/.exec(header);
  if (m === null || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    // The last n bytes.
    const n = Number(m[2]);
    if (n === 0 || size === 0) return 'unsatisfiable';
    start = Math.max(0, size - n);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end)) return null;
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

function stripWeak(tag: string): string {
  return tag.startsWith('W/') ? tag.slice(2) : tag;
}

/** If-None-Match (weak comparison), else If-Modified-Since, as a conditional GET reads them. */
function notModified(request: FastifyRequest, info: ObjectInfo): boolean {
  const noneMatch = request.headers['if-none-match'];
  if (typeof noneMatch === 'string') {
    if (info.etag === null) return false;
    const tag = stripWeak(info.etag);
    return noneMatch
      .split(',')
      .map((t) => t.trim())
      .some((t) => t === '*' || stripWeak(t) === tag);
  }
  const since = request.headers['if-modified-since'];
  if (typeof since !== 'string' || info.lastModified === null) return false;
  const at = Date.parse(since);
  return Number.isFinite(at) && Math.floor(info.lastModified.getTime() / 1000) * 1000 <= at;
}

/** If-Range: the range holds only for the object the client has (same ETag, or not newer). */
function rangeApplies(request: FastifyRequest, info: ObjectInfo): boolean {
  const ifRange = request.headers['if-range'];
  if (typeof ifRange !== 'string') return true;
  if (ifRange.startsWith('"') || ifRange.startsWith('W/')) {
    return info.etag !== null && !ifRange.startsWith('W/') && ifRange === info.etag;
  }
  const at = Date.parse(ifRange);
  return (
    info.lastModified !== null &&
    Number.isFinite(at) &&
    Math.floor(info.lastModified.getTime() / 1000) * 1000 <= at
  );
}

import crypto from 'node:crypto';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

// Whole answers kept serialised and compressed, so a repeated request costs a lookup: the
// destination list (the same for everyone) and each reader's feed pages. An answer is built again
// when the data it was made from changed (its version, taken before the build reads anything) or
// it is older than the time to live, so other writers of the database (another process) are seen
// after that long at the latest.

export type Encoding = 'br' | 'gzip' | 'identity';

interface Entry {
  readonly version: string;
  readonly madeAt: number;
  readonly etag: string | null;
  readonly body: Record<Encoding, Buffer | undefined>;
  bytes: number;
}

const parsedEncodings = new Map<string, Encoding>();

/** The encoding to answer in: brotli, else gzip, else none (q=0 refuses one). */
export function chooseEncoding(header: string | undefined): Encoding {
  if (header === undefined) return 'identity';
  // Clients send a handful of different headers; each is read once.
  let encoding = parsedEncodings.get(header);
  if (encoding === undefined) {
    encoding = parseEncoding(header);
    if (parsedEncodings.size < 200) parsedEncodings.set(header, encoding);
  }
  return encoding;
}

function parseEncoding(header: string): Encoding {
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

function compress(json: Buffer, encoding: Encoding, best: boolean): Buffer {
  if (encoding === 'br') {
    return zlib.brotliCompressSync(json, {
      params: {
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        // Made once and sent to many: worth the best ratio (a tenth fewer bytes than level 9 for
        // the destination list, each of which costs on every send). One reader's answer is made
        // more often: the level of the other dynamic answers.
        [zlib.constants.BROTLI_PARAM_QUALITY]: best ? 11 : 4,
        ...(best ? {} : { [zlib.constants.BROTLI_PARAM_LGWIN]: 18 }),
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: json.length,
      },
    });
  }
  if (encoding === 'gzip') return zlib.gzipSync(json, { level: best ? 9 : 4 });
  return json;
}

/** Small answers go out as they are, like the compression plugin's threshold. */
const COMPRESS_FROM = 1024;

function sendJson(reply: FastifyReply, body: Buffer, encoding?: Encoding): FastifyReply {
  if (encoding !== undefined) reply.header('content-encoding', encoding);
  return reply.type('application/json; charset=utf-8').send(body);
}

/**
 * Route options of the routes that answer through this module: their answers leave it encoded,
 * so the compression plugin's hooks would only find that out on every request.
 */
export const encodedHere = { compress: false } as const;

/**
 * An answer of such a route that is not kept (a search), serialised with the route's response
 * schema and compressed as the plugin does for the other dynamic answers.
 */
export function sendFresh(
  request: FastifyRequest,
  reply: FastifyReply,
  value: unknown,
): FastifyReply {
  const json = Buffer.from(String(reply.serialize(value)));
  reply.header('vary', 'accept-encoding');
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  if (encoding === 'identity' || json.length < COMPRESS_FROM) return sendJson(reply, json);
  return sendJson(reply, compress(json, encoding, false), encoding);
}

export interface KeptAnswersOptions {
  /** How long an answer may be reused while its version stays the same. */
  readonly ttlMs: number;
  /**
   * Answers that are the same for everyone: shared caches (proxies, CDNs) may keep them this
   * long, browsers revalidate each time (ETag, 304). Null for one user's answers, which get no
   * caching headers.
   */
  readonly sharedMaxAgeS: number | null;
  readonly maxEntries: number;
  /** Bound on the bytes kept (bodies in every encoding made). */
  readonly maxBytes?: number;
}

/** A route's own time limit, never longer than the service's setting for kept answers. */
export function keptFor(settings: { readonly keptAnswersS: number }, ms: number): number {
  return Math.min(ms, settings.keptAnswersS * 1000);
}

/** Answers sent from memory (hits) and made afresh (misses), for the metrics; all caches together. */
export const keptAnswerCounts = { hits: 0, misses: 0 };

export class KeptAnswers {
  private readonly entries = new Map<string, Entry>();
  private readonly building = new Map<string, { version: string; done: Promise<Entry> }>();
  private bytes = 0;

  constructor(private readonly options: KeptAnswersOptions) {}

  /**
   * Answers from the cache, or builds the answer (serialised with the route's response schema)
   * and keeps it. `version` must be taken before anything `build` reads. Answers for everyone
   * carry an ETag, and a client that already has this version gets a 304 (If-None-Match).
   */
  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    version: string,
    build: () => Promise<unknown>,
  ): Promise<FastifyReply> {
    let entry = this.entries.get(key);
    if (
      entry === undefined ||
      entry.version !== version ||
      Date.now() - entry.madeAt >= this.options.ttlMs
    ) {
      keptAnswerCounts.misses++;
      entry = await this.make(reply, key, version, build);
    } else {
      keptAnswerCounts.hits++;
      // Least recently used first out.
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    const shared = this.options.sharedMaxAgeS !== null;
    if (entry.etag !== null) {
      reply
        .header('etag', entry.etag)
        .header('cache-control', `public, max-age=0, s-maxage=${this.options.sharedMaxAgeS}`);
    }
    reply.header('vary', 'accept-encoding');
    const known = request.headers['if-none-match'];
    if (shared && known !== undefined && known.split(',').some((t) => t.trim() === entry.etag)) {
      return reply.code(304).send();
    }
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    const identity = entry.body.identity as Buffer;
    if (encoding === 'identity' || identity.length < COMPRESS_FROM)
      return sendJson(reply, identity);
    let packed = entry.body[encoding];
    if (packed === undefined) {
      packed = entry.body[encoding] = compress(identity, encoding, shared);
      this.grow(key, entry, packed.length);
    }
    return sendJson(reply, packed, encoding);
  }

  /** Builds once for all the requests that ask for the same key and version meanwhile. */
  private async make(
    reply: FastifyReply,
    key: string,
    version: string,
    build: () => Promise<unknown>,
  ): Promise<Entry> {
    const running = this.building.get(key);
    if (running !== undefined && running.version === version) return running.done;
    const done = (async () => {
      const json = Buffer.from(String(reply.serialize(await build())));
      const etag =
        this.options.sharedMaxAgeS === null
          ? null
          : `"${crypto.createHash('sha256').update(json).digest('base64url').slice(0, 27)}"`;
      // An answer made again as it was (its time ran out, or an unrelated write) keeps the
      // compressed bodies already made.
      const old = this.entries.get(key);
      const same = old !== undefined && old.body.identity?.equals(json) === true;
      const entry: Entry = {
        version,
        madeAt: Date.now(),
        etag,
        body: same ? { ...old.body } : { identity: json, br: undefined, gzip: undefined },
        bytes: 0,
      };
      this.drop(key);
      this.entries.set(key, entry);
      this.grow(key, entry, same ? old.bytes : json.length);
      return entry;
    })();
    this.building.set(key, { version, done });
    try {
      return await done;
    } finally {
      if (this.building.get(key)?.done === done) this.building.delete(key);
    }
  }

  private grow(key: string, entry: Entry, bytes: number): void {
    entry.bytes += bytes;
    // An entry replaced meanwhile is no longer counted.
    if (this.entries.get(key) !== entry) return;
    this.bytes += bytes;
    const maxBytes = this.options.maxBytes ?? Infinity;
    while (this.entries.size > this.options.maxEntries || this.bytes > maxBytes) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.drop(oldest);
    }
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    this.bytes -= entry.bytes;
  }
}

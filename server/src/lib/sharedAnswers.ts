import crypto from 'node:crypto';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

// Whole answers that are the same for everyone who asks (the destination list), kept serialised
// and compressed, so a repeated request costs a lookup. An answer is built again when the data
// it was made from changed (its version) or it is older than the time to live, so other writers
// of the database (another process) are seen after that long at the latest.

type Encoding = 'br' | 'gzip' | 'identity';

interface Entry {
  readonly version: string;
  readonly madeAt: number;
  readonly etag: string;
  readonly body: Record<Encoding, Buffer | undefined>;
}

/** The encoding to answer in: brotli, else gzip, else none (q=0 refuses one). */
export function chooseEncoding(header: string | undefined): Encoding {
  if (header === undefined) return 'identity';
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

function compress(json: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'br') {
    return zlib.brotliCompressSync(json, {
      params: {
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        // Made once and sent many times: worth a better ratio than a per-request answer.
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: json.length,
      },
    });
  }
  if (encoding === 'gzip') return zlib.gzipSync(json, { level: 9 });
  return json;
}

export class SharedAnswers {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly options: {
      /** How long an answer may be reused while its version stays the same. */
      readonly ttlMs: number;
      /** How long shared caches (proxies, CDNs) may keep it; browsers revalidate each time. */
      readonly sharedMaxAgeS: number;
      readonly maxEntries: number;
    },
  ) {}

  /**
   * Answers from the cache, or builds the answer (serialised with the route's response schema)
   * and keeps it. Sends 304 when the client already has this version (If-None-Match).
   */
  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    version: string,
    build: () => Promise<unknown>,
  ): Promise<FastifyReply> {
    let entry = this.entries.get(key);
    const now = Date.now();
    if (
      entry === undefined ||
      entry.version !== version ||
      now - entry.madeAt > this.options.ttlMs
    ) {
      const json = Buffer.from(String(reply.serialize(await build())));
      const etag = `"${crypto.createHash('sha256').update(json).digest('base64url').slice(0, 27)}"`;
      entry = {
        version,
        madeAt: now,
        etag,
        body: { identity: json, br: undefined, gzip: undefined },
      };
      this.entries.delete(key);
      if (this.entries.size >= this.options.maxEntries) {
        const oldest = this.entries.keys().next().value;
        if (oldest !== undefined) this.entries.delete(oldest);
      }
      this.entries.set(key, entry);
    }
    reply
      .header('etag', entry.etag)
      .header('cache-control', `public, max-age=0, s-maxage=${this.options.sharedMaxAgeS}`)
      .header('vary', 'accept-encoding');
    const known = request.headers['if-none-match'];
    if (known !== undefined && known.split(',').some((t) => t.trim() === entry.etag)) {
      return reply.code(304).send();
    }
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    const identity = entry.body.identity as Buffer;
    // Small answers go out as they are, like the compression plugin's threshold.
    const body =
      encoding === 'identity' || identity.length < 1024
        ? identity
        : (entry.body[encoding] ??= compress(identity, encoding));
    if (body !== identity) reply.header('content-encoding', encoding);
    return reply.type('application/json; charset=utf-8').send(body);
  }
}

import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { chooseEncoding } from '../lib/sharedAnswers.js';
import { isUnchanged, KeptWebBuild, type WebFile } from './keptWebBuild.js';
import { RenderedPages, type PageTemplate } from '../pages/renderedPages.js';

/**
 * The web build at `/`, with every other non-API GET answering its page (client-side routes),
 * the first screen of the shared addresses drawn in it (pages/renderedPages.ts). The build's
 * text files go out as their brotli and gzip copies: the build's own, or made once at start
 * when it has none. Its files are kept in memory (keptWebBuild.ts); what is not kept is sent
 * from the disk.
 */
export async function webBuild(app: FastifyInstance): Promise<void> {
  const { webDir } = app.ctx.settings;
  if (webDir === null || !fs.existsSync(path.join(webDir, 'index.html'))) return;
  await app.register(fastifyStatic, {
    root: webDir,
    serve: false,
    decorateReply: true,
    preCompressed: true,
  });
  const root = path.resolve(webDir);
  const kept = new KeptWebBuild(root);
  app.addHook('onClose', async () => kept.close());
  const pages = new RenderedPages(app);
  let template: PageTemplate | null = null;
  /** The page the rendered ones are made from: the kept one, else as the disk holds it now. */
  const pageTemplate = (): PageTemplate => {
    const page = kept.get('index.html');
    if (page !== null) {
      if (template?.etag !== page.etag) template = { html: page.body.toString(), etag: page.etag };
      return template;
    }
    const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
    const etag = `"${crypto.createHash('sha1').update(html).digest('base64url')}"`;
    if (template?.etag !== etag) template = { html, etag };
    return template;
  };
  app.get('/*', (request, reply) => {
    const url = request.url.split('?')[0];
    if (/^\/(api|media|dev)(\/|$)/.test(url)) {
      return reply.status(404).send({ detail: 'No encontrado.' });
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(url);
    } catch {
      decoded = '/';
    }
    // Bundles and assets carry a content hash in their names: they can be kept for a year.
    const hashed = /^\/(_expo\/static|assets)\//.test(url);
    const file = path.resolve(root, '.' + path.posix.normalize(decoded));
    if (file.startsWith(root + path.sep)) {
      const inMemory = kept.get(path.relative(root, file).split(path.sep).join('/'));
      if (inMemory !== null) return sendKept(request, reply, inMemory, hashed);
      if (fs.existsSync(file) && fs.statSync(file).isFile()) {
        if (hashed) {
          return reply.sendFile(path.relative(root, file), root, {
            maxAge: '365d',
            immutable: true,
          });
        }
        return reply.header('cache-control', 'no-cache').sendFile(path.relative(root, file), root, {
          cacheControl: false,
        });
      }
    }
    // The page names the current bundles: the browser asks again each time (a 304 when unchanged).
    return pages.send(request, reply, decoded, pageTemplate());
  });
}

/** A file of the build from memory: its compressed copy when the client takes it, or a 304. */
function sendKept(
  request: FastifyRequest,
  reply: FastifyReply,
  file: WebFile,
  hashed: boolean,
): FastifyReply {
  reply
    .header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    .header('etag', file.etag)
    .header('last-modified', file.lastModified);
  if (file.copies.size > 0) reply.header('vary', 'accept-encoding');
  const { 'if-none-match': ifNoneMatch, 'if-modified-since': ifModifiedSince } = request.headers;
  if (isUnchanged(file, ifNoneMatch, ifModifiedSince)) return reply.code(304).send();
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  const copy = encoding === 'identity' ? undefined : file.copies.get(encoding);
  if (copy !== undefined) reply.header('content-encoding', encoding);
  // Without a copy for the client, the compression plugin compresses it as any other answer.
  return reply.type(file.type).send(copy ?? file.body);
}

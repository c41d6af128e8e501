import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/** Media folders of what everyone may see (destination covers, profile pictures). */
const PUBLIC_MEDIA = new Set(['covers', 'avatars']);

/** The media files under `/media/`. */
export async function mediaFiles(app: FastifyInstance): Promise<void> {
  const { root } = app.ctx.media;
  await app.register(fastifyStatic, {
    root,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    cacheControl: false,
    // Names are random and never reused, so files never change; but a trip's photos and videos
    // may be private (or become so), so only the devices that asked keep them, and for a day.
    setHeaders: (reply, file) => {
      const folder = path.relative(root, file).split(path.sep)[0];
      reply.header(
        'cache-control',
        PUBLIC_MEDIA.has(folder) ? 'public, max-age=2592000, immutable' : 'private, max-age=86400',
      );
    },
  });
}

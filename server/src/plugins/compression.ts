import zlib from 'node:zlib';
import fp from 'fastify-plugin';
import compress from '@fastify/compress';

/**
 * Dynamic answers over 1 KB compressed at a cheap level (the library's brotli default is quality
 * 4) and a small window, since each concurrent compression holds its window in memory.
 */
export const compression = fp(async (app) => {
  // Fastify reads no body of a GET or HEAD: their routes skip the decompression hook of the
  // plugin below (added after this hook, so that it sees the option).
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (route.decompress === undefined && methods.every((m) => m === 'GET' || m === 'HEAD')) {
      route.decompress = false;
    }
  });
  await app.register(compress, {
    global: true,
    threshold: 1024,
    brotliOptions: {
      params: {
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
        [zlib.constants.BROTLI_PARAM_LGWIN]: 18,
      },
    },
    zlibOptions: { level: 4, memLevel: 8 },
    // Answers up to 1 MB are compressed in one call on the main thread, one at a time. Through
    // streams (the plugin's default above a few KB), every answer in flight held its own
    // compressor: 100 connections of feed pages left the process 80 MB larger, now 7.
    syncThreshold: 1024 * 1024,
  });
});

import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import underPressure from '@fastify/under-pressure';
import { HttpError } from '../lib/errors.js';

/** Seconds a client is asked to wait when the service is overloaded. */
export const RETRY_AFTER_S = 5;

/**
 * Overload protection: while the event loop lags more than `maxEventLoopDelayMs`, requests get a
 * quick 503 with Retry-After instead of joining a queue that only grows; and a request whose
 * client has already gone (it gave up while the request waited) is not worked on.
 */
export const overload = fp(
  async (app: FastifyInstance, { maxEventLoopDelayMs }: { maxEventLoopDelayMs: number }) => {
    await app.register(underPressure, {
      maxEventLoopDelay: maxEventLoopDelayMs,
      // The lag is the mean over each second. Much shorter windows can close before the lag
      // monitor took any sample on a busy loop, which the plugin counts as infinite lag.
      sampleInterval: 1000,
      pressureHandler: async (_request, reply) => {
        reply.header('retry-after', String(RETRY_AFTER_S));
        throw new HttpError(503, {
          detail: 'El servicio está muy ocupado. Inténtalo de nuevo en unos segundos.',
        });
      },
    });
    app.addHook('preHandler', (request, reply, done) => {
      // The connection, not the request stream: that one is finished (destroyed) once its body was read.
      if (request.socket.destroyed) {
        // Nobody reads the answer; the code only shows in the log (499: client closed request).
        reply.code(499).send();
        return;
      }
      done();
    });
  },
);

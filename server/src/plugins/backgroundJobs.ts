import fp from 'fastify-plugin';
import { sharedSweep, sweepGuardMs, sweepMedia } from '../media/sweep.js';

/**
 * The video queue (started once the app is ready), the hourly sweep of left-over files, and what
 * must be finished on close (the video being cleaned back to the queue, pushes, view batches).
 */
export const backgroundJobs = fp(async (app) => {
  const { ctx } = app;
  // Videos left queued by an earlier run (a crash, a restart) are cleaned first.
  app.addHook('onReady', async () => {
    ctx.videos.start();
    // Pushes left in the outbox by an earlier run (or another instance that died) are sent.
    ctx.push.start?.();
  });
  // Left-overs of failed requests are swept hourly, once no request can still be using them.
  const { requestTimeoutS, idleTimeoutS } = ctx.settings;
  const sweepAge = sweepGuardMs(requestTimeoutS, idleTimeoutS);
  const sweeper = setInterval(() => {
    sweepMedia(ctx.kysely, ctx.media, sweepAge, sharedSweep(ctx.db, sweepAge, sweepAge)).catch(
      (e: unknown) => app.log.warn({ err: e }, 'media sweep failed'),
    );
  }, 3600_000);
  sweeper.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    await ctx.videos.stop();
    await ctx.push.close();
    await ctx.viewWrites.flush();
  });
});

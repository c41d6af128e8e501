import fp from 'fastify-plugin';

/**
 * How long a closing service keeps listening first: requests sent just before the signal may
 * sit unread on connections just accepted (or waiting to be), which would count as idle and be
 * reset.
 */
const LAST_CALL_MS = 300;

/**
 * A clean stop: answers finished while shutting down close their connection, so it is not left
 * waiting, and connections that become idle during the shutdown are closed as they do. Only a
 * connection with no request in progress is ever closed.
 */
export const shutdown = fp(async (app) => {
  let closing = false;
  let idleCloser: NodeJS.Timeout | undefined;
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) reply.header('connection', 'close');
    done(null, payload);
  });
  app.addHook('preClose', async () => {
    closing = true;
    if (!app.server.listening) return;
    await new Promise((resolve) => setTimeout(resolve, LAST_CALL_MS));
    // Node closes the connections idle at the start of a shutdown only; one whose answer went
    // out earlier but whose body was still coming becomes idle later, and would hold it up.
    idleCloser = setInterval(() => app.server.closeIdleConnections(), 100);
  });
  app.addHook('onClose', async () => clearInterval(idleCloser));
});

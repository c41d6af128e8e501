import fp from 'fastify-plugin';
import type { FastifyRequest } from 'fastify';
// Types only: the SDK itself is loaded when a DSN is set.
import type { ErrorEvent, NodeOptions } from '@sentry/node';

/** Makes the transport reports leave by (tests give one that keeps them). */
export type CrashTransport = NonNullable<NodeOptions['transport']>;

export interface CrashReportOptions {
  readonly transport?: CrashTransport;
}

/** Bearer tokens, JWTs (the service's tokens and Google's) and addresses have no place in a report. */
const SECRETS: readonly [RegExp, string][] = [
  [/\bBearer\s+[\w.~+/=-]+/gi, 'Bearer [redacted]'],
  [/\beyJ[\w-]*\.[\w-]+\.[\w-]*/g, '[jwt]'],
  [/[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g, '[email]'],
  [/([?&](?:access_token|token|refresh|access|code)=)[^&\s]*/gi, '$1[redacted]'],
];

export function scrubText(value: string): string {
  return SECRETS.reduce((text, [pattern, by]) => text.replace(pattern, by), value);
}

/**
 * What leaves the service about a failure: its type, message and stack (scrubbed), the route's
 * pattern and method. Request headers, cookies, bodies, query strings and user data never do,
 * whatever an integration might have added.
 */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  delete event.request;
  delete event.user;
  delete event.breadcrumbs;
  delete event.extra;
  if (event.message !== undefined) event.message = scrubText(event.message);
  for (const value of event.exception?.values ?? []) {
    if (value.value !== undefined) value.value = scrubText(value.value);
  }
  return event;
}

/** The route's pattern (`/api/v1/trips/:urlHash/`), never the address with its values and query. */
function routeOf(request: FastifyRequest): string {
  return request.routeOptions.url ?? '(no route)';
}

/**
 * Errors answered 500 are reported to Sentry when `MIVELA_SENTRY_DSN` is set; without it the SDK
 * is not even loaded. The error is kept from `onError` (which every failure passes) until the
 * answer is sent, and reported only if that answer was a 500: refusals (4xx), a full disk (507)
 * and overload (503) are the service working as meant.
 */
export const crashReports = fp(async (app, options: CrashReportOptions) => {
  const dsn = app.ctx.settings.sentryDsn;
  if (dsn === null) return;
  const sentry = await import('@sentry/node');
  const client = new sentry.NodeClient({
    dsn,
    environment: app.ctx.settings.production ? 'production' : 'development',
    integrations: [],
    stackParser: sentry.defaultStackParser,
    transport: options.transport ?? sentry.makeNodeTransport,
    sendClientReports: false,
    beforeSend: scrubEvent,
    beforeBreadcrumb: () => null,
  });
  client.init();
  const failures = new WeakMap<FastifyRequest, Error>();
  app.addHook('onError', async (request, _reply, error) => {
    failures.set(request, error);
  });
  app.addHook('onResponse', async (request, reply) => {
    const error = failures.get(request);
    if (error === undefined || reply.statusCode !== 500) return;
    const scope = new sentry.Scope();
    scope.setClient(client);
    scope.setTags({ route: routeOf(request), method: request.method });
    scope.setTransactionName(`${request.method} ${routeOf(request)}`);
    client.captureException(error, { mechanism: { type: 'fastify', handled: false } }, scope);
  });
  // Reports still on their way leave before the process does (up to two seconds).
  app.addHook('onClose', async () => {
    await client.close(2000);
  });
});

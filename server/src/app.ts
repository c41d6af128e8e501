import type { Server } from 'node:http';
import Fastify, {
  LogController,
  type FastifyHttpOptions,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { JWTVerifyGetKey } from 'jose';
import cors from '@fastify/cors';
import { checkSettings, type Settings } from './settings.js';
import { migrate, openDatabase, type Db } from './db/connection.js';
import type { RoutePlugin } from './context.js';
import { installErrorHandling } from './lib/errors.js';
import { installNulCheck } from './lib/nulBytes.js';
import { lazyChildLogger } from './lib/lazyLogger.js';
import { redactUrl } from './lib/redactUrl.js';
import { appContext } from './plugins/context.js';
import { securityHeaders } from './plugins/securityHeaders.js';
import { shutdown } from './plugins/shutdown.js';
import { overload } from './plugins/overload.js';
import { compression } from './plugins/compression.js';
import { authentication } from './plugins/authentication.js';
import { rateLimits } from './plugins/rateLimit.js';
import { redis } from './plugins/redis.js';
import { health } from './plugins/health.js';
import { mediaFiles } from './plugins/mediaFiles.js';
import { webBuild } from './plugins/webBuild.js';
import { backgroundJobs } from './plugins/backgroundJobs.js';
import { openApi } from './plugins/openApi.js';
import { contractCheck } from './plugins/contractCheck.js';
import { metrics } from './plugins/metrics.js';
import { wellKnown } from './plugins/wellKnown.js';
import { crashReports, type CrashTransport } from './plugins/crashReports.js';
import type { PushSender } from './push/sender.js';
import { authRoutes } from './account/authRoutes.js';
import { meRoutes } from './account/meRoutes.js';
import { accountRoutes } from './account/accountRoutes.js';
import { destinationRoutes } from './catalog/destinationRoutes.js';
import { lookupRoutes } from './catalog/lookupRoutes.js';
import { trendingRoutes } from './catalog/trendingRoutes.js';
import { tripRoutes } from './trips/tripRoutes.js';
import { mediaRoutes } from './trips/mediaRoutes.js';
import { likeRoutes } from './trips/likeRoutes.js';
import { commentRoutes } from './trips/commentRoutes.js';
import { feedRoutes } from './social/feedRoutes.js';
import { notificationRoutes } from './social/notificationRoutes.js';
import { peopleRoutes } from './social/peopleRoutes.js';
import { deviceRoutes } from './push/deviceRoutes.js';
import { cityRoutes } from './planning/cityRoutes.js';
import { seasonalRoutes } from './planning/seasonalRoutes.js';
import { moderationRoutes } from './moderation/moderationRoutes.js';

export interface BuildOptions {
  /** An open, migrated database; when absent one is opened from the settings and closed with the app. */
  readonly db?: Db;
  /** Google's signing keys (tests inject a local JWKS). */
  readonly googleKeys?: JWTVerifyGetKey;
  readonly now?: () => Date;
  readonly logger?: FastifyServerOptions['logger'];
  /** Event loop lag above which requests get a 503 (tests lower it). */
  readonly maxEventLoopDelayMs?: number;
  /** Replaces the push sender the settings would make. */
  readonly push?: PushSender;
  /** Where crash reports leave by when a DSN is set (tests keep them). */
  readonly crashTransport?: CrashTransport;
}

/** Every area's routes. Append new ones to their area. */
const areaRoutes: readonly RoutePlugin[] = [
  ...[authRoutes, meRoutes, accountRoutes], // account
  ...[destinationRoutes, lookupRoutes, trendingRoutes], // catalog
  ...[tripRoutes, mediaRoutes, likeRoutes, commentRoutes], // trips
  ...[feedRoutes, notificationRoutes, peopleRoutes], // social
  deviceRoutes, // push
  ...[cityRoutes, seasonalRoutes], // planning
  moderationRoutes, // moderation
];

const MB = 1024 * 1024;

export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'res.headers["set-cookie"]',
        '*.access',
        '*.refresh',
        '*.id_token',
        '*.token',
      ],
      censor: '[redacted]',
    },
    serializers: {
      // Fastify's own, with secrets in the query string (`?access_token=`) taken out.
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: redactUrl(request.url),
        host: request.host,
        remoteAddress: request.ip,
        remotePort: request.socket?.remotePort,
      }),
    },
  };
}

export async function buildApp(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  checkSettings(settings);
  const ownsDb = options.db === undefined;
  const db = options.db ?? (await openDatabase(settings));
  if (ownsDb) await db.exclusive('start', () => migrate(db));
  const app = Fastify(serverOptions(settings, options.logger));
  const now = options.now ?? (() => new Date());
  // Before the context: the view gate and the limits count through it.
  await app.register(redis, {
    url: settings.redisUrl,
    prefix: settings.redisPrefix,
    timeoutMs: settings.redisTimeoutMs,
  });
  await app.register(appContext, { ...options, settings, db, now, ownsDb });
  // Only JSON bodies are understood (and multipart forms by the routes that take uploads);
  // anything else is a 415.
  app.removeContentTypeParser('text/plain');
  installErrorHandling(app);
  logSlowRequests(app, settings);
  installNulCheck(app);
  await app.register(crashReports, { transport: options.crashTransport });
  await app.register(securityHeaders, { publicUrl: settings.publicUrl });
  await app.register(shutdown);
  // Without other origins the browser's same-origin rule is all there is, and no request needs
  // the plugin's hook (with origin false it answered nothing, and preflights 404 as they do now).
  if (settings.allowedOrigins.length > 0) {
    await app.register(cors, {
      origin: [...settings.allowedOrigins],
      methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Authorization', 'Content-Type'],
      maxAge: 600,
    });
  }
  await app.register(overload, { maxEventLoopDelayMs: options.maxEventLoopDelayMs ?? 1000 });
  await app.register(metrics);
  // Before compression: it reads the answers as they were made.
  if (settings.contractCheck) await app.register(contractCheck);
  await app.register(compression);
  await app.register(authentication);
  await app.register(rateLimits, {
    writesPerMin: settings.rateLimitPerMin,
    signInPerMin: settings.signInLimitPerMin,
    authPerAddressPerMin: settings.authAddressLimitPerMin,
  });
  await app.register(openApi);
  await app.register(health);
  for (const routes of areaRoutes) await app.register(routes);
  await app.register(wellKnown);
  await app.register(mediaFiles);
  await app.register(webBuild);
  await app.register(backgroundJobs);
  return app;
}

/**
 * Without a line per request, one that took longer than `slowRequestMs` still logs one (its
 * address through the request serialiser, so without secrets in its query).
 */
function logSlowRequests(app: FastifyInstance, settings: Settings): void {
  const slowMs = settings.slowRequestMs;
  if (settings.logRequests || slowMs === 0) return;
  app.addHook('onResponse', (request, reply, done) => {
    const ms = reply.elapsedTime;
    if (ms >= slowMs) {
      request.log.warn(
        { req: request, res: { statusCode: reply.statusCode }, responseTime: Math.round(ms) },
        'slow request',
      );
    }
    done();
  });
}

function serverOptions(
  settings: Settings,
  logger: FastifyServerOptions['logger'] | undefined,
): FastifyHttpOptions<Server> {
  return {
    logger: logger ?? loggerOptions(settings.logLevel),
    // Errors and slow requests are logged either way (`logSlowRequests`).
    logController: new LogController({ disableRequestLogging: !settings.logRequests }),
    childLoggerFactory: lazyChildLogger,
    bodyLimit: 1 * MB,
    // A request, its body included, has this long; a connection that sends nothing is closed.
    requestTimeout: settings.requestTimeoutS * 1000,
    connectionTimeout: settings.idleTimeoutS * 1000,
    // Node takes the request limit only when the server is made, and checks it this often.
    http: {
      requestTimeout: settings.requestTimeoutS * 1000,
      connectionsCheckingInterval: Math.min(30_000, settings.requestTimeoutS * 250),
    },
    // Shutting down closes idle keep-alive connections at once (busy ones after their answer).
    forceCloseConnections: 'idle',
    // What arrives while closing is answered as usual (with `Connection: close`), not refused.
    return503OnClosing: false,
    trustProxy: trustProxyOption(settings.trustProxy),
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    routerOptions: { ignoreTrailingSlash: false },
    // A path with a broken %-encoding is answered like every other bad request.
    frameworkErrors: (error, _request, reply) => {
      (reply as FastifyReply).status(400).send({
        detail:
          error.code === 'FST_ERR_BAD_URL'
            ? 'La dirección no es válida.'
            : 'La solicitud no es válida.',
      });
    },
    ajv: { customOptions: { coerceTypes: false, allErrors: true, removeAdditional: false } },
  };
}

/** A hop count trusts that many proxies nearest to the service. */
function trustProxyOption(setting: Settings['trustProxy']): FastifyServerOptions['trustProxy'] {
  if (typeof setting === 'number') return (_address: string, hop: number) => hop < setting;
  return setting === false ? false : [...setting];
}

import zlib from 'node:zlib';
import fs from 'node:fs';
import path from 'node:path';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { JWTVerifyGetKey } from 'jose';
import cors from '@fastify/cors';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { checkSettings, type Settings } from './settings.js';
import { migrate, openDatabase, type Db } from './db/connection.js';
import { fileSecret } from './auth/secrets.js';
import { TokenService, TokenError } from './auth/tokens.js';
import { IdTokenVerifier } from './auth/google.js';
import { MediaStore } from './media/store.js';
import { VideoQueue } from './media/videoQueue.js';
import { StorageQuota } from './media/quota.js';
import { ViewGate } from './catalog/viewGate.js';
import { sweepMedia } from './media/sweep.js';
import { installErrorHandling, unauthorized } from './lib/errors.js';
import { installNulCheck } from './lib/nulBytes.js';
import { installRateLimit } from './lib/rateLimit.js';
import { installOverload } from './lib/overload.js';
import { installSecurityHeaders } from './lib/securityHeaders.js';
import { chooseEncoding } from './lib/sharedAnswers.js';
import { isUnchanged, KeptWebBuild, type WebFile } from './lib/webBuild.js';
import { lazyChildLogger } from './lib/lazyLogger.js';
import type { AppContext, AuthUser } from './context.js';
import { FcmClient } from './push/fcm.js';
import { noPush, PushQueue, type PushSender } from './push/sender.js';
import { routes } from './routes/index.js';
import { ViewWrites } from './catalog/viewWrites.js';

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
}

const MB = 1024 * 1024;
/** Media folders of what everyone may see (destination covers, profile pictures). */
const PUBLIC_MEDIA = new Set(['covers', 'avatars']);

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
  };
}

export async function buildApp(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  checkSettings(settings);
  const ownDb = options.db === undefined;
  const db = options.db ?? (await openDatabase(settings));
  if (ownDb) await migrate(db);
  const now = options.now ?? (() => new Date());
  const tokenSecret = settings.tokenSecret ?? fileSecret(settings.dataDir, 'token-secret');

  const app = Fastify({
    logger: options.logger ?? loggerOptions(settings.logLevel),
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
    trustProxy: trustProxyOption(settings.trustProxy),
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    routerOptions: { ignoreTrailingSlash: false },
    // A path with a broken %-encoding is answered like every other bad request.
    frameworkErrors: (error, _request, reply) =>
      (reply as FastifyReply).status(400).send({
        detail:
          error.code === 'FST_ERR_BAD_URL'
            ? 'La dirección no es válida.'
            : 'La solicitud no es válida.',
      }),
    ajv: { customOptions: { coerceTypes: false, allErrors: true, removeAdditional: false } },
  });

  const media = new MediaStore(settings.dataDir, settings.publicUrl);
  const ctx: AppContext = {
    settings: { ...settings, tokenSecret },
    db,
    kysely: db.kysely,
    media,
    tokens: new TokenService(db.kysely, {
      secret: tokenSecret,
      accessTtlS: settings.accessTtlS,
      refreshTtlS: settings.refreshTtlS,
      refreshAbsoluteTtlS: settings.refreshAbsoluteTtlS,
      now,
    }),
    idTokens: new IdTokenVerifier({
      clientIds: settings.googleClientIds,
      googleKeys: options.googleKeys,
      devSecret: settings.devSignIn ? fileSecret(settings.dataDir, 'dev-signing-key') : null,
      now,
    }),
    videos: new VideoQueue(db.kysely, media, app.log),
    quota: new StorageQuota(db.kysely, settings.storageQuotaMb),
    views: new ViewGate(settings.viewLimitPerMin, now),
    push:
      options.push ??
      (settings.push === null
        ? noPush
        : new PushQueue(db.kysely, new FcmClient(settings.push, now), app.log)),
    viewWrites: new ViewWrites(db.kysely, app.log),
    now,
  };
  // Only JSON bodies are understood (and multipart forms by the routes that take uploads);
  // anything else is a 415.
  app.removeContentTypeParser('text/plain');
  app.decorate('ctx', ctx);
  app.decorateRequest('user', null);
  installErrorHandling(app);
  installNulCheck(app);

  installSecurityHeaders(app, {
    // The web build loads its own bundles and images from this origin and media URLs.
    contentSecurityPolicy: {
      directives: {
        defaultSrc: ["'self'"],
        imgSrc: ["'self'", 'data:', 'blob:', 'https:', settings.publicUrl],
        mediaSrc: ["'self'", 'blob:', settings.publicUrl],
        connectSrc: ["'self'", settings.publicUrl, 'https://accounts.google.com'],
        scriptSrc: ["'self'", 'https://accounts.google.com'],
        styleSrc: ["'self'", "'unsafe-inline'", 'https://accounts.google.com'],
        fontSrc: ["'self'", 'data:'],
        frameSrc: ["'self'", 'https://accounts.google.com'],
        upgradeInsecureRequests: null,
      },
    },
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Google's sign-in popup must be able to report back to the page that opened it.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    crossOriginEmbedderPolicy: false,
    // Sent only on https answers (below): over plain http it would pin a site that has no https.
    strictTransportSecurity: false,
  });
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.protocol === 'https') {
      reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
    }
    // Answers finished while shutting down close their connection, so it is not left waiting.
    if (closing) reply.header('connection', 'close');
    done(null, payload);
  });
  let closing = false;
  let idleCloser: NodeJS.Timeout | undefined;
  app.addHook('preClose', async () => {
    closing = true;
    // Node closes the connections idle at the start of a shutdown only; one whose answer went
    // out earlier but whose body was still coming becomes idle later, and would hold it up.
    idleCloser = setInterval(() => app.server.closeIdleConnections(), 100);
  });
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
  await installOverload(app, options.maxEventLoopDelayMs ?? 1000);
  // Fastify reads no body of a GET or HEAD: their routes skip the decompression hook of the
  // plugin below (added after this hook, so that it sees the option).
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (route.decompress === undefined && methods.every((m) => m === 'GET' || m === 'HEAD')) {
      route.decompress = false;
    }
  });
  // Dynamic answers: a cheap level (the library's brotli default is quality 4) and a small window,
  // since each concurrent compression holds its window in memory.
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

  // Identifies the user of every request; a bad bearer token is always a 401. The account is
  // looked up once until the users table is written again (a deleted account is gone at once), or
  // at the latest after the kept answers' time limit (an account removed by another process).
  const accountTtlMs = settings.keptAnswersS * 1000;
  const accounts = new Map<
    number,
    { version: number; madeAt: number; user: AuthUser | undefined }
  >();
  const lookUpAccount = async (id: number, version: number): Promise<AuthUser | undefined> => {
    const user = await ctx.kysely
      .selectFrom('users')
      .select(['id', 'username'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (accounts.size >= 10_000) accounts.clear();
    accounts.set(id, { version, madeAt: Date.now(), user });
    return user;
  };
  const signIn = (request: FastifyRequest, user: AuthUser | undefined) => {
    if (user === undefined) return unauthorized('Token inválido o caducado.');
    request.user = user;
    return undefined;
  };
  app.addHook('onRequest', (request, _reply, done) => {
    const header = request.headers.authorization;
    if (header === undefined || header === '') return done();
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (match === null) return done(unauthorized('Cabecera de autorización no válida.'));
    let userId: number;
    try {
      userId = ctx.tokens.verifyAccess(match[1]);
    } catch (e) {
      return done(
        e instanceof TokenError ? unauthorized('Token inválido o caducado.') : (e as Error),
      );
    }
    const version = db.changes.version(['users']);
    const known = accounts.get(userId);
    if (
      known !== undefined &&
      known.version === version &&
      Date.now() - known.madeAt < accountTtlMs
    ) {
      return done(signIn(request, known.user));
    }
    lookUpAccount(userId, version).then((user) => done(signIn(request, user)), done);
  });
  app.decorate('requireUser', async (request) => {
    if (request.user === null) throw unauthorized('Inicia sesión para continuar.');
  });
  await installRateLimit(app, {
    writesPerMin: settings.rateLimitPerMin,
    signInPerMin: settings.signInLimitPerMin,
    authPerAddressPerMin: settings.authAddressLimitPerMin,
  });

  app.get(
    '/api/v1/health/',
    {
      schema: { response: { 200: { type: 'object', properties: { status: { type: 'string' } } } } },
    },
    async () => ({ status: 'ok' }),
  );
  await app.register(async (api) => {
    for (const route of routes) await api.register(route);
  });

  await app.register(fastifyStatic, {
    root: media.root,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    cacheControl: false,
    // Names are random and never reused, so files never change; but a trip's photos and videos
    // may be private (or become so), so only the devices that asked keep them, and for a day.
    setHeaders: (reply, file) => {
      const folder = path.relative(media.root, file).split(path.sep)[0];
      reply.header(
        'cache-control',
        PUBLIC_MEDIA.has(folder) ? 'public, max-age=2592000, immutable' : 'private, max-age=86400',
      );
    },
  });
  if (settings.webDir !== null && fs.existsSync(path.join(settings.webDir, 'index.html'))) {
    await installWebBuild(app, settings.webDir);
  }

  // Videos left queued by an earlier run (a crash, a restart) are cleaned first.
  app.addHook('onReady', async () => ctx.videos.start());
  // Left-overs of failed requests are swept hourly, once no request can still be using them.
  const sweepAge = Math.max(3600, settings.requestTimeoutS + settings.idleTimeoutS) * 1000;
  const sweeper = setInterval(() => {
    sweepMedia(db.kysely, media, sweepAge).catch((e: unknown) =>
      app.log.warn({ err: e }, 'media sweep failed'),
    );
  }, 3600_000);
  sweeper.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    clearInterval(idleCloser);
    await ctx.videos.stop();
    await ctx.push.close();
    await ctx.viewWrites.flush();
    if (ownDb) await db.close();
  });
  return app;
}

/** A hop count trusts that many proxies nearest to the service. */
function trustProxyOption(setting: Settings['trustProxy']): FastifyServerOptions['trustProxy'] {
  if (typeof setting === 'number') return (_address: string, hop: number) => hop < setting;
  return setting === false ? false : [...setting];
}

/**
 * The web build at `/`, with every other non-API GET answering index.html (client-side routes).
 * The build comes with brotli and gzip copies of its text files, sent as they are. Its files
 * are kept in memory (lib/webBuild.ts); what is not kept is sent from the disk.
 */
async function installWebBuild(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    serve: false,
    decorateReply: true,
    preCompressed: true,
  });
  const root = path.resolve(webDir);
  const kept = new KeptWebBuild(root);
  app.addHook('onClose', async () => kept.close());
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
    const page = kept.get('index.html');
    if (page !== null) return sendKept(request, reply, page, false);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .sendFile('index.html', root, { cacheControl: false });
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

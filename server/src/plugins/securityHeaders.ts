import fp from 'fastify-plugin';
import helmet, { type HelmetOptions } from 'helmet';

/**
 * The headers helmet's middleware sets with these options. None of ours depends on the request
 * (no nonces), so they are taken once from a run of the middleware and not worked out again.
 */
export function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  let failure: unknown = null;
  helmet(options)({} as never, response as never, (err?: unknown) => {
    failure = err ?? null;
  });
  if (failure !== null) throw failure;
  return headers;
}

/**
 * The options for JSON answers, from the pages' ones. Their CSP is the usual one of an API
 * (nothing loads, nothing frames it), stricter than the page's and also right when an answer is
 * opened as a page. They keep what a JSON answer can use: nosniff, the resource policy (the app
 * reads answers and media cross-origin in development), the referrer policy and frame
 * protection. What only an HTML document acts on is left to the pages: the opener and agent
 * cluster isolation, DNS prefetching of its links, the old XSS filter's switch, the old download
 * prompt and Flash's policy files.
 */
export function apiOptions(pages: HelmetOptions): HelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
    },
    crossOriginResourcePolicy: pages.crossOriginResourcePolicy,
    referrerPolicy: pages.referrerPolicy,
    xContentTypeOptions: true,
    xFrameOptions: { action: 'deny' },
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    originAgentCluster: false,
    strictTransportSecurity: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
  };
}

/** The JSON API: its routes, and every other path under them (a 404 in JSON). */
const isApi = (url: string) => url.startsWith('/api/') || url.startsWith('/dev/');

/** The pages' options: the web build loads its own bundles and images, and media URLs. */
export function pageOptions(publicUrl: string): HelmetOptions {
  return {
    contentSecurityPolicy: {
      directives: {
        defaultSrc: ["'self'"],
        imgSrc: ["'self'", 'data:', 'blob:', 'https:', publicUrl],
        mediaSrc: ["'self'", 'blob:', publicUrl],
        connectSrc: ["'self'", publicUrl, 'https://accounts.google.com'],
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
  };
}

/**
 * Helmet's headers on every answer, put with the answer's other headers: the middleware on each
 * request parsed its policies and set each header on the connection one by one (a tenth of a
 * kept answer's cost). JSON answers get their own, shorter set (`apiOptions`), pages and media
 * the one of `pageOptions`.
 */
export const securityHeaders = fp(async (app, { publicUrl }: { publicUrl: string }) => {
  const pages = pageOptions(publicUrl);
  const pageHeaders = helmetHeaders(pages);
  const apiHeaders = helmetHeaders(apiOptions(pages));
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(isApi(request.url) ? apiHeaders : pageHeaders);
    done();
  });
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.protocol === 'https') {
      reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
    }
    done(null, payload);
  });
});

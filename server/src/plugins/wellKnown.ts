import type { FastifyInstance } from 'fastify';
import { notFound } from '../lib/errors.js';

/** The app's package on Android and bundle id on iOS. */
export const APP_PACKAGE = 'bo.mivela.app';
/** The web paths the app opens itself (the shared destination, trip and profile links). */
export const APP_LINK_PATHS = ['/destinos/', '/viajes/', '/usuarios/'] as const;

/**
 * The files that let the phones open shared links in the app: Android's Digital Asset Links
 * (the signing certificates' fingerprints) and Apple's app site association. Each is answered
 * only when its setting is there; otherwise a 404, never the web page the other paths get.
 */
export async function wellKnown(app: FastifyInstance): Promise<void> {
  const { androidCertSha256, iosAppId } = app.ctx.settings;
  const assetLinks =
    androidCertSha256.length === 0
      ? null
      : JSON.stringify([
          {
            relation: ['delegate_permission/common.handle_all_urls'],
            target: {
              namespace: 'android_app',
              package_name: APP_PACKAGE,
              sha256_cert_fingerprints: androidCertSha256,
            },
          },
        ]);
  const association =
    iosAppId === null
      ? null
      : JSON.stringify({
          applinks: {
            // `appIDs` and `components` for iOS 13 and later, `appID` and `paths` before.
            apps: [],
            details: [
              {
                appIDs: [iosAppId],
                components: APP_LINK_PATHS.map((p) => ({ '/': `${p}*` })),
                appID: iosAppId,
                paths: APP_LINK_PATHS.map((p) => `${p}*`),
              },
            ],
          },
        });
  const serve = (url: string, body: string | null) =>
    // Already JSON, so no response schema (the association is an object, the links a list).
    app.get(url, async (_request, reply) => {
      if (body === null) throw notFound();
      return reply
        .type('application/json')
        .header('cache-control', 'public, max-age=3600')
        .send(body);
    });
  serve('/.well-known/assetlinks.json', assetLinks);
  serve('/.well-known/apple-app-site-association', association);
}

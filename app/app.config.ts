import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time; the app has no run-time switches.

const BRAND = '#0EA5E9';
const NATIVE_PLATFORMS = ['android', 'ios'];

type Env = Readonly<Record<string, string | undefined>>;

/** The platforms an `expo` command line builds for; every platform when it names none. */
function platformsOf(args: readonly string[]): string[] {
  const named: string[] = [];
  args.forEach((arg, i) => {
    if (arg === '-p' || arg === '--platform') named.push(args[i + 1] ?? '');
    else if (arg.startsWith('--platform=')) named.push(arg.slice('--platform='.length));
  });
  if (named.length === 0 || named.includes('all')) return [...NATIVE_PLATFORMS, 'web'];
  return named;
}

/**
 * True when this run bundles the app for a phone without development mode: `expo export` for a
 * native platform, Gradle's and Xcode's release bundling (`expo export:embed --dev false`) and
 * `expo run:android --variant release`. Such builds reach the service only over HTTPS, because
 * release builds of the app block cleartext traffic. `expo start` stays out even with --no-dev:
 * it serves debug builds, which allow plain http.
 */
export function isNativeRelease(argv: readonly string[], env: Env): boolean {
  if (env.NODE_ENV !== 'production') return false;
  const args = argv.slice(2);
  const command = args.find((a) => !a.startsWith('-')) ?? '';
  if (command === 'run:android' || command === 'run:ios') return true;
  if (command !== 'export' && command !== 'export:embed') return false;
  return platformsOf(args).some((p) => NATIVE_PLATFORMS.includes(p));
}

/** The service address for this build; a native release build refuses anything but https. */
export function apiBaseUrlFor(env: Env, release: boolean): string {
  const url = (env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8080').replace(/\/+$/, '');
  if (release && !/^https:\/\/[^/?#\s]+/i.test(url)) {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL is "${url}", but a release build of the app talks to the ` +
        'service over https only (Android blocks plain http in release builds). Set ' +
        'EXPO_PUBLIC_API_BASE_URL to the https:// address of the service, or make a development ' +
        'build (npx expo run:android) to use an http:// address on a phone.',
    );
  }
  return url;
}

/** A Firebase project's google-services.json (push messages on Android), when there is one. */
function googleServicesFile(projectRoot: string, env: Env): string | undefined {
  if (env.GOOGLE_SERVICES_JSON) return env.GOOGLE_SERVICES_JSON;
  return fs.existsSync(path.join(projectRoot, 'google-services.json'))
    ? './google-services.json'
    : undefined;
}

/** The web paths of shared links (destinations, trips, profiles) that the phone opens in the app. */
const APP_LINK_PATHS = ['/destinos/', '/viajes/', '/usuarios/'];

/**
 * Android App Links for the public host: verified (`autoVerify`) against the service's
 * `/.well-known/assetlinks.json`, so a tapped link opens the app instead of the browser.
 */
function appLinkFilters(host: string): NonNullable<ExpoConfig['android']>['intentFilters'] {
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: APP_LINK_PATHS.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const env: Env = process.env;
  const apiBaseUrl = apiBaseUrlFor(env, isNativeRelease(process.argv, env));
  const googleServerClientId = env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? '';
  // Development builds and the web only: the native adapter ignores it in release bundles.
  const devSignIn = env.EXPO_PUBLIC_DEV_SIGN_IN === '1';
  // Crash reports are sent only from builds given a DSN.
  const sentryDsn = env.EXPO_PUBLIC_SENTRY_DSN?.trim() ?? '';
  const iosUrlScheme = env.GOOGLE_IOS_URL_SCHEME;
  const firebaseFile = googleServicesFile(projectRoot, env);
  // The service answers the web pages and the link files at the address the app talks to.
  const publicHost = new URL(apiBaseUrl).hostname;
  return {
    ...config,
    name: 'Mivela',
    slug: 'mivela',
    scheme: 'mivela',
    version: '0.1.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    primaryColor: BRAND,
    icon: './assets/icon.png',
    backgroundColor: '#F8FAFC',
    android: {
      package: 'bo.mivela.app',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: BRAND,
      },
      ...(firebaseFile ? { googleServicesFile: firebaseFile } : {}),
      intentFilters: appLinkFilters(publicHost),
    },
    ios: {
      bundleIdentifier: 'bo.mivela.app',
      // Checked against the service's /.well-known/apple-app-site-association.
      associatedDomains: [`applinks:${publicHost}`],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Mivela',
      // The page's <html lang>: screen readers and the browser's translation offer read Spanish.
      lang: 'es',
      themeColor: BRAND,
      favicon: './assets/favicon.png',
    },
    plugins: [
      'expo-secure-store',
      'expo-video',
      'expo-image-picker',
      'expo-font',
      // Applies userInterfaceStyle and the root background colour on Android.
      'expo-system-ui',
      // Without options the plugin takes its settings from the Firebase files, and does
      // nothing on Android without one; the iOS URL scheme is the reversed iOS client id.
      iosUrlScheme
        ? ['@react-native-google-signin/google-signin', { iosUrlScheme }]
        : '@react-native-google-signin/google-signin',
      [
        'expo-notifications',
        { icon: './assets/notification-icon.png', color: BRAND, defaultChannel: 'default' },
      ],
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 160, backgroundColor: BRAND },
      ],
    ],
    extra: { apiBaseUrl, googleServerClientId, devSignIn, sentryDsn },
  };
};

/*
 * Checks what the Expo config decides from the way a build is run: whether a command line makes a
 * native release, which API address such a build accepts, and which settings reach the native
 * plugins. The first two functions take their arguments and environment as parameters, while the
 * config as a whole is steered through `process.env`, so only that group has to restore it.
 */
import type { ConfigContext } from 'expo/config';

import appConfig, { apiBaseUrlFor, isNativeRelease } from '../app.config';

/**
 * Same shape as `process.argv`: the program, the script, then the subcommand at index 2.
 */
const expo = (...args: string[]) => ['node', '/app/node_modules/.bin/expo', ...args];

describe('native release builds', () => {
  // Columns are the command line, NODE_ENV and the expected answer. One native platform among
  // several is enough, and naming none counts as native too; "production" alone is not, as the web
  // export and `start --no-dev` show.
  it.each<[string, string[], string | undefined, boolean]>([
    ['an Android export', expo('export', '-p', 'android'), 'production', true],
    ['an export for every platform', expo('export'), 'production', true],
    [
      'an export naming web and iOS',
      expo('export', '-p', 'web', '--platform=ios'),
      'production',
      true,
    ],
    ['a web export', expo('export', '--platform', 'web'), 'production', false],
    [
      "Gradle's release bundling",
      expo('export:embed', '--platform', 'android', '--dev', 'false'),
      'production',
      true,
    ],
    [
      'run:android --variant release',
      expo('run:android', '--variant', 'release'),
      'production',
      true,
    ],
    ['run:android (debug)', expo('run:android'), 'development', false],
    [
      'expo start --no-dev (a debug build loads it)',
      expo('start', '--no-dev'),
      'production',
      false,
    ],
    ['a development export', expo('export', '-p', 'android', '--dev'), 'development', false],
  ])('%s', (_name, argv, nodeEnv, release) => {
    expect(isNativeRelease(argv, { NODE_ENV: nodeEnv })).toBe(release);
  });

  it.each([
    ['http://192.168.1.20:8080', false],
    ['https://', false],
    ['ftp://api.mivela.bo', false],
    ['https://api.mivela.bo/', true],
  ])('takes %s as the API address of a release build: %s', (url, accepted) => {
    const env = { EXPO_PUBLIC_API_BASE_URL: url };
    if (accepted) expect(apiBaseUrlFor(env, true)).toBe('https://api.mivela.bo');
    else expect(() => apiBaseUrlFor(env, true)).toThrow(/talks to the service over https only/);
  });

  it('lets development builds and the web use a plain http address', () => {
    expect(apiBaseUrlFor({ EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8080/' }, false)).toBe(
      'http://192.168.1.20:8080',
    );
    // With no address set, a build that is not a native release falls back to the local machine.
    expect(apiBaseUrlFor({}, false)).toBe('http://127.0.0.1:8080');
  });
});

describe('app config', () => {
  const saved = { ...process.env };
  afterEach(() => {
    // A fresh copy each time, so that a test's changes never reach `saved`.
    process.env = { ...saved };
  });

  function build() {
    return appConfig({ config: {}, projectRoot: '/nowhere' } as unknown as ConfigContext);
  }

  it('passes the Google and Firebase settings to the native plugins', () => {
    process.env.GOOGLE_IOS_URL_SCHEME = 'com.googleusercontent.apps.123-abc';
    process.env.GOOGLE_SERVICES_JSON = '/secrets/google-services.json';
    const config = build();
    expect(config.plugins).toContainEqual([
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: 'com.googleusercontent.apps.123-abc' },
    ]);
    expect(config.android?.googleServicesFile).toBe('/secrets/google-services.json');
  });

  it('leaves them out when they are not set', () => {
    // Deleted, because assigning undefined to Node's `process.env` stores the text "undefined",
    // which would count as set.
    delete process.env.GOOGLE_IOS_URL_SCHEME;
    delete process.env.GOOGLE_SERVICES_JSON;
    const config = build();
    // Without a URL scheme the plugin is listed by its bare name instead of a pair of name and
    // options.
    expect(config.plugins).toContain('@react-native-google-signin/google-signin');
    expect(config.android).not.toHaveProperty('googleServicesFile');
  });
});

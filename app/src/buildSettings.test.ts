/*
 * Checks where the build settings take their values from: the app config's `extra` first, then the
 * environment, then the defaults. Each case loads a fresh copy of the settings module under its
 * own mocked config and variables, then compares the whole result.
 */
import type { BuildSettings } from './buildSettings';

function load(extra: Record<string, unknown> | undefined, env: Record<string, string>) {
  const saved = { ...process.env };
  // Variables set on the machine running the tests would otherwise leak into the cases, above all
  // the defaults one.
  for (const key of Object.keys(process.env)) {
    if (key.startsWith('EXPO_PUBLIC_')) delete process.env[key];
  }
  Object.assign(process.env, env);
  let settings: BuildSettings | undefined;
  // The settings are computed once, at module load, so each case needs an empty module registry.
  jest.isolateModules(() => {
    // Unlike `jest.mock`, `doMock` is not hoisted, so its factory can use `extra`; it must run
    // before the require.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    settings = (require('./buildSettings') as typeof import('./buildSettings')).buildSettings;
  });
  process.env = saved;
  return settings;
}

describe('buildSettings', () => {
  it.each<[string, Record<string, unknown> | undefined, Record<string, string>, BuildSettings]>([
    [
      'the app config',
      {
        apiBaseUrl: 'https://api.mivela.bo/',
        googleServerClientId: 'cid',
        devSignIn: true,
        sentryDsn: 'https://k@reports.example/1',
      },
      { EXPO_PUBLIC_API_BASE_URL: 'http://ignored', EXPO_PUBLIC_SENTRY_DSN: 'https://ignored/2' },
      {
        apiBaseUrl: 'https://api.mivela.bo',
        googleServerClientId: 'cid',
        devSignIn: true,
        sentryDsn: 'https://k@reports.example/1',
      },
    ],
    [
      'the environment without a config',
      undefined,
      {
        EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9000//',
        EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: 'env-cid',
        EXPO_PUBLIC_DEV_SIGN_IN: '1',
        EXPO_PUBLIC_SENTRY_DSN: ' https://k@reports.example/3 ',
      },
      {
        apiBaseUrl: 'http://127.0.0.1:9000',
        googleServerClientId: 'env-cid',
        devSignIn: true,
        sentryDsn: 'https://k@reports.example/3',
      },
    ],
    [
      'the defaults',
      {},
      {},
      {
        apiBaseUrl: 'http://127.0.0.1:8080',
        googleServerClientId: '',
        devSignIn: false,
        sentryDsn: '',
      },
    ],
  ])('come from %s', (_name, extra, env, expected) => {
    expect(load(extra, env)).toEqual(expected);
  });
});

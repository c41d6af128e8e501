import Constants from 'expo-constants';

// Settings fixed when the app is built (app.config.ts puts them in `extra`). The environment
// fallback covers bundles built without that config, such as jest runs.

export interface BuildSettings {
  readonly apiBaseUrl: string;
  readonly googleServerClientId: string;
  readonly devSignIn: boolean;
}

const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080';

function extraValue(key: string): unknown {
  const extra = Constants.expoConfig?.extra as Record<string, unknown> | undefined;
  return extra?.[key];
}

function text(key: string, envValue: string | undefined, fallback: string): string {
  const fromExtra = extraValue(key);
  if (typeof fromExtra === 'string' && fromExtra !== '') return fromExtra;
  return envValue !== undefined && envValue !== '' ? envValue : fallback;
}

function flag(key: string, envValue: string | undefined): boolean {
  const fromExtra = extraValue(key);
  if (typeof fromExtra === 'boolean') return fromExtra;
  return envValue === '1' || envValue === 'true';
}

export const buildSettings: BuildSettings = Object.freeze({
  // No trailing slash: every endpoint path starts with one.
  apiBaseUrl: text(
    'apiBaseUrl',
    process.env.EXPO_PUBLIC_API_BASE_URL,
    DEFAULT_API_BASE_URL,
  ).replace(/\/+$/, ''),
  googleServerClientId: text(
    'googleServerClientId',
    process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID,
    '',
  ),
  devSignIn: flag('devSignIn', process.env.EXPO_PUBLIC_DEV_SIGN_IN),
});

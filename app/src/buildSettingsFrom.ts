// Settings fixed when the app is built (app.config.ts puts them in `extra`, from the same
// environment Babel inlines below). The environment fallback covers bundles built without that
// config, such as jest runs, and the web (buildSettings.web.ts), which reads it alone.

export interface BuildSettings {
  readonly apiBaseUrl: string;
  readonly googleServerClientId: string;
  readonly devSignIn: boolean;
  /** Where crash reports go (a Sentry DSN); empty: reporting is off. */
  readonly sentryDsn: string;
}

const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080';

type Extra = Readonly<Record<string, unknown>> | undefined;

function text(extra: Extra, key: string, envValue: string | undefined, fallback: string): string {
  const fromExtra = extra?.[key];
  if (typeof fromExtra === 'string' && fromExtra !== '') return fromExtra;
  return envValue !== undefined && envValue !== '' ? envValue : fallback;
}

function flag(extra: Extra, key: string, envValue: string | undefined): boolean {
  const fromExtra = extra?.[key];
  if (typeof fromExtra === 'boolean') return fromExtra;
  return envValue === '1' || envValue === 'true';
}

/** The settings from the app config's `extra` (if any) and the inlined environment. */
export function buildSettingsFrom(extra: Extra): BuildSettings {
  return Object.freeze({
    // No trailing slash: every endpoint path starts with one.
    apiBaseUrl: text(
      extra,
      'apiBaseUrl',
      process.env.EXPO_PUBLIC_API_BASE_URL,
      DEFAULT_API_BASE_URL,
    ).replace(/\/+$/, ''),
    googleServerClientId: text(
      extra,
      'googleServerClientId',
      process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID,
      '',
    ),
    devSignIn: flag(extra, 'devSignIn', process.env.EXPO_PUBLIC_DEV_SIGN_IN),
    sentryDsn: text(extra, 'sentryDsn', process.env.EXPO_PUBLIC_SENTRY_DSN, '').trim(),
  });
}

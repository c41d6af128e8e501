import type { ReactNativeOptions } from '@sentry/react-native';

import { buildSettings } from '../buildSettings';
import { errorText } from '../util/errorText';
import { scrubEvent, scrubValue } from './crashScrub';
import { debugLog } from './debugLog';

type Sentry = typeof import('@sentry/react-native');

export interface CrashReportOptions {
  /** Defaults to the build's; empty: reporting stays off. */
  readonly dsn?: string;
  /** Where reports leave by (tests keep them). */
  readonly transport?: ReactNativeOptions['transport'];
}

let sdk: Promise<Sentry | null> = Promise.resolve(null);

/**
 * Starts crash reports when the build has a DSN: the SDK is loaded then and only then (its own
 * chunk on the web), so a build without one makes no native call and sends nothing. Once
 * started, the SDK's own handlers also report uncaught errors and unhandled promise rejections.
 * Resolves to whether reporting is on; never rejects.
 */
export function startCrashReports(options: CrashReportOptions = {}): Promise<boolean> {
  const dsn = options.dsn ?? buildSettings.sentryDsn;
  if (dsn === '') return Promise.resolve(false);
  sdk = import('@sentry/react-native')
    .then((sentry) => {
      sentry.init({
        dsn,
        environment: __DEV__ ? 'development' : 'production',
        sendDefaultPii: false,
        enableAutoSessionTracking: false,
        tracesSampleRate: 0,
        beforeSend: (event) => scrubEvent(event),
        beforeBreadcrumb: (breadcrumb) => scrubValue(breadcrumb),
        ...(options.transport ? { transport: options.transport } : {}),
      });
      return sentry;
    })
    .catch((e: unknown) => {
      debugLog(`Crash reports off: ${errorText(e)}`);
      return null;
    });
  return sdk.then((sentry) => sentry !== null);
}

/** Reports a failure the app caught itself (a screen that failed to draw); nothing when off. */
export function reportCrash(error: unknown, componentStack?: string): void {
  sdk
    .then((sentry) => {
      sentry?.captureException(
        error,
        componentStack ? { contexts: { react: { componentStack } } } : undefined,
      );
    })
    .catch((e: unknown) => debugLog(`Crash report not made: ${errorText(e)}`));
}

/** Waits for reports on their way. */
export async function flushCrashReports(): Promise<void> {
  const sentry = await sdk;
  if (sentry !== null) await sentry.flush();
}

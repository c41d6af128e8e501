import { startCrashReports } from './platform/crashReports';
import { keepAppUnderPaint } from './platform/pagePaint';
import { registerRoot } from './platform/rootRegistration';
import { holdSplash } from './platform/splash';
import { appRegistrationModule } from './startup/modules';

// The root component's module is evaluated only once it is registered: with it would come the
// UI toolkit's first parts, which on the web are evaluated a part per task (registerRoot).
const startupRoot = (): typeof import('./startup/StartupRoot') =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on demand
  require('./startup/StartupRoot');

export function main(): void {
  // First, so that what fails while starting is reported too (it never rejects).
  void startCrashReports();
  holdSplash();
  keepAppUnderPaint();
  registerRoot(() => appRegistrationModule().registerApp(startupRoot().StartupRoot));
}

import { startCrashReports } from './platform/crashReports';
import { keepAppUnderPaint } from './platform/pagePaint';
import { holdSplash } from './platform/splash';
import { rendererSteps } from './platform/toolkitSteps';
import { appRegistrationModule, evaluateInSteps } from './startup/modules';

// The root component's module is evaluated only once it is registered: with it would come the
// UI toolkit's first parts, which on the web are evaluated a part per task first.
const startupRoot = (): typeof import('./startup/StartupRoot') =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on demand
  require('./startup/StartupRoot');

export function main(): void {
  // First, so that what fails while starting is reported too (it never rejects).
  void startCrashReports();
  holdSplash();
  keepAppUnderPaint();
  const register = () => appRegistrationModule().registerApp(startupRoot().StartupRoot);
  // A phone asks for the root as soon as the bundle has run; on the web the renderer comes a
  // part per task, and the registration in a task of its own.
  if (rendererSteps.length === 0) register();
  else void evaluateInSteps([...rendererSteps, register]);
}

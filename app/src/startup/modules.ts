/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on demand, see below */
import { toolkitSteps } from '../platform/toolkitSteps';
import { yieldToBrowser } from '../platform/yieldToBrowser';

// Evaluating the app's modules takes a long moment, all of it at once wherever the first of them
// is imported: on the web, a task long enough to hold the page. The entry module imports none of
// them; it reaches them through the functions here, which evaluate them a part at a time
// (evaluateInSteps), yielding to the browser in between. A step evaluates what the steps before
// it have not; anything left is evaluated where it is first used, as usual.

export const sessionModule = (): typeof import('./session') => require('./session');

export const servicesModule = (): typeof import('./services') => require('./services');

export const appFrameModule = (): typeof import('../root/AppFrame') => require('../root/AppFrame');

export const appRegistrationModule = (): typeof import('./appRegistration') =>
  require('./appRegistration');

export const navigationModule = (): typeof import('../navigation') => require('../navigation');

/**
 * The first screen's modules, from its leaves up (the entry's first frame has evaluated the
 * theme). The icons come first: their font is then on its way while the rest is evaluated.
 */
export const firstScreenSteps: readonly (() => unknown)[] = [
  () => (require('./icons') as typeof import('./icons')).startIcons(),
  navigationModule,
  ...toolkitSteps,
  () => require('../widgets/LoadStateView'),
  () => require('../widgets/NoticeHost'),
  servicesModule,
  () => require('../pages/home/DestinationGrid'),
  () => require('../pages/HomePage'),
  () => require('../pages/MainShell'),
  () => require('../root/RootNavigator'),
  appFrameModule,
];

/** Runs the steps one per task. */
export async function evaluateInSteps(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    await yieldToBrowser();
    step();
  }
}

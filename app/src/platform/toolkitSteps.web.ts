/* eslint-disable @typescript-eslint/no-require-imports -- evaluated as a start-up step */

/**
 * Parts of the web toolkit large enough to be a start-up step of their own: the animation
 * library alone took 8 ms, and within the list state's step (10 to 18 ms) it held the page.
 */
export const toolkitSteps: readonly (() => unknown)[] = [
  () => require('react-native-web/dist/exports/Animated'),
];

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated as start-up steps */

// Parts of the web toolkit large enough to be a start-up step (a task) of their own; at once,
// each group is one task long enough on a slow phone to hold the page it starts on.

/**
 * What registering the root evaluates first: the renderer, the style sheet it starts with and
 * the registry that renders into the page (about 25 ms here at once, four times that there).
 */
export const rendererSteps: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/AppRegistry'),
];

/** The animation library: 8 ms alone, and within the list state's step (10 to 18 ms). */
export const toolkitSteps: readonly (() => unknown)[] = [
  () => require('react-native-web/dist/exports/Animated'),
];

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated a part at a time, see below */
import { yieldToBrowser } from './yieldToBrowser';

// What registering the root evaluates first: the renderer, the style sheet it starts with and the
// registry that renders into the page. At once, that is one task long enough on a slow phone to
// hold the page it starts on (about 25 ms here, four times that there); a part per task, it
// lets input through.
const rendererParts: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/AppRegistry'),
];

/** Registers the root once the renderer's parts are evaluated, each in a task of its own. */
export function registerRoot(register: () => void): void {
  void (async () => {
    for (const part of rendererParts) {
      await yieldToBrowser();
      part();
    }
    await yieldToBrowser();
    register();
  })();
}

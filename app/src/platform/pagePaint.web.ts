import { firstPictureLoaded } from './firstPicture';
import { afterNextPaint } from './nextPaint';

// The page draws the home tab itself before the app has started (scripts/firstPaint.mjs), and
// asks for the home list before the app could. The app takes both over from here.

/** Kept in step with PAGE_PAINT_ID and EARLY_ANSWER_GLOBAL in scripts/firstPaint.mjs. */
const PAGE_PAINT_ID = 'page-paint';
const HOME_CLASS = 'pp-home';

interface EarlyAnswer {
  readonly url: string;
  readonly answer: Promise<Response>;
}

declare global {
  interface Window {
    __mivelaEarlyAnswer?: EarlyAnswer;
  }
}

/**
 * The page's own request for this address, the first time it is asked for (its body unread):
 * the app's request would otherwise wait for a second answer. Null for any other address, and
 * every time after.
 */
export function takeEarlyAnswer(url: string): Promise<Response> | null {
  const early = globalThis.window?.__mivelaEarlyAnswer;
  if (early === undefined || early.url !== url) return null;
  delete globalThis.window.__mivelaEarlyAnswer;
  return early.answer;
}

let released = false;

/**
 * Takes the page's first paint away once the app's own screen under it is painted: with
 * pictures, once the first of them has loaded (the page's covers are already in the browser's
 * cache, so this is soon); either way a frame later, so that the two never differ on screen.
 */
export function releasePagePaint(withPictures: boolean): void {
  if (released) return;
  released = true;
  void (withPictures ? firstPictureLoaded() : Promise.resolve()).then(afterNextPaint).then(() => {
    document.getElementById(PAGE_PAINT_ID)?.remove();
    document.documentElement.classList.remove(HOME_CLASS);
  });
}

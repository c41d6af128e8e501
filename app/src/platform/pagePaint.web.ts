import { firstPictureLoaded } from './firstPicture';
import { afterNextPaint } from './nextPaint';

// The page draws the first screen itself before the app has started: the home tab drawn by its
// script (scripts/firstPaint.mjs), or any screen the service drew into it (server/src/pages/).
// It also asks for (or carries) the home list before the app could. The app takes both over
// from here.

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

/** The element the app draws into. */
const appRoot = () => globalThis.document?.getElementById('root') ?? null;

/**
 * While the page's paint covers the app, the app drawing under it is neither read out nor
 * reachable by Tab: a screen reader would otherwise meet two screens' landmarks at once.
 */
export function keepAppUnderPaint(): void {
  const root = appRoot();
  if (root === null || globalThis.document.getElementById(PAGE_PAINT_ID) === null) return;
  root.setAttribute('inert', '');
  root.setAttribute('aria-hidden', 'true');
}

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
    appRoot()?.removeAttribute('inert');
    appRoot()?.removeAttribute('aria-hidden');
  });
}

/** How often the app's screen is looked at while the page's one covers it. */
const WATCH_EVERY_MS = 50;

/** Whether an element of the app's is on screen (hidden tabs and screens have no box). */
const showing = (el: Element) => (el as HTMLElement).offsetParent !== null;

/**
 * For a screen the service drew (any but the home tab, which releases it itself): the page's
 * paint goes once the app's own screen under it has content and no loading indicator, so that
 * no spinner ever shows where the page already showed the screen.
 */
export function releasePagePaintWhenDrawn(): void {
  const paint = globalThis.document?.getElementById(PAGE_PAINT_ID);
  const rendered = paint?.getAttribute('data-rendered');
  if (paint == null || rendered == null || rendered === 'home' || released) return;
  const timer = setInterval(() => {
    if (released) {
      clearInterval(timer);
      return;
    }
    const root = document.getElementById('root');
    if (root === null || root.querySelector('[role="main"], main') === null) return;
    const loading = Array.from(
      root.querySelectorAll('[role="progressbar"], [aria-label="Cargando"]'),
    ).some(showing);
    if (loading) return;
    clearInterval(timer);
    releasePagePaint(true);
  }, WATCH_EVERY_MS);
}

/** How long at most the first picture is waited for (a slow or missing one holds nothing up). */
const AT_MOST_MS = 1000;

let loaded: Promise<void> | null = null;

/** The app's own pictures: those of the page's first paint (around the app's root) are not. */
const ofTheApp = (el: Element | null): el is HTMLImageElement =>
  el?.tagName === 'IMG' && el.closest('#root') !== null;

/**
 * Settles once the app has loaded (or failed) its first picture, at most a second after the
 * first call: the first screen's largest pictures are then painting, and work started after it
 * cannot delay them.
 */
export function firstPictureLoaded(): Promise<void> {
  loaded ??= new Promise<void>((resolve) => {
    const doc = globalThis.document;
    if (!doc || Array.from(doc.images).some((img) => ofTheApp(img) && img.complete)) {
      resolve();
      return;
    }
    const done = () => {
      doc.removeEventListener('load', onPicture, true);
      doc.removeEventListener('error', onPicture, true);
      clearTimeout(timer);
      resolve();
    };
    // Load events do not bubble: listen while they go down to the picture.
    const onPicture = (e: Event) => {
      if (ofTheApp(e.target as Element | null)) done();
    };
    doc.addEventListener('load', onPicture, true);
    doc.addEventListener('error', onPicture, true);
    const timer = setTimeout(done, AT_MOST_MS);
  });
  return loaded;
}

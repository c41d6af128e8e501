// A sheet or dialog open over a screen holds a history entry of its own, so that the browser's
// back button closes it instead of leaving the screen (or, from the first screen, the site).
// The entry repeats the screen's address and history state, so the navigator, which finds its
// place by that state's id, still knows where it is.

interface Layer {
  readonly onBack: () => void;
  /** Its entry is still in the history (not yet gone back over). */
  entry: boolean;
}

const layers: Layer[] = [];
// Our own steps back (a layer closed some other way), whose popstate is no one else's business.
let ownSteps = 0;
let listening = false;

// Runs before the navigator's own listener (capture comes first on the window) and keeps the
// event from it when the step back was a layer's.
function onPopState(event: PopStateEvent): void {
  if (ownSteps > 0) {
    ownSteps--;
    event.stopImmediatePropagation();
    return;
  }
  const top = [...layers].reverse().find((l) => l.entry);
  if (top === undefined) return;
  top.entry = false;
  event.stopImmediatePropagation();
  top.onBack();
}

/**
 * Adds the entry while a layer is open; the browser's back then calls `onBack`. The returned
 * function, called when the layer closes, steps back over the entry if it is still there.
 */
export function holdBrowserBack(onBack: () => void): () => void {
  if (!listening) {
    listening = true;
    window.addEventListener('popstate', onPopState, true);
  }
  const layer: Layer = { onBack, entry: true };
  layers.push(layer);
  window.history.pushState(window.history.state, '', window.location.href);
  return () => {
    const at = layers.indexOf(layer);
    if (at < 0) return;
    layers.splice(at, 1);
    if (!layer.entry) return;
    ownSteps++;
    window.history.back();
  };
}

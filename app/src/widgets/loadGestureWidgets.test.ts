/*
 * Checks the web prefetch of the gesture widgets against a fake window, where the tests fire load
 * events and idle callbacks by hand. Both the loader's module variables and `mockDownload` last
 * from one test to the next, so order matters: the test that really downloads has to come after
 * those that expect a count of 0.
 */
import { Platform } from 'react-native';

import { loadedGestureWidgets, prefetchGestureWidgetsWhenIdle } from './loadGestureWidgets';

// The real widgets need not load here: count the downloads of a stand-in.
const mockDownload = { count: 0 };
// Runs on the first `import()` of the widgets, not at start-up; Jest then keeps the module, so a
// count of 1 means it was evaluated once.
jest.mock('./gestureWidgets', () => {
  mockDownload.count += 1;
  return { stub: true };
});

type Listener = (e: Event) => void;

/** A browser window with what the prefetch uses: document load events and idle callbacks. */
function fakeBrowser() {
  const listeners = new Set<Listener>();
  const idle: (() => void)[] = [];
  const document = {
    addEventListener: (_type: string, l: Listener) => listeners.add(l),
    removeEventListener: (_type: string, l: Listener) => listeners.delete(l),
  };
  const window = {
    document,
    requestIdleCallback: (cb: () => void) => idle.push(cb),
    // A handle is the queue's length after the push, so the first callback has handle 1 and sits
    // at index 0.
    cancelIdleCallback: (handle: number) => idle.splice(handle - 1, 1),
  };
  return {
    window,
    listeners,
    idle,
    loaded(tagName: string) {
      [...listeners].forEach((l) => l({ target: { tagName } } as unknown as Event));
    },
    async runIdle() {
      // Emptied before running, so a callback queued meanwhile waits for the next call.
      idle.splice(0).forEach((cb) => cb());
      // A turn of the event loop lets the mocked import settle, so `loaded` is set when this
      // returns.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

let browser: ReturnType<typeof fakeBrowser>;

afterEach(() => {
  jest.restoreAllMocks();
});

beforeEach(() => {
  browser = fakeBrowser();
  jest.replaceProperty(
    globalThis,
    'window',
    browser.window as unknown as Window & typeof globalThis,
  );
});

it('does nothing outside the web', () => {
  prefetchGestureWidgetsWhenIdle()();
  expect(browser.listeners.size).toBe(0);
  expect(mockDownload.count).toBe(0);
});

describe('on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it('waits for the first picture, then for idle time; cancelling stops it', async () => {
    const cancel = prefetchGestureWidgetsWhenIdle();
    browser.loaded('SCRIPT');
    await browser.runIdle();
    expect(mockDownload.count).toBe(0);
    browser.loaded('IMG');
    expect(browser.listeners.size).toBe(0);
    cancel();
    await browser.runIdle();
    expect(mockDownload.count).toBe(0);
  });

  it('downloads the widgets once after the first picture has loaded and the browser is idle', async () => {
    prefetchGestureWidgetsWhenIdle();
    browser.loaded('IMG');
    // The first picture removed the listener, so this one queues no second callback.
    browser.loaded('IMG');
    expect(mockDownload.count).toBe(0);
    await browser.runIdle();
    expect(mockDownload.count).toBe(1);
    expect(loadedGestureWidgets()).toEqual({ stub: true });

    // Mounted again (a second root), it does not wait for anything.
    prefetchGestureWidgetsWhenIdle();
    expect(browser.listeners.size).toBe(0);
  });
});

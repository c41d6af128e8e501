import type { Browser } from 'playwright-core';

declare global {
  interface Window {
    __firstCardAt?: number;
  }
}

export interface Visit {
  /** Milliseconds from the start of navigation until the first card was in the DOM. */
  readonly firstCardMs: number;
  /** Cards in the DOM once the page has settled. */
  readonly cardsInDom: number;
  /** Files of the page's own origin it fetched until it settled, in the order they started. */
  readonly resources: readonly Resource[];
}

export interface Resource {
  /** Path as the browser asked for it, without the query. */
  readonly path: string;
  /** When the request started, in milliseconds from the start of navigation. */
  readonly startMs: number;
}

// Runs in the page before any of its own scripts: notes the moment the first card appears.
// Kept as text: a function would be serialised with the helpers the TypeScript loader adds.
function watchFor(selector: string): string {
  return `(() => {
    performance.setResourceTimingBufferSize(1000);
    const selector = ${JSON.stringify(selector)};
    const observer = new MutationObserver(() => {
      if (window.__firstCardAt === undefined && document.querySelector(selector) !== null) {
        window.__firstCardAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

/**
 * Opens the URL in a fresh context (empty cache) at phone size and waits for the element whose
 * aria-label is `firstName`; counts the elements labelled with any of `names` after settling.
 */
export async function visit(
  browser: Browser,
  url: string,
  firstName: string,
  names: readonly string[],
  settleMs = 1500,
): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const selector = `[aria-label=${JSON.stringify(firstName)}]`;
    await page.addInitScript(watchFor(selector));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstCardAt !== undefined, null, {
      timeout: 60000,
      polling: 50,
    });
    const firstCardMs = await page.evaluate(() => window.__firstCardAt ?? -1);
    await page.waitForTimeout(settleMs);
    const cardsInDom = await page.evaluate((labels) => {
      const wanted = new Set(labels);
      let n = 0;
      for (const el of document.querySelectorAll('[aria-label]')) {
        if (wanted.has(el.getAttribute('aria-label') ?? '')) n += 1;
      }
      return n;
    }, names);
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').flatMap((e) => {
        const u = new URL(e.name);
        return u.origin === location.origin ? [{ path: u.pathname, startMs: e.startTime }] : [];
      }),
    );
    return { firstCardMs, cardsInDom, resources };
  } finally {
    await context.close();
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

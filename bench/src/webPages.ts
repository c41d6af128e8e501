// The pages the service draws: the home tab's first card as the service's HTML carries it and
// as the app itself then draws it (tappable), against a bare page; Lighthouse's mobile score and
// time to interactive of the home tab; and a shared destination link opened cold on a slow 3G
// phone, until the place's name is on screen.
import type { Browser } from 'playwright-core';
import { lighthouseMedian } from './lighthouse.js';
import { median } from './measure.js';
import type { BenchModule } from './module.js';
import { absolute, relative, type Row } from './table.js';
import { withWebStack } from './webStack.js';

const servicePort = Number(process.env.BENCH_PAGES_PORT || 18088);
const baselinePort = Number(process.env.BENCH_PAGES_BASELINE_PORT || 18089);
const runs = Number(process.env.BENCH_RUNS || 7);
const slowRuns = Number(process.env.BENCH_SLOW_RUNS || 3);
const ms = (n: number) => `${Math.round(n)} ms`;

/** Slow 3G as the goal states it: 2 s of latency, 50 kB/s both ways, a CPU four times slower. */
const SLOW_3G = { latency: 2000, downloadThroughput: 50_000, uploadThroughput: 50_000 };
const SLOW_CPU = 4;

interface Place {
  readonly url_hash: string;
  readonly name: string;
}

async function popular(base: string): Promise<Place[]> {
  const res = await fetch(`${base}/api/v1/destinations/?sort=popular`);
  if (!res.ok) throw new Error(`destination list: HTTP ${res.status}`);
  const body = (await res.json()) as { results?: Place[] };
  const list = body.results ?? [];
  if (list.length === 0) throw new Error('the service lists no destinations');
  return list;
}

/**
 * Milliseconds from the start of navigation until `name` is a text of the page (the page's own
 * HTML or the app's), opened cold on slow 3G with a slow CPU.
 */
async function nameOnSlowPhone(browser: Browser, url: string, name: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_3G });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    await page.addInitScript(`(() => {
      const name = ${JSON.stringify(name)};
      const seen = () => {
        if (window.__nameAt !== undefined || document.body === null) return;
        if (document.body.innerText.includes(name)) window.__nameAt = performance.now();
      };
      new MutationObserver(seen).observe(document, { childList: true, subtree: true, characterData: true });
    })();`);
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    await page.waitForFunction(
      () => (window as { __nameAt?: number }).__nameAt !== undefined,
      null,
      {
        timeout: 120_000,
        polling: 100,
      },
    );
    return await page.evaluate(() => (window as { __nameAt?: number }).__nameAt ?? -1);
  } finally {
    await context.close();
  }
}

/**
 * Milliseconds from the start of navigation until an element matching `selector` is in the DOM,
 * in a fresh context (empty cache) at phone size.
 */
async function timeTo(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(`(() => {
      const selector = ${JSON.stringify(selector)};
      const observer = new MutationObserver(() => {
        if (window.__seenAt === undefined && document.querySelector(selector) !== null) {
          window.__seenAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    })();`);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as { __seenAt?: number }).__seenAt !== undefined,
      null,
      {
        timeout: 60_000,
        polling: 50,
      },
    );
    return await page.evaluate(() => (window as { __seenAt?: number }).__seenAt ?? -1);
  } finally {
    await context.close();
  }
}

interface Cards {
  readonly pageMs: number;
  readonly appMs: number;
  readonly baselineMs: number;
  readonly pageRuns: readonly number[];
  readonly appRuns: readonly number[];
  readonly baselineRuns: readonly number[];
}

/** The first card in the service's HTML, the app's own card, the bare page: in turns. */
async function firstCards(
  browser: Browser,
  appUrl: string,
  baselineUrl: string,
  first: string,
): Promise<Cards> {
  const label = `[aria-label=${JSON.stringify(first)}]`;
  // The app's card: a button in the app's root (the page's own is a plain link above it).
  const appCard = `#root [role="button"]${label}`;
  const pageRuns: number[] = [];
  const appRuns: number[] = [];
  const baselineRuns: number[] = [];
  // One warm-up of each (kept pages, browser start), not counted.
  await timeTo(browser, appUrl, label);
  await timeTo(browser, baselineUrl, label);
  for (let i = 0; i < runs; i += 1) {
    pageRuns.push(await timeTo(browser, appUrl, label));
    appRuns.push(await timeTo(browser, appUrl, appCard));
    baselineRuns.push(await timeTo(browser, baselineUrl, label));
  }
  return {
    pageMs: median(pageRuns),
    appMs: median(appRuns),
    baselineMs: median(baselineRuns),
    pageRuns: pageRuns.map(Math.round),
    appRuns: appRuns.map(Math.round),
    baselineRuns: baselineRuns.map(Math.round),
  };
}

export const webPagesBench: BenchModule = {
  name: 'pages',
  async run(ctx) {
    // The web module's build made again for this module's port.
    return withWebStack(
      { resultsDir: ctx.resultsDir, name: 'web-pages', servicePort, baselinePort },
      async ({ api, browser, baseline }) => {
        const list = await popular(api);
        const cards = await firstCards(browser, `${api}/`, baseline.url, list[0].name);
        ctx.record('firstCards', cards);
        console.log(
          `first card: page ${cards.pageRuns.join(', ')}; app ${cards.appRuns.join(', ')}; bare ${cards.baselineRuns.join(', ')}`,
        );

        const audit = await lighthouseMedian(`${api}/`, 3);
        ctx.record('lighthouse', audit);

        // A place further down the list: nothing of it is on the home tab's first screen.
        const place = list[Math.min(list.length - 1, 20)];
        const slow: number[] = [];
        for (let i = 0; i < slowRuns; i += 1) {
          slow.push(
            await nameOnSlowPhone(browser, `${api}/destinos/${place.url_hash}`, place.name),
          );
        }
        ctx.record('deepLinkSlow3g', { place: place.name, runs: slow });
        console.log(`deep link on slow 3G: ${slow.map(Math.round).join(', ')} ms`);

        const rows: Row[] = [
          relative({
            target: `First destination card in the service's page (${list.length} destinations)`,
            value: cards.pageMs,
            reference: cards.baselineMs,
            referenceName: 'bare page',
            unit: 'ms',
            bound: { max: 1.2 },
          }),
          relative({
            target: 'First card the app itself draws (tappable)',
            value: cards.appMs,
            reference: cards.baselineMs,
            referenceName: 'bare page',
            unit: 'ms',
            bound: { max: 5 },
          }),
          {
            ...absolute({
              target: "Lighthouse mobile performance, home tab, service's page (median of 3)",
              value: audit.median.score,
              unit: 'points',
              bound: { min: 98 },
            }),
            measured:
              `${audit.median.score} (runs ${audit.runs.map((r) => r.score).join(', ')}; ` +
              `FCP ${ms(audit.median.fcpMs)}, LCP ${ms(audit.median.lcpMs)}, ` +
              `TBT ${ms(audit.median.tbtMs)}, CLS ${audit.median.cls.toFixed(3)})`,
          },
          absolute({
            target: 'Lighthouse time to interactive, home tab (median run)',
            value: audit.median.ttiMs / 1000,
            unit: 's',
            bound: { max: 2.5 },
          }),
          absolute({
            target: `Shared destination link, cold, slow 3G and CPU ×4: the place's name (median of ${slowRuns})`,
            value: median(slow) / 1000,
            unit: 's',
            bound: { max: 5 },
          }),
        ];
        return rows;
      },
    );
  },
};

// Lighthouse's mobile performance score (its default: a mid-range phone, simulated slow 4G and
// CPU), in Debian's Chromium started by playwright with a debugging port Lighthouse connects to.
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { median } from './measure.js';

export interface LighthouseRun {
  readonly score: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
  readonly speedIndexMs: number;
  /** Time to interactive. */
  readonly ttiMs: number;
}

const debugPort = Number(process.env.BENCH_LIGHTHOUSE_PORT || 18083);

async function once(url: string): Promise<LighthouseRun> {
  // A fresh browser each time: no cache, no service worker, nothing left from the last run.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [`--remote-debugging-port=${debugPort}`],
  });
  try {
    const result = await lighthouse(url, {
      port: debugPort,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
    });
    if (result === undefined) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: (lhr.categories.performance.score ?? 0) * 100,
      fcpMs: audit('first-contentful-paint'),
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      speedIndexMs: audit('speed-index'),
      ttiMs: audit('interactive'),
    };
  } finally {
    await browser.close();
  }
}

/** Tries a run that Lighthouse itself could not record (it asks to be run again) twice more. */
const RECORDING_TRIES = 3;

async function recorded(url: string): Promise<LighthouseRun> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await once(url);
    } catch (err) {
      const again = err instanceof Error && /run Lighthouse again/i.test(err.message);
      if (!again || attempt >= RECORDING_TRIES) throw err;
    }
  }
}

/** `runs` audits of the URL one after the other; the median run by score and every run. */
export async function lighthouseMedian(
  url: string,
  runs = 3,
): Promise<{ median: LighthouseRun; runs: LighthouseRun[] }> {
  const all: LighthouseRun[] = [];
  for (let i = 0; i < runs; i += 1) all.push(await recorded(url));
  const mid = median(all.map((r) => r.score));
  const closest = [...all].sort((a, b) => Math.abs(a.score - mid) - Math.abs(b.score - mid))[0];
  return { median: { ...closest, score: mid }, runs: all };
}

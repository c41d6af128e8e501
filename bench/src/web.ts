// The web app's first screen, built for production and served by a fresh seeded service:
// time to the first destination card against a bare page (seeded list, then with 2,000 more
// destinations), Lighthouse's mobile score, the script fetched before that card, and what
// follows it while the home tab sits idle.
import type { Browser } from 'playwright-core';
import { allJs, buildFiles, sizes } from './bundleSize.js';
import { lighthouseMedian } from './lighthouse.js';
import { median, visit, type Visit } from './measure.js';
import type { BenchModule } from './module.js';
import { addDestinations } from './populate.js';
import { absolute, relative, type Row } from './table.js';
import { withWebStack } from './webStack.js';

/**
 * `||` tests the raw string before `Number` converts it, so an unset or empty variable takes the
 * default, "0" stays 0, and text that is no number becomes NaN.
 */
const servicePort = Number(process.env.BENCH_PORT || 18081);
const baselinePort = Number(process.env.BENCH_BASELINE_PORT || 18082);
/**
 * Counted visits per page in one `compare`. With 7, each comparison makes 7 app and 7 bare-page
 * visits plus one warm-up of each, and the bench compares twice.
 */
const runs = Number(process.env.BENCH_RUNS || 7);
const extraDestinations = Number(process.env.BENCH_DESTINATIONS || 2000);
/** How long the home tab sits idle after the first card while later downloads are counted. */
const idleMs = Number(process.env.BENCH_IDLE_MS || 5000);
/**
 * Decimal, not 1024: a `brotli` figure of 150,000 is reported as 150 KB.
 */
const KB = 1000;
const ms = (n: number) => `${Math.round(n)} ms`;

/**
 * `appMs` and `baselineMs` are unrounded medians and feed the ratio; the two run lists are rounded
 * to whole milliseconds and only go into the record.
 */
interface Comparison {
  readonly listed: number;
  readonly appMs: number;
  readonly baselineMs: number;
  readonly cardsInDom: number;
  readonly appRuns: readonly number[];
  readonly baselineRuns: readonly number[];
}

/**
 * Never returns an empty array, because callers use `names[0]` unchecked as the card to wait for.
 * An answer without `results` counts as an empty list and throws too.
 */
async function listNames(base: string): Promise<string[]> {
  const res = await fetch(`${base}/api/v1/destinations/?sort=popular`);
  // `fetch` resolves on 4xx and 5xx answers as well, so the status needs its own check.
  if (!res.ok) throw new Error(`destination list: HTTP ${res.status}`);
  const body = (await res.json()) as { results?: { name: string }[] };
  const names = (body.results ?? []).map((d) => d.name);
  if (names.length === 0) throw new Error('the service lists no destinations');
  return names;
}

/** Alternates app and baseline visits so that both see the same machine load. */
async function compare(
  browser: Browser,
  appUrl: string,
  baselineUrl: string,
  names: string[],
): Promise<Comparison> {
  const app: Visit[] = [];
  const base: Visit[] = [];
  // One warm-up of each (service caches, browser start), not counted.
  await visit(browser, appUrl, names[0], names);
  await visit(browser, baselineUrl, names[0], names);
  for (let i = 0; i < runs; i += 1) {
    // Each visit is awaited before the next starts, so the two pages never compete with each other
    // for the machine.
    app.push(await visit(browser, appUrl, names[0], names));
    base.push(await visit(browser, baselineUrl, names[0], names));
  }
  // Times are medians, so one slow visit barely moves them; `cardsInDom` is the largest count seen
  // in any app visit.
  return {
    listed: names.length,
    appMs: median(app.map((v) => v.firstCardMs)),
    baselineMs: median(base.map((v) => v.firstCardMs)),
    cardsInDom: Math.max(...app.map((v) => v.cardsInDom)),
    appRuns: app.map((v) => Math.round(v.firstCardMs)),
    baselineRuns: base.map((v) => Math.round(v.firstCardMs)),
  };
}

/**
 * The goal is a ratio, not a time: 900 ms against 300 ms gives 3 and passes, 1,300 ms against 300
 * ms gives 4.33 and fails.
 */
const firstCardRow = (label: string, c: Comparison): Row =>
  relative({
    target: `First destination card, ${label} (${c.listed} destinations)`,
    value: c.appMs,
    reference: c.baselineMs,
    referenceName: 'bare page',
    unit: 'ms',
    bound: { max: 4 },
  });

export const webBench: BenchModule = {
  name: 'web',
  async run(ctx) {
    return withWebStack(
      { resultsDir: ctx.resultsDir, name: 'web', servicePort, baselinePort },
      async ({ api, webDir, browser, baseline }) => {
        const names = await listNames(api);
        // What one visit fetches, split at the moment the first card is there.
        const first = await visit(browser, `${api}/`, names[0], names, idleMs);
        // The split goes by when a request started: one begun before the card but finished after
        // it still counts as before.
        const before = first.resources.filter((r) => r.startMs < first.firstCardMs);
        const after = first.resources.filter((r) => r.startMs >= first.firstCardMs);
        const scriptBefore = sizes(
          webDir,
          buildFiles(
            webDir,
            before.map((r) => r.path),
          ).filter((f) => f.endsWith('.js')),
        );
        // Holds every build file fetched before the card, not just scripts, so that `later` can
        // leave out a file requested again afterwards.
        const beforeFiles = new Set(
          buildFiles(
            webDir,
            before.map((r) => r.path),
          ),
        );
        // Unlike `scriptBefore`, this keeps all file types.
        const later = sizes(
          webDir,
          buildFiles(
            webDir,
            after.map((r) => r.path),
          ).filter((f) => !beforeFiles.has(f)),
        );
        ctx.record('scriptBeforeFirstCard', scriptBefore);
        ctx.record('afterFirstCard', later);
        ctx.record('allScripts', sizes(webDir, allJs(webDir)));

        const audit = await lighthouseMedian(`${api}/`, 3);
        ctx.record('lighthouse', audit);

        // Must run before `addDestinations`, which adds to the same service; the visit and the
        // audit above also see only the seeded list.
        const seeded = await compare(browser, `${api}/`, baseline.url, names);
        ctx.record('seeded', seeded);
        console.log(`seeded list: app ${seeded.appMs} ms, bare page ${seeded.baselineMs} ms`);
        await addDestinations(api, extraDestinations);
        // The names are read again because the additions can change the list's length and its
        // first entry.
        const large = await compare(browser, `${api}/`, baseline.url, await listNames(api));
        ctx.record('large', large);

        // The Lighthouse row takes goal, ratio and pass from `absolute` (a score of 93 gives 93 /
        // 90 = 1.03, a pass); `measured` comes after the spread so that the detailed text replaces
        // the plain one.
        return [
          firstCardRow('seeded list', seeded),
          firstCardRow(`${extraDestinations} more`, large),
          {
            ...absolute({
              target: 'Lighthouse mobile performance, home tab (median of 3)',
              value: audit.median.score,
              unit: 'points',
              bound: { min: 90 },
            }),
            measured:
              `${audit.median.score} (runs ${audit.runs.map((r) => r.score).join(', ')}; ` +
              `FCP ${ms(audit.median.fcpMs)}, LCP ${ms(audit.median.lcpMs)}, ` +
              `TBT ${ms(audit.median.tbtMs)}, CLS ${audit.median.cls.toFixed(3)})`,
          },
          absolute({
            target: `Script before the first card, brotli 11 (${scriptBefore.files.length} files)`,
            value: scriptBefore.brotli / KB,
            unit: 'KB',
            bound: { max: 200 },
          }),
          absolute({
            target: `Downloaded after the first card, home tab idle ${idleMs / 1000} s, brotli 11 (${later.files.length} files)`,
            value: later.brotli / KB,
            unit: 'KB',
            bound: { max: 100 },
          }),
        ];
      },
    );
  },
};

// One run of every benchmark against a fresh service on the bench's own ports, with the
// production web build: time to the first destination card against a baseline page (seeded
// list, then with 2,000 more destinations), cards in the DOM, and first-load JavaScript.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { buildWeb } from '../../scripts/buildWeb.mjs';
import { startService } from '../../scripts/service.mjs';
import { startBaseline } from './baseline.js';
import { webJsSizes, type JsSize } from './bundleSize.js';
import { median, visit, type Visit } from './measure.js';
import { addDestinations } from './populate.js';

const servicePort = Number(process.env.BENCH_PORT || 18081);
const baselinePort = Number(process.env.BENCH_BASELINE_PORT || 18082);
const runs = Number(process.env.BENCH_RUNS || 7);
const extraDestinations = Number(process.env.BENCH_DESTINATIONS || 2000);
const resultsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '.results');

interface Comparison {
  readonly listed: number;
  readonly appMs: number;
  readonly baselineMs: number;
  readonly ratio: number;
  readonly cardsInDom: number;
  readonly appRuns: readonly number[];
  readonly baselineRuns: readonly number[];
}

async function listNames(base: string): Promise<string[]> {
  const res = await fetch(`${base}/api/v1/destinations/?sort=popular`);
  if (!res.ok) throw new Error(`destination list: HTTP ${res.status}`);
  const body = (await res.json()) as { results?: { name: string }[] };
  return (body.results ?? []).map((d) => d.name);
}

/** Alternates app and baseline visits so that both see the same machine load. */
async function compare(
  browser: Browser,
  appUrl: string,
  baselineUrl: string,
  names: string[],
  firstVisit: (v: Visit) => void,
): Promise<Comparison> {
  if (names.length === 0) throw new Error('the service lists no destinations');
  const app: Visit[] = [];
  const base: Visit[] = [];
  // One warm-up of each (service caches, browser start), not counted.
  firstVisit(await visit(browser, appUrl, names[0], names));
  await visit(browser, baselineUrl, names[0], names);
  for (let i = 0; i < runs; i += 1) {
    app.push(await visit(browser, appUrl, names[0], names));
    base.push(await visit(browser, baselineUrl, names[0], names));
  }
  const appMs = median(app.map((v) => v.firstCardMs));
  const baselineMs = median(base.map((v) => v.firstCardMs));
  return {
    listed: names.length,
    appMs,
    baselineMs,
    ratio: appMs / baselineMs,
    cardsInDom: Math.max(...app.map((v) => v.cardsInDom)),
    appRuns: app.map((v) => Math.round(v.firstCardMs)),
    baselineRuns: base.map((v) => Math.round(v.firstCardMs)),
  };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

function report(seeded: Comparison, large: Comparison, firstLoad: JsSize, all: JsSize): string {
  const row = (label: string, c: Comparison) =>
    `| ${label} | ${c.listed} | ${c.appMs.toFixed(0)} ms | ${c.baselineMs.toFixed(0)} ms | ` +
    `${c.ratio.toFixed(2)} | ${c.cardsInDom} |`;
  return [
    `Runs per figure: ${runs} (median), fresh browser context each, 390x844.`,
    '',
    '| list | destinations | app: first card | baseline: first name | ratio | cards in DOM |',
    '|---|---|---|---|---|---|',
    row('seeded', seeded),
    row(`+${extraDestinations}`, large),
    '',
    '| JavaScript | files | raw | gzip | brotli |',
    '|---|---|---|---|---|',
    `| first load | ${firstLoad.files.length} | ${kb(firstLoad.raw)} | ${kb(firstLoad.gzip)} | ${kb(firstLoad.brotli)} |`,
    `| whole build | ${all.files.length} | ${kb(all.raw)} | ${kb(all.gzip)} | ${kb(all.brotli)} |`,
  ].join('\n');
}

async function main(): Promise<void> {
  const webDir = path.join(resultsDir, 'web');
  const api = `http://127.0.0.1:${servicePort}`;
  buildWeb({ outDir: webDir, apiBaseUrl: api, devSignIn: false });
  const baselineOrigin = `http://127.0.0.1:${baselinePort}`;
  const service = await startService({
    port: servicePort,
    webDir,
    logFile: path.join(resultsDir, 'service.log'),
    env: {
      MIVELA_LOG_LEVEL: 'warn',
      MIVELA_ALLOWED_ORIGINS: baselineOrigin,
      MIVELA_RATE_LIMIT_PER_MIN: '1000000',
    },
  });
  const baseline = await startBaseline(baselinePort, `${api}/api/v1/destinations/?sort=popular`);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  });
  try {
    let loaded: readonly string[] = [];
    const seeded = await compare(browser, `${api}/`, baseline.url, await listNames(api), (v) => {
      loaded = v.scripts;
    });
    console.log(
      `seeded list: app ${seeded.appMs.toFixed(0)} ms, baseline ${seeded.baselineMs.toFixed(0)} ms`,
    );
    await addDestinations(api, extraDestinations);
    const large = await compare(browser, `${api}/`, baseline.url, await listNames(api), () => {});
    const { firstLoad, all } = webJsSizes(webDir, loaded);
    const text = report(seeded, large, firstLoad, all);
    console.log(`\n${text}\n`);
    fs.mkdirSync(resultsDir, { recursive: true });
    fs.writeFileSync(
      path.join(resultsDir, 'latest.json'),
      JSON.stringify(
        { date: new Date().toISOString(), runs, seeded, large, firstLoad, all },
        null,
        2,
      ),
    );
  } finally {
    await browser.close();
    await baseline.close();
    await service.stop();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : String(err));
  process.exit(1);
});

// What the browser benchmarks run against: a fresh web build served by the service on its own
// port, a bare page that fetches the same list (the reference), and a headless Chromium.
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { buildWeb } from '../../scripts/buildWeb.mjs';
import { startService } from '../../scripts/service.mjs';
import { startBaseline } from './baseline.js';

export interface WebStack {
  /** The service's origin, which also serves the build. */
  readonly api: string;
  readonly webDir: string;
  readonly browser: Browser;
  readonly baseline: Awaited<ReturnType<typeof startBaseline>>;
}

/**
 * Builds the web app into `<resultsDir>/<name>`, starts everything, runs `measure` and stops it
 * all again, whatever `measure` does.
 */
export async function withWebStack<T>(
  opts: { resultsDir: string; name: string; servicePort: number; baselinePort: number },
  measure: (stack: WebStack) => Promise<T>,
): Promise<T> {
  const webDir = path.join(opts.resultsDir, opts.name);
  const api = `http://127.0.0.1:${opts.servicePort}`;
  buildWeb({ outDir: webDir, apiBaseUrl: api, devSignIn: false });
  const service = await startService({
    port: opts.servicePort,
    webDir,
    logFile: path.join(opts.resultsDir, `service-${opts.name}.log`),
    env: {
      MIVELA_LOG_LEVEL: 'warn',
      MIVELA_ALLOWED_ORIGINS: `http://127.0.0.1:${opts.baselinePort}`,
      MIVELA_RATE_LIMIT_PER_MIN: '1000000',
    },
  });
  const baseline = await startBaseline(
    opts.baselinePort,
    `${api}/api/v1/destinations/?sort=popular`,
  );
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  });
  try {
    return await measure({ api, webDir, browser, baseline });
  } finally {
    await browser.close();
    await baseline.close();
    await service.stop();
  }
}

/*
 * Compiles the server package into a throwaway folder and starts the resulting entry points as
 * separate Node processes, then queries them over HTTP. The compile happens once in beforeAll and
 * both tests depend on its output. Each start gets a free port and a new data folder, and is over
 * once the process reports that it listens. Children are kept in a shared list, so that afterAll
 * can kill the ones still running before it removes the compiled folder.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, until } from '../processes.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
// Compiled as `npm run build` does, into a folder of this run's own (inside the package, so that
// the compiled modules find its package.json and node_modules as dist/ does).
const outDir = path.join(
  serverDir,
  'node_modules',
  '.cache',
  `mivela-compiled-${crypto.randomBytes(4).toString('hex')}`,
);
const started: ChildProcess[] = [];

/**
 * Values in `env` are spread last and so win over the defaults here. The returned `log` is a
 * function because output keeps arriving after the start.
 */
async function run(entry: string, env: Record<string, string>) {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-compiled-'));
  const child = spawn(process.execPath, [path.join(outDir, entry)], {
    // Anywhere but the package: nothing may be looked up from the working folder.
    cwd: dataDir,
    env: {
      ...process.env,
      DATABASE_URL: '',
      MIVELA_HOST: '127.0.0.1',
      MIVELA_PORT: String(port),
      MIVELA_DATA_DIR: dataDir,
      MIVELA_LOG_LEVEL: 'info',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Registered before the wait, so a child that never gets to listening is still killed in
  // afterAll.
  started.push(child);
  let log = '';
  child.stdout?.on('data', (d: Buffer) => (log += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (log += d.toString()));
  // Also ends when the child exits early, so a crash at startup fails at once with its output
  // instead of waiting for the time limit.
  await until(() => log.includes('Server listening') || child.exitCode !== null);
  if (child.exitCode !== null) throw new Error(`${entry} did not start: ${log}`);
  return { base: `http://127.0.0.1:${port}`, log: () => log };
}

describe('the compiled service', () => {
  beforeAll(() => {
    const tsc = path.join(serverDir, '..', 'node_modules', 'typescript', 'bin', 'tsc');
    const r = spawnSync(process.execPath, [tsc, '-p', 'tsconfig.build.json', '--outDir', outDir], {
      cwd: serverDir,
      encoding: 'utf8',
    });
    // Checked before the status: tsc prints its diagnostics to stdout, so a failed compile shows
    // them here instead of a bare exit code.
    expect(r.stdout + r.stderr).toBe('');
    expect(r.status).toBe(0);
  }, 180_000);
  afterAll(() => {
    for (const child of started) if (child.exitCode === null) child.kill('SIGKILL');
    fs.rmSync(outDir, { recursive: true, force: true });
  });

  it('runs alone from dist/src/main.js: migrated, answering, its document versioned', async () => {
    const service = await run('src/main.js', { MIVELA_WEB_DIR: path.join(outDir, 'no-web') });
    expect(await (await fetch(`${service.base}/api/v1/health/`)).json()).toEqual({ status: 'ok' });
    const doc = (await (await fetch(`${service.base}/api/v1/openapi.json`)).json()) as {
      info: { version: string };
    };
    const pkg = JSON.parse(fs.readFileSync(path.join(serverDir, 'package.json'), 'utf8')) as {
      version: string;
    };
    // Holds only if the compiled code reads the version from the package's own package.json.
    expect(doc.info.version).toBe(pkg.version);
    // The service alone seeds nothing.
    const list = (await (await fetch(`${service.base}/api/v1/destinations/`)).json()) as {
      results: unknown[];
    };
    expect(list.results).toEqual([]);
  }, 120_000);

  it('runs with the demo content from dist/demo/main.js', async () => {
    const service = await run('demo/main.js', { MIVELA_SEED: '1' });
    const list = (await (await fetch(`${service.base}/api/v1/destinations/`)).json()) as {
      results: unknown[];
    };
    expect(list.results.length).toBeGreaterThan(0);
    // The web build is found beside the package as from the sources (when there is one).
    const web = path.join(serverDir, '..', 'app', 'dist', 'index.html');
    // Without a built app the page check is skipped and the test still passes.
    if (fs.existsSync(web)) {
      const page = await fetch(`${service.base}/`);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    }
  }, 180_000);
});

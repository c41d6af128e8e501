// Starts the service (or the hello-world) as its own process on the loopback, for the service
// benchmarks: the load generator runs in the bench's process, the server in the child.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Waits until the URL answers at all (any status), or the process has exited. */
async function waitForHttp(url: string, timeoutMs: number, isAlive: () => boolean): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await res.arrayBuffer();
      return;
    } catch {
      if (!isAlive()) throw new Error(`the server exited before ${url} answered`);
      if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

let serviceBuilt = false;

/**
 * The service is measured as production runs it, compiled (`npm run build -w server`): under
 * tsx its memory would include the compiler's. Built once per bench run.
 */
function buildService(): void {
  if (serviceBuilt) return;
  const tsc = path.join(repoRoot, 'node_modules', 'typescript', 'bin', 'tsc');
  const r = spawnSync(process.execPath, [tsc, '-p', 'server/tsconfig.build.json'], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('the service did not compile (npm run build -w server)');
  serviceBuilt = true;
}

export interface Server {
  readonly url: string;
  readonly pid: number;
  /** Resident memory of the server process now, in MB (1 MB = 1024 × 1024 bytes). */
  rssMb(): number;
  stop(): Promise<void>;
}

async function start(
  script: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  port: number,
  readyPath: string,
  logFile: string,
): Promise<Server> {
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  const log = fs.openSync(logFile, 'w');
  // Compiled scripts run as they are; the bench's own helpers through tsx.
  const runner = script.endsWith('.js') ? ['--enable-source-maps'] : ['--import', 'tsx'];
  const child: ChildProcess = spawn(process.execPath, [...runner, script, ...args], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', log, log],
  });
  let exited = false;
  const done = new Promise<void>((resolve) =>
    child.on('exit', () => {
      exited = true;
      resolve();
    }),
  );
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (!exited) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await done;
      clearTimeout(timer);
    }
    fs.closeSync(log);
  };
  try {
    await waitForHttp(`${url}${readyPath}`, 120_000, () => !exited);
  } catch (err) {
    await stop();
    const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-20).join('\n');
    throw new Error(`${err instanceof Error ? err.message : String(err)}\n${tail}`);
  }
  const pid = child.pid ?? -1;
  const rssMb = () => {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? Number.NaN);
    return kb / 1024;
  };
  return { url, pid, rssMb, stop };
}

/** The service over an existing data folder (no seeding), development sign-in on. */
export function startServiceOn(
  dataDir: string,
  port: number,
  logFile: string,
  extraEnv: NodeJS.ProcessEnv = {},
): Promise<Server> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // Quiet unless asked otherwise (the reads' bench measures the default level too).
    MIVELA_LOG_LEVEL: 'warn',
    ...extraEnv,
    MIVELA_HOST: '127.0.0.1',
    MIVELA_PORT: String(port),
    MIVELA_PUBLIC_URL: `http://127.0.0.1:${port}`,
    MIVELA_DATA_DIR: dataDir,
    MIVELA_DEV_SIGN_IN: '1',
    MIVELA_SEED: '0',
    NODE_ENV: 'production',
  };
  delete env.DATABASE_URL;
  buildService();
  return start('server/dist/src/main.js', [], env, port, '/api/v1/health/', logFile);
}

export function startHelloWorld(port: number, logFile: string): Promise<Server> {
  return start('bench/src/helloWorld.ts', [String(port)], { ...process.env }, port, '/', logFile);
}

/** A bare Fastify sending one recorded answer (`src/replay.ts`). */
export function startReplay(port: number, answerFile: string, logFile: string): Promise<Server> {
  return start(
    'bench/src/replay.ts',
    [String(port), answerFile],
    { ...process.env },
    port,
    '/',
    logFile,
  );
}

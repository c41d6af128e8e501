// Starts a throw-away service for browser journeys and benchmarks: its own port, its own data
// folder (seeded on start), SQLite whatever DATABASE_URL says, development sign-in on.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { portInUse, repoRoot, waitForListening } from './lib.mjs';

export async function startService({ port, webDir, logFile, env = {} }) {
  // Fails at once, with a message that names the port, rather than as the service's EADDRINUSE.
  if (await portInUse(port)) {
    throw new Error(`127.0.0.1:${port} is already in use; stop what runs there first.`);
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `mivela-${port}-`));
  const url = `http://127.0.0.1:${port}`;
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  const log = fs.openSync(logFile, 'w');
  const childEnv = {
    ...process.env,
    MIVELA_HOST: '127.0.0.1',
    MIVELA_PORT: String(port),
    MIVELA_PUBLIC_URL: url,
    MIVELA_DATA_DIR: dataDir,
    MIVELA_WEB_DIR: webDir,
    MIVELA_DEV_SIGN_IN: '1',
    MIVELA_SEED: '1',
    ...env,
  };
  delete childEnv.DATABASE_URL;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/demo/main.ts'], {
    cwd: repoRoot,
    env: childEnv,
    stdio: ['ignore', log, log, 'ipc'],
  });
  let exited = false;
  const done = new Promise((resolve) => {
    child.on('exit', () => {
      exited = true;
      resolve();
    });
  });

  let stopped = null;
  const stop = () => (stopped ??= shutDown());
  const shutDown = async () => {
    if (!exited) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 10000);
      await done;
      clearTimeout(timer);
    }
    fs.closeSync(log);
    fs.rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    await waitForListening(child, { timeoutMs: 180000 });
  } catch (err) {
    await stop();
    const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
    throw new Error(`${err instanceof Error ? err.message : String(err)}\n${tail}`);
  }
  return { url, dataDir, stop };
}

#!/usr/bin/env node
// One-command demo: installs what is missing, builds the web app when stale, starts the service
// with development sign-in and demo data, and serves the web app from it.
//
// The usual service settings apply (MIVELA_PORT, MIVELA_DATA_DIR, ...). MIVELA_WEB_DIR builds
// into and serves another folder than app/dist; EXPO_PUBLIC_API_BASE_URL overrides the address
// the web app is built to call (by default the service's own public URL).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { buildWeb } from './buildWeb.mjs';
import { ensureDependencies, repoRoot, say, waitForHttp } from './lib.mjs';

function fail(message) {
  console.error(`\nmivela: ${message}`);
  process.exit(1);
}

if (!ensureDependencies()) fail('npm install failed.');

const port = process.env.MIVELA_PORT?.trim() || '8080';
const publicUrl = (process.env.MIVELA_PUBLIC_URL?.trim() || `http://127.0.0.1:${port}`).replace(
  /\/+$/,
  '',
);
const webDir = path.resolve(repoRoot, process.env.MIVELA_WEB_DIR?.trim() || 'app/dist');
const dataDir = path.resolve(repoRoot, process.env.MIVELA_DATA_DIR?.trim() || 'data');

try {
  buildWeb({
    outDir: webDir,
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL?.trim() || publicUrl,
    devSignIn: true,
    googleServerClientId: process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? '',
  });
} catch (err) {
  fail(err instanceof Error ? err.message : String(err));
}

say(`Starting the service on port ${port} (data in ${dataDir})`);
// Its own process group, so that a Ctrl-C reaches it once, through us.
const child = spawn(process.execPath, ['--import', 'tsx', 'server/demo/main.ts'], {
  cwd: repoRoot,
  stdio: 'inherit',
  detached: true,
  env: {
    ...process.env,
    MIVELA_PORT: port,
    MIVELA_PUBLIC_URL: publicUrl,
    MIVELA_DATA_DIR: dataDir,
    MIVELA_WEB_DIR: webDir,
    MIVELA_DEV_SIGN_IN: process.env.MIVELA_DEV_SIGN_IN ?? '1',
    // A line per request would bury the ready message; warnings and errors still show.
    MIVELA_LOG_LEVEL: process.env.MIVELA_LOG_LEVEL ?? 'warn',
  },
});

let exited = false;
let stopping = false;
let failed = false;
child.on('exit', (code, signal) => {
  exited = true;
  if (!stopping) console.error(`\nmivela: the service stopped (${signal ?? `exit code ${code}`}).`);
  process.exit(failed || !stopping ? code || 1 : 0);
});

function stop(signal) {
  if (stopping || exited) return;
  stopping = true;
  console.log('\nStopping Mivela...');
  child.kill(signal);
  // The service closes within seconds; never leave it running behind us.
  setTimeout(() => child.kill('SIGKILL'), 15000).unref();
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
process.on('exit', () => {
  if (!exited) child.kill('SIGKILL');
});

try {
  await waitForHttp(`http://127.0.0.1:${port}/`, { timeoutMs: 180000, isAlive: () => !exited });
  if (!stopping) console.log(`\nMivela está listo en ${publicUrl}\n(Ctrl-C para detenerlo)`);
} catch (err) {
  if (!exited && !stopping) {
    failed = true;
    stop('SIGTERM');
    console.error(`\nmivela: ${err instanceof Error ? err.message : String(err)}`);
  }
}

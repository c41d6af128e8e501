#!/usr/bin/env node
// One-command demo: installs what is missing, builds the web app when stale, starts the service
// with development sign-in and demo data, and serves the web app from it.
//
// The usual service settings apply (MIVELA_PORT, MIVELA_DATA_DIR, ...). MIVELA_WEB_DIR builds
// into and serves another folder than app/dist; EXPO_PUBLIC_API_BASE_URL overrides the address
// the web app is built to call (by default the service's own public URL).
import { spawn } from 'node:child_process';
import path from 'node:path';
import {
  ensureDependencies,
  onParentGone,
  portInUse,
  portTakenMessage,
  readServiceSettings,
  repoRoot,
  say,
  unsupportedNode,
  waitForListening,
} from './lib.mjs';

const USAGE = `Usage: npm start

Starts the service with demo data and development sign-in on http://127.0.0.1:8080, and the web
app it serves (built first when missing or older than its sources). Ctrl-C stops it.

Settings come from the environment, as for the service (README.md lists them all), e.g.
  MIVELA_PORT=8090 npm start       another port
  MIVELA_DATA_DIR=/tmp/demo npm start
  MIVELA_WEB_DIR=DIR               build into and serve DIR instead of app/dist
  EXPO_PUBLIC_API_BASE_URL=URL     the address the web app calls (default: the service's URL)`;

function fail(message) {
  console.error(`\nmivela: ${message}`);
  process.exit(1);
}

const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h')) {
  console.log(USAGE);
  process.exit(0);
}
if (args.length > 0) {
  console.error(`mivela: unknown option ${args[0]}\n\n${USAGE}`);
  process.exit(2);
}

const badNode = unsupportedNode();
if (badNode !== null) fail(badNode);
if (!ensureDependencies()) fail('npm install failed.');

const webDir = path.resolve(repoRoot, process.env.MIVELA_WEB_DIR?.trim() || 'app/dist');
const serviceEnv = {
  ...process.env,
  MIVELA_WEB_DIR: webDir,
  MIVELA_DEV_SIGN_IN: process.env.MIVELA_DEV_SIGN_IN ?? '1',
  // A line per request would bury the ready message; warnings and errors still show.
  MIVELA_LOG_LEVEL: process.env.MIVELA_LOG_LEVEL ?? 'warn',
};
// The service's own reader: a bad value stops here, before a long build with a broken address.
const checked = readServiceSettings(serviceEnv);
if (checked.error !== undefined) fail(`${checked.error}\nNothing was built or started.`);
const { host, port, publicUrl, dataDir } = checked.settings;
if (await portInUse(port, host)) fail(portTakenMessage(port, 'npm start'));

// Each child runs in its own process group: a Ctrl-C reaches it once, through us, and stopping
// the group also stops what it started (expo export's workers).
const groups = new Set();
let stopping = false;

function run(args, options) {
  const child = spawn(process.execPath, args, { cwd: repoRoot, detached: true, ...options });
  groups.add(child.pid);
  return child;
}

/** Sends the signal to the group; false when nothing of it is left. */
function signalGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
    return true;
  } catch {
    return false;
  }
}

/** Stops every group and exits once all their processes are gone. */
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const g of groups) signalGroup(g, 'SIGTERM');
  // The service closes within seconds; never leave anything running behind us.
  const deadline = Date.now() + 15000;
  const poll = setInterval(() => {
    const signal = Date.now() > deadline ? 'SIGKILL' : 0;
    for (const g of groups) if (!signalGroup(g, signal)) groups.delete(g);
    if (groups.size > 0) return;
    clearInterval(poll);
    process.exit(code);
  }, 100);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (!stopping) console.log('\nStopping Mivela...');
    stop(0);
  });
}
onParentGone(() => stop(1));
process.on('exit', () => groups.forEach((g) => signalGroup(g, 'SIGKILL')));

const exitOf = (child) => new Promise((resolve) => child.on('exit', (code) => resolve(code)));

const build = run(
  [
    'scripts/buildWeb.mjs',
    '--out',
    webDir,
    '--api',
    process.env.EXPO_PUBLIC_API_BASE_URL?.trim() || publicUrl,
    '--dev-sign-in',
  ],
  { stdio: ['ignore', 'inherit', 'inherit'] },
);
const built = (await exitOf(build)) === 0;
// Once stopping, stop() exits when every process is gone.
if (stopping) await new Promise(() => {});
if (!built) fail('the web app could not be built.');

say(`Starting the service on port ${port} (data in ${dataDir})`);
const child = run(['--import', 'tsx', 'server/demo/main.ts'], {
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  env: serviceEnv,
});

let ready = false;
child.on('exit', async (code, signal) => {
  if (stopping) return;
  // Something may have taken the port while the web app was built.
  if (!ready && (await portInUse(port, host).catch(() => false))) {
    console.error(`\nmivela: ${portTakenMessage(port, 'npm start')}`);
  } else {
    console.error(`\nmivela: the service stopped (${signal ?? `exit code ${code}`}).`);
  }
  stop(code || 1);
});

try {
  await waitForListening(child, { timeoutMs: 180000 });
  ready = true;
  if (!stopping) console.log(`\nMivela está listo en ${publicUrl}\n(Ctrl-C para detenerlo)`);
} catch (err) {
  // An early exit is reported by the exit handler.
  if (child.exitCode === null && child.signalCode === null && !stopping) {
    console.error(`\nmivela: ${err instanceof Error ? err.message : String(err)}`);
    stop(1);
  }
}

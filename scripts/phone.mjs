#!/usr/bin/env node
// Runs the app on an Android phone from this machine: the service with development sign-in and
// demo data, and Expo's development server with the app pointed at an address the phone
// reaches. USAGE below lists the options.
import { spawn, spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  ensureDependencies,
  onParentGone,
  portInUse,
  portTakenMessage,
  readServiceSettings,
  repoRoot,
  say,
  waitForListening,
} from './lib.mjs';

// Metro's port; RCT_METRO_PORT is React Native's own setting for it.
const METRO_PORT = process.env.RCT_METRO_PORT?.trim() || '8081';

export const USAGE = `Usage: npm run phone -- [--lan [ADDRESS]] [--build]

Starts the service (demo data, development sign-in) and Expo's development server for the
development build of the app on an Android phone.

  (no option)       phone on USB: adb reverse forwards the phone's 127.0.0.1:8080 (the service)
                    and :8081 (Metro) to this machine
  --lan [ADDRESS]   phone on the same Wi-Fi: the service listens on the network and the app calls
                    http://ADDRESS:8080 (default: this machine's first private IPv4 address)
  --build           build and install the development build first (npx expo run:android)
  --help            this text

MIVELA_PORT, MIVELA_DATA_DIR, RCT_METRO_PORT and EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID apply as usual.`;

/** The options of the command line; throws on an unknown one. */
export function parsePhoneArgs(argv) {
  const opts = { lan: false, address: null, build: false };
  for (let i = 0; i < argv.length; i += 1) {
    const a = argv[i];
    if (a === '--lan') {
      opts.lan = true;
      if (argv[i + 1] && !argv[i + 1].startsWith('-')) opts.address = argv[++i];
    } else if (a === '--build') opts.build = true;
    else throw new Error(`unknown option ${a}`);
  }
  return opts;
}

const isPrivate = (ip) => /^(10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)/.test(ip);

/** This machine's first private IPv4 address (the one a phone on the same Wi-Fi reaches). */
export function lanAddress(interfaces = os.networkInterfaces()) {
  const ips = Object.values(interfaces)
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => i.address);
  return ips.find(isPrivate) ?? ips[0] ?? null;
}

/**
 * Where the service listens and the address the app is built to call. On USB the phone's
 * 127.0.0.1 is forwarded to this machine, so the service stays on the loopback.
 */
export function phoneSetup({ lan, address }, port) {
  if (!lan) {
    const url = `http://127.0.0.1:${port}`;
    return { host: '127.0.0.1', apiBaseUrl: url, publicUrl: url, metroHost: '--localhost' };
  }
  const url = `http://${address}:${port}`;
  return { host: '0.0.0.0', apiBaseUrl: url, publicUrl: url, metroHost: '--lan' };
}

function fail(message) {
  console.error(`\nmivela: ${message}`);
  process.exit(1);
}

/** `adb reverse` for each port; fails clearly without adb or a device. */
function reversePorts(ports) {
  for (const port of ports) {
    const r = spawnSync('adb', ['reverse', `tcp:${port}`, `tcp:${port}`], { encoding: 'utf8' });
    if (r.error) {
      fail(
        'adb was not found. Install the Android SDK platform tools and put adb on the PATH, ' +
          'or use --lan with the phone on the same Wi-Fi.',
      );
    }
    if (r.status !== 0) {
      fail(
        `adb reverse tcp:${port} failed: ${(r.stderr || r.stdout).trim()}\n` +
          'Connect the phone by USB with USB debugging on (adb devices lists it), then try again.',
      );
    }
  }
}

async function main() {
  const args = process.argv.slice(2);
  if (args.includes('--help') || args.includes('-h')) {
    console.log(USAGE);
    return;
  }
  let opts;
  try {
    opts = parsePhoneArgs(args);
  } catch (err) {
    console.error(`mivela: ${err.message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (!ensureDependencies()) fail('npm install failed.');
  const port = process.env.MIVELA_PORT?.trim() || '8080';
  if (opts.lan) {
    opts.address ??= lanAddress();
    if (!opts.address)
      fail('no network address found; give it: npm run phone -- --lan 192.168.1.20');
  }
  const setup = phoneSetup(opts, port);
  const serviceEnv = {
    ...process.env,
    MIVELA_HOST: setup.host,
    MIVELA_PORT: port,
    MIVELA_PUBLIC_URL: setup.publicUrl,
    MIVELA_DEV_SIGN_IN: process.env.MIVELA_DEV_SIGN_IN ?? '1',
    MIVELA_LOG_LEVEL: process.env.MIVELA_LOG_LEVEL ?? 'warn',
  };
  const checked = readServiceSettings(serviceEnv);
  if (checked.error !== undefined) fail(`${checked.error}\nNothing was started.`);
  const { dataDir } = checked.settings;
  // Otherwise a port held by another program would show only as the service's EADDRINUSE.
  if (await portInUse(checked.settings.port, setup.host)) {
    fail(portTakenMessage(checked.settings.port, 'npm run phone'));
  }
  if (!opts.lan) {
    say(`adb reverse tcp:${port} tcp:${port} and tcp:${METRO_PORT} tcp:${METRO_PORT}`);
    reversePorts([port, METRO_PORT]);
  }

  const children = [];
  let stopping = false;
  let exitCode = 0;
  const finishWhenAllExited = () => {
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(exitCode);
  };
  const stopAll = (code) => {
    if (stopping) return;
    stopping = true;
    exitCode = code;
    for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
    // The service closes within seconds; never leave it running behind us.
    setTimeout(
      () => children.forEach((c) => c.exitCode === null && c.kill('SIGKILL')),
      15000,
    ).unref();
    finishWhenAllExited();
  };
  // Ctrl-C reaches the children through the terminal as well; we stop them and wait.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));
  onParentGone(() => stopAll(1));

  say(`Starting the service on ${setup.host}:${port} (data in ${dataDir})`);
  const service = spawn(process.execPath, ['--import', 'tsx', 'server/demo/main.ts'], {
    cwd: repoRoot,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    env: serviceEnv,
  });
  children.push(service);
  service.on('exit', (code) => {
    if (!stopping) console.error(`\nmivela: the service stopped (exit code ${code}).`);
    stopAll(code || 1);
    finishWhenAllExited();
  });

  waitForListening(service, { timeoutMs: 180000 })
    .then(() => {
      if (stopping) return;
      const expoArgs = opts.build
        ? ['expo', 'run:android', '--port', METRO_PORT]
        : ['expo', 'start', '--dev-client', setup.metroHost, '--port', METRO_PORT];
      say(`The app calls ${setup.apiBaseUrl}; npx ${expoArgs.join(' ')}`);
      const expo = spawn('npx', expoArgs, {
        cwd: path.join(repoRoot, 'app'),
        stdio: 'inherit',
        env: {
          ...process.env,
          EXPO_PUBLIC_API_BASE_URL: setup.apiBaseUrl,
          EXPO_PUBLIC_DEV_SIGN_IN: process.env.EXPO_PUBLIC_DEV_SIGN_IN ?? '1',
          EXPO_NO_TELEMETRY: '1',
        },
      });
      children.push(expo);
      expo.on('exit', (code) => {
        stopAll(code ?? 0);
        finishWhenAllExited();
      });
    })
    .catch((err) => {
      // An early exit is reported by the exit handler.
      if (!stopping && service.exitCode === null) {
        console.error(`\nmivela: ${err.message}`);
        stopAll(1);
      }
    });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  await main();

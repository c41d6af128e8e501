// Small helpers shared by the root scripts (start, test, web build).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function say(line) {
  console.log(`\n\u25b6 ${line}`);
}

/**
 * Null when every installed package accepts this Node (React Native's tools set the floor, and
 * package.json's engines says the same), else what to install.
 */
export function unsupportedNode(version = process.versions.node) {
  const [major, minor, patch] = version.split('.').map(Number);
  const from = (m, p) => minor > m || (minor === m && patch >= p);
  const ok =
    major === 20
      ? from(19, 4)
      : major === 22
        ? from(13, 0)
        : major > 24 || (major === 24 && from(3, 0));
  return ok
    ? null
    : `Node ${version} is not supported: install Node 20.19.4 or a later 20, 22.13 or a later ` +
        '22, or 24.3 or newer.';
}

/** The environment of an Expo command run by a script: offline, no telemetry, no prompts. */
export function expoEnv(settings = {}) {
  return { ...process.env, ...settings, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
}

/** Runs a command with inherited output; returns its exit code (1 when it could not start). */
export function runSync(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: repoRoot, ...options });
  if (r.error) {
    console.error(`Could not run ${cmd}: ${r.error.message}`);
    return 1;
  }
  return r.status ?? 1;
}

/**
 * Runs a command, passing its output through while keeping a copy for the caller.
 * Resolves with the exit code and the combined output.
 */
export function runCaptured(cmd, args, options = {}) {
  return new Promise((resolve) => {
    const env = { ...process.env, ...options.env };
    // Piped output loses colours; keep them when the user watches a terminal.
    if (process.stdout.isTTY && env.FORCE_COLOR === undefined) env.FORCE_COLOR = '1';
    const child = spawn(cmd, args, {
      cwd: repoRoot,
      ...options,
      env,
      stdio: ['inherit', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
      process.stderr.write(chunk);
    });
    child.on('error', (err) => {
      output += err.message;
      console.error(`Could not run ${cmd}: ${err.message}`);
      resolve({ code: 1, output });
    });
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

function mtimeOf(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return null;
  }
}

/** True when node_modules is absent or older than the lock file. */
export function dependenciesMissing() {
  const installed = mtimeOf(path.join(repoRoot, 'node_modules', '.package-lock.json'));
  const lock = mtimeOf(path.join(repoRoot, 'package-lock.json'));
  return installed === null || (lock !== null && lock > installed);
}

/** Installs dependencies when they are missing or stale; returns false when npm failed. */
export function ensureDependencies() {
  if (!dependenciesMissing()) return true;
  say('Installing dependencies (npm install)');
  return runSync('npm', ['install', '--no-audit', '--no-fund']) === 0;
}

/** Newest modification time and file count under the given paths (files or folders). */
export function sourceFingerprint(paths) {
  let newest = 0;
  let files = 0;
  const visit = (p) => {
    let st;
    try {
      st = fs.statSync(p);
    } catch {
      return;
    }
    if (st.isDirectory()) {
      for (const name of fs.readdirSync(p)) visit(path.join(p, name));
    } else {
      files += 1;
      newest = Math.max(newest, st.mtimeMs);
    }
  };
  for (const p of paths) visit(p);
  return { newest, files };
}

// The service's settings reader; start and phone ask it before building or starting anything.
const SERVICE_SETTINGS = 'server/src/settings.ts';

/**
 * Reads the service's settings from env with the service's own reader (through tsx), as the
 * service started from the repository root would. Returns { settings: { host, port, publicUrl,
 * dataDir } } or { error } with the reader's message.
 */
export function readServiceSettings(env) {
  const reader = pathToFileURL(path.join(repoRoot, SERVICE_SETTINGS)).href;
  const code = `
    const { loadSettings, SettingsError } = await import(${JSON.stringify(reader)});
    try {
      const { host, port, publicUrl, dataDir } = loadSettings();
      console.log(JSON.stringify({ host, port, publicUrl, dataDir }));
    } catch (e) {
      if (!(e instanceof SettingsError)) throw e;
      console.error(e.message);
      process.exit(2);
    }`;
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '--eval', code],
    { cwd: repoRoot, env, encoding: 'utf8' },
  );
  if (r.status === 0) return { settings: JSON.parse(r.stdout.trim().split('\n').pop()) };
  const message = (r.stderr || r.error?.message || '').trim();
  return { error: r.status === 2 ? message : `could not read the settings: ${message}` };
}

/** True when host:port cannot be listened on because another program holds it. */
export function portInUse(port, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (err) => (err.code === 'EADDRINUSE' ? resolve(true) : reject(err)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

export function portTakenMessage(port, command) {
  return (
    `port ${port} is already in use by another program. Stop that program, or choose another ` +
    `port: MIVELA_PORT=${port === 8090 ? 8091 : 8090} ${command}`
  );
}

/**
 * Waits for a service spawned with an IPC channel to report that it listens (the service's own
 * message once its port is open), then closes the channel. Rejects when the child exits first or
 * after timeoutMs. Anything else answering on the port never counts.
 */
export function waitForListening(child, { timeoutMs = 180000 } = {}) {
  return new Promise((resolve, reject) => {
    const done = (settle) => {
      clearTimeout(timer);
      child.off('message', onMessage);
      child.off('exit', onExit);
      settle();
    };
    const onMessage = (m) => {
      if (m?.mivela !== 'listening') return;
      done(() => resolve(m.address));
      if (child.connected) child.disconnect();
    };
    const onExit = (code, signal) =>
      done(() => reject(new Error(`the service exited (${signal ?? `exit code ${code}`})`)));
    const timer = setTimeout(
      () =>
        done(() => reject(new Error(`the service did not listen within ${timeoutMs / 1000} s`))),
      timeoutMs,
    );
    child.on('message', onMessage);
    child.on('exit', onExit);
  });
}

/**
 * Calls onGone once when this process's parent goes away (npm killed, or a shell that died
 * without passing the signal on): the children must not outlive the command that started them.
 */
export function onParentGone(onGone, everyMs = 500) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    onGone();
  }, everyMs);
  timer.unref();
}

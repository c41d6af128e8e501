// Small helpers shared by the root scripts (start, test, web build).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function say(line) {
  console.log(`\n\u25b6 ${line}`);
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

/** Asks a URL until it answers with any HTTP status; rejects after timeoutMs. */
export async function waitForHttp(url, { timeoutMs = 120000, isAlive = () => true } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await res.arrayBuffer();
      return res.status;
    } catch {
      if (!isAlive()) throw new Error('the service exited before it answered');
      if (Date.now() > deadline)
        throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}

// `expo export -p android` of the app as a release would bundle it (Metro, then Hermes
// bytecode), offline. The Android build check and the bench share it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { expoEnv, repoRoot } from './lib.mjs';

export const appDir = path.join(repoRoot, 'app');

/** Release settings: an https address (release builds refuse any other), no dev sign-in. */
export const releaseSettings = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.mivela.example',
  EXPO_PUBLIC_DEV_SIGN_IN: '0',
  EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: '',
};

/** Runs `npx expo ...` in a folder, output kept rather than shown; resolves with both. */
export function runExpo(args, cwd, settings = {}) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', ...args], {
      cwd,
      // Expo sets NODE_ENV itself; one inherited from the shell would override it.
      env: expoEnv({ ...settings, NODE_ENV: undefined }),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk) => {
      output += chunk;
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (err) => resolve({ code: 1, output: output + err.message }));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/**
 * Exports into `outDir`; resolves with Expo's exit code and output, and the Hermes bundles
 * written (path and size in bytes).
 */
export async function exportAndroid(outDir, settings = releaseSettings) {
  const { code, output } = await runExpo(
    ['export', '-p', 'android', '--output-dir', outDir],
    appDir,
    settings,
  );
  const bundles = fs.existsSync(outDir)
    ? fs
        .readdirSync(outDir, { withFileTypes: true, recursive: true })
        .filter((e) => e.isFile() && e.name.endsWith('.hbc'))
        .map((e) => {
          const file = path.join(e.parentPath, e.name);
          return { file, bytes: fs.statSync(file).size };
        })
    : [];
  return { code, output, bundles };
}

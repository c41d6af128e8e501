#!/usr/bin/env node
// Builds the web app (expo export) into a folder, with compressed copies of its text files,
// skipping the build when that folder already holds a build of the same sources and settings.
//
//   node scripts/buildWeb.mjs --out DIR [--api http://127.0.0.1:PORT] [--dev-sign-in] [--force]
//
// Every web build goes through here (npm start, `npm run build:web -w app`, the browser journeys,
// the bench), so that each is the same finished build. Without --api the address is
// EXPO_PUBLIC_API_BASE_URL, else the service's public address as its settings give it;
// EXPO_PUBLIC_DEV_SIGN_IN=1 stands for --dev-sign-in.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expoEnv, readServiceSettings, repoRoot, runSync, say, sourceFingerprint } from './lib.mjs';
import { precompress } from './precompress.mjs';
import { finishWebPage } from './webPage.mjs';

const appDir = path.join(repoRoot, 'app');
const sources = [
  path.join(appDir, 'src'),
  path.join(appDir, 'assets'),
  path.join(appDir, 'public'),
  path.join(appDir, 'scripts'),
  path.join(appDir, 'app.config.ts'),
  path.join(appDir, 'index.ts'),
  path.join(appDir, 'babel.config.js'),
  path.join(appDir, 'paperImports.js'),
  path.join(appDir, 'metro.config.js'),
  path.join(appDir, 'package.json'),
  path.join(repoRoot, 'package-lock.json'),
  // How the export is finished (the page's scripts).
  path.join(repoRoot, 'scripts', 'buildWeb.mjs'),
  path.join(repoRoot, 'scripts', 'webPage.mjs'),
  path.join(repoRoot, 'scripts', 'firstPaint.mjs'),
];

// Stamps live under node_modules/.cache so that no build folder (served as is) carries them.
function stampPath(outDir) {
  const key = crypto.createHash('sha1').update(path.resolve(outDir)).digest('hex').slice(0, 16);
  return path.join(repoRoot, 'node_modules', '.cache', 'mivela-web', `${key}.json`);
}

function readStamp(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** True when one of the build's scripts holds the text (a build setting baked in). */
function bundleMentions(dir, text) {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(scripts)) return false;
  return fs
    .readdirSync(scripts)
    .filter((f) => f.endsWith('.js'))
    .some((f) => fs.readFileSync(path.join(scripts, f), 'utf8').includes(text));
}

/**
 * Builds when needed. Settings are the app's build variables: apiBaseUrl, devSignIn and
 * googleServerClientId. Returns true when a build ran, false when the folder was up to date;
 * throws when the build failed.
 */
export function buildWeb({
  outDir,
  apiBaseUrl,
  devSignIn = false,
  googleServerClientId = '',
  force = false,
}) {
  const dir = path.resolve(outDir);
  const env = {
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    EXPO_PUBLIC_DEV_SIGN_IN: devSignIn ? '1' : '0',
    EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: googleServerClientId,
    // Tree shaking drops the exports nothing imports (unused parts of the UI library and of
    // the platform layer): about 13 KB less compressed script before the first screen.
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  };
  const wanted = { env, sources: sourceFingerprint(sources) };
  const stampFile = stampPath(dir);
  const stamp = readStamp(stampFile);
  if (
    !force &&
    fs.existsSync(path.join(dir, 'index.html')) &&
    stamp !== null &&
    JSON.stringify(stamp) === JSON.stringify(wanted)
  ) {
    console.log(`Web build in ${dir} is up to date.`);
    return false;
  }
  say(`Building the web app into ${dir} (API ${apiBaseUrl}${devSignIn ? ', dev sign-in' : ''})`);
  fs.rmSync(stampFile, { force: true });
  const code = runSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: appDir,
    env: expoEnv(env),
  });
  if (code !== 0 || !fs.existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`the web build failed (expo export exited with ${code})`);
  }
  if (!bundleMentions(dir, JSON.stringify(apiBaseUrl.replace(/\/+$/, '')))) {
    throw new Error(`the web build in ${dir} does not carry the API address ${apiBaseUrl}`);
  }
  const shared = finishWebPage(dir, apiBaseUrl);
  if (shared) console.log(`The page leaves ${shared} to the first lazily loaded screen.`);
  console.log(`Compressed ${precompress(dir)} files (brotli 11, gzip 9).`);
  fs.mkdirSync(path.dirname(stampFile), { recursive: true });
  fs.writeFileSync(stampFile, JSON.stringify(wanted));
  return true;
}

function parseArgs(argv) {
  const opts = {
    outDir: null,
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL?.trim() || null,
    devSignIn: process.env.EXPO_PUBLIC_DEV_SIGN_IN === '1',
    force: false,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const a = argv[i];
    if (a === '--out') opts.outDir = argv[++i];
    else if (a === '--api') opts.apiBaseUrl = argv[++i];
    else if (a === '--dev-sign-in') opts.devSignIn = true;
    else if (a === '--force') opts.force = true;
    else throw new Error(`unknown option ${a}`);
  }
  if (!opts.outDir) throw new Error('usage: buildWeb.mjs --out DIR [--api URL]');
  if (!opts.apiBaseUrl) {
    const checked = readServiceSettings(process.env);
    if (checked.error !== undefined) throw new Error(checked.error);
    opts.apiBaseUrl = checked.settings.publicUrl;
  }
  return opts;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    buildWeb({
      ...parseArgs(process.argv.slice(2)),
      googleServerClientId: process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? '',
    });
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  }
}

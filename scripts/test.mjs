#!/usr/bin/env node
// Runs every check of the project in order and stops at the first failure:
// preflight, lint, types, app tests, the Android build, service tests, browser journeys.
import fs from 'node:fs';
import { ensureDependencies, runCaptured, runSync, say, unsupportedNode } from './lib.mjs';
import { countTests } from './testCounts.mjs';

/**
 * preflight looks for this exact file, so installing the Debian package does not help when
 * CHROMIUM_PATH names another place.
 */
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/**
 * Looks for the file in each PATH folder without running it. Empty entries are skipped, as they
 * would turn into a lookup of /cmd at the root.
 */
function onPath(cmd) {
  return (process.env.PATH ?? '')
    .split(':')
    .some((dir) => dir !== '' && fs.existsSync(`${dir}/${cmd}`));
}

// What the journeys need from Debian: a command (or Chromium's path) and the package that brings it.
// exiftool writes and reads the GPS tags of the publishing journey's photo.
const systemTools = [
  { name: 'chromium', pkg: 'chromium', present: () => fs.existsSync(chromium) },
  { name: 'ffmpeg', pkg: 'ffmpeg', present: () => onPath('ffmpeg') },
  { name: 'exiftool', pkg: 'libimage-exiftool-perl', present: () => onPath('exiftool') },
];

/** Installs the missing system tools where that is possible, else says what to install. */
function preflight() {
  const badNode = unsupportedNode();
  if (badNode !== null) {
    console.error(badNode);
    return false;
  }
  const missing = systemTools.filter((t) => !t.present());
  if (missing.length === 0) return true;
  const names = missing.map((t) => t.name).join(' and ');
  const pkgs = missing.map((t) => t.pkg);
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && fs.existsSync('/etc/debian_version')) {
    say(`Installing ${names} from Debian (apt-get install -y ${pkgs.join(' ')})`);
    if (runSync('apt-get', ['update']) !== 0) return false;
    if (
      runSync('apt-get', ['install', '-y', ...pkgs], {
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      }) !== 0
    ) {
      return false;
    }
    return systemTools.every((t) => t.present());
  }
  console.error(
    `Missing ${names}. Install them with your system's package manager (on Debian: ` +
      `sudo apt-get install ${pkgs.join(' ')}), or set CHROMIUM_PATH to a Chromium binary, ` +
      'then run npm test again.',
  );
  return false;
}

const steps = [
  { name: 'preflight (chromium, ffmpeg, exiftool)', run: async () => (preflight() ? 0 : 1) },
  { name: 'dependencies', run: async () => (ensureDependencies() ? 0 : 1) },
  { name: 'lint', cmd: ['npm', 'run', 'lint'] },
  { name: 'types', cmd: ['npm', 'run', 'typecheck'] },
  {
    name: 'script tests',
    cmd: [
      'node',
      '--test',
      '--test-reporter=tap',
      'scripts/testCounts.test.mjs',
      'scripts/precompress.test.mjs',
      'scripts/webPage.test.mjs',
      'scripts/phone.test.mjs',
      'scripts/lib.test.mjs',
      'scripts/commands.test.mjs',
      'app/scripts/generateIcons.test.mjs',
    ],
    counts: true,
  },
  { name: 'app tests', cmd: ['npm', 'test', '-w', 'app'], counts: true },
  // Phones: the native project and the Hermes bundle still build (no Android SDK needed).
  { name: 'Android build', cmd: ['node', 'scripts/checkAndroid.mjs'] },
  // The service suite runs on one database per run: SQLite always, PostgreSQL when configured.
  {
    name: 'service tests (SQLite)',
    cmd: ['npm', 'test', '-w', 'server'],
    env: { DATABASE_URL: undefined },
    counts: true,
  },
  ...(process.env.DATABASE_URL
    ? [
        {
          name: 'service tests (PostgreSQL)',
          cmd: ['npm', 'test', '-w', 'server'],
          counts: true,
        },
      ]
    : []),
  { name: 'browser journeys', cmd: ['npm', 'test', '-w', 'e2e'], counts: true },
];

const results = [];
const total = { passed: 0, failed: 0, skipped: 0 };
let failed = false;
for (const step of steps) {
  const started = Date.now();
  let code;
  // Stays null for steps without countable tests and when countTests finds no summary line; the
  // totals then remain unchanged.
  let counts = null;
  if (step.cmd) {
    say(step.cmd.join(' '));
    const r = await runCaptured(step.cmd[0], step.cmd.slice(1), { env: step.env });
    code = r.code;
    if (step.counts) counts = countTests(r.output);
  } else {
    say(step.name);
    code = await step.run();
  }
  const seconds = (Date.now() - started) / 1000;
  // Recorded before the loop can break, so the failing step appears in the summary and results
  // stays a prefix of steps.
  results.push({ name: step.name, ok: code === 0, seconds, counts });
  if (counts) {
    total.passed += counts.passed;
    total.failed += counts.failed;
    total.skipped += counts.skipped;
  }
  // The exit code alone decides; the parsed counts are just for display.
  if (code !== 0) {
    failed = true;
    break;
  }
}

console.log(`\n${'='.repeat(60)}\nSummary`);
for (const r of results) {
  const tests = r.counts
    ? `  ${r.counts.passed} passed, ${r.counts.failed} failed, ${r.counts.skipped} skipped`
    : '';
  console.log(
    `  ${r.ok ? 'ok  ' : 'FAIL'}  ${r.name.padEnd(30)} ${r.seconds.toFixed(1).padStart(7)} s${tests}`,
  );
}
// The loop ends at the first failure, so the last result is the one that failed.
if (failed && results.at(-1)?.name === 'browser journeys') {
  console.log('  screenshots, traces and the service log: e2e/.artifacts/');
}
/**
 * If lint, the third step, fails, results holds three entries and this list starts at types.
 */
const notRun = steps.slice(results.length).map((s) => s.name);
if (notRun.length > 0) console.log(`  not run after the failure: ${notRun.join(', ')}`);
// The last line is the plain total that CI reads.
const skipped = total.skipped > 0 ? `, ${total.skipped} skipped` : '';
console.log(`Tests: ${total.passed} passed, ${total.failed} failed${skipped}`);
// The totals can read 0 failed after a lint or type error, so the exit code is what carries the
// outcome.
process.exit(failed ? 1 : 0);

// The reliability suite: kill -9 rounds, fuzzed requests, races and shutdown, on the loopback and
// bounded in time. `npm run reliability -w server`; with DATABASE_URL the fuzz and the races run
// on PostgreSQL too. Settings: MIVELA_RELIABILITY_SECONDS (whole run, default 300),
// MIVELA_RELIABILITY_KILLS (20), MIVELA_RELIABILITY_FUZZ (3000), MIVELA_RELIABILITY_RACES (20).
import { fuzz } from './fuzz.js';
import { killLoop } from './killLoop.js';
import { races } from './races.js';
import { shutdown } from './shutdown.js';
import { stopAll } from '../test/processes.js';

/**
 * Anything but a positive whole number gives the fallback: 'abc', '0', '1.5' and an empty setting
 * all do.
 */
const count = (name: string, fallback: number) => {
  const v = Number(process.env[name] ?? fallback);
  return Number.isInteger(v) && v > 0 ? v : fallback;
};
/**
 * With 300 seconds the kills get 150, the fuzz 90 and the races 45, which leaves 15 for the
 * shutdown check.
 */
const seconds = count('MIVELA_RELIABILITY_SECONDS', 300);
/** Each part has its share of the run's time (the kill rounds half of it). */
const budget = (share: number) => Date.now() + seconds * share * 1000;
const pgUrl = process.env.DATABASE_URL ?? '';
const engines = pgUrl === '' ? ['sqlite'] : ['sqlite', 'postgres'];

const rows: [string, string, string, boolean][] = [];
const row = (what: string, measured: string, goal: string, ok: boolean) => {
  rows.push([what, measured, goal, ok]);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}: ${measured} (goal: ${goal})`);
};

try {
  const kills = await killLoop(count('MIVELA_RELIABILITY_KILLS', 20), budget(0.5));
  // Rounds and acknowledged writes must be above zero, or a run that did nothing would pass with 0
  // of 0.
  row(
    'kill -9 rounds (SQLite), acknowledged writes found after restart',
    `${kills.rounds} rounds, ${kills.found} of ${kills.acknowledged}`,
    'all',
    kills.rounds > 0 && kills.acknowledged > 0 && kills.found === kills.acknowledged,
  );
  row(
    'files the kills left (temp, queue, media without row), then after start',
    `${kills.leftByKills}, then ${kills.leftAfterStart}`,
    '0 after start',
    kills.leftAfterStart === 0,
  );
  row(
    'videos served with their place of filming',
    String(kills.placeTagsServed),
    '0',
    kills.placeTagsServed === 0,
  );

  for (const engine of engines) {
    // Set before the test apps are made, and emptied for SQLite so that a PostgreSQL address given
    // to the run does not reach that pass.
    process.env.DATABASE_URL = engine === 'postgres' ? pgUrl : '';
    // The seed is fixed, so runs draw the same sequence. The share is split between the engines:
    // with two of them and 300 seconds, each gets 45.
    const f = await fuzz(count('MIVELA_RELIABILITY_FUZZ', 3000), 17, budget(0.3 / engines.length));
    row(
      `fuzzed requests (${engine}), 5xx`,
      `${f.requests}, ${f.serverErrors}`,
      '0 5xx',
      f.requests > 0 && f.serverErrors === 0,
    );
    for (const e of f.examples) console.log(`     ${e}`);
    const r = await races(count('MIVELA_RELIABILITY_RACES', 20), budget(0.15 / engines.length));
    row(
      `race rounds (${engine}), 5xx, dangling rows, lost replies`,
      `${r.rounds}, ${r.serverErrors}, ${r.dangling}, ${r.lostReplies}`,
      '0, 0, 0',
      r.rounds > 0 && r.serverErrors === 0 && r.dangling === 0 && r.lostReplies === 0,
    );
  }
  // Puts back the caller's value, or an empty one if there was none, after the loop changed it.
  process.env.DATABASE_URL = pgUrl;

  const s = await shutdown();
  row(
    'SIGTERM with a busy keep-alive connection: exit code, time',
    `${s.exitCode}, ${s.ms} ms`,
    '0',
    s.exitCode === 0,
  );
} finally {
  // Runs after a failure too, so that service processes do not outlive the suite.
  stopAll();
}

console.log('\n| Check | Measured | Goal |\n|---|---|---|');
for (const [what, measured, goal] of rows) console.log(`| ${what} | ${measured} | ${goal} |`);
// Exits explicitly, with 1 if any row missed its goal, so a caller can rely on the code alone.
process.exit(rows.every((r) => r[3]) ? 0 : 1);

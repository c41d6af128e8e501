// The reliability suite: kill -9 rounds, fuzzed requests, races, uploads on a full disk,
// trickling clients and shutdown, on the loopback and bounded in time. `npm run reliability -w
// server`; with DATABASE_URL the kill rounds, the fuzz, the races and the full disk run on
// PostgreSQL too. Settings: MIVELA_RELIABILITY_SECONDS (whole run, default 300),
// MIVELA_RELIABILITY_KILLS (20), MIVELA_RELIABILITY_FUZZ (3000), MIVELA_RELIABILITY_RACES (20),
// MIVELA_RELIABILITY_CROSSED (20 rounds of crossed likes),
// MIVELA_RELIABILITY_UPLOADS (60, on a full disk), MIVELA_RELIABILITY_TRICKLERS (10 per user).
// The processes it kills and stops run the compiled service, as production does: the npm script
// builds it first (`npm run build`).
import { fullDisk } from './fullDisk.js';
import { fuzz } from './fuzz.js';
import { killLoop } from './killLoop.js';
import { crossedLikes, races } from './races.js';
import { shutdown } from './shutdown.js';
import { trickle } from './trickle.js';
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
  for (const engine of engines) {
    const kills = await killLoop(
      count('MIVELA_RELIABILITY_KILLS', 20),
      budget(0.45 / engines.length),
      engine === 'postgres' ? pgUrl : '',
    );
    row(
      `kill -9 rounds (${engine}), acknowledged writes found after restart`,
      `${kills.rounds} rounds, ${kills.found} of ${kills.acknowledged}`,
      'all',
      kills.rounds > 0 && kills.acknowledged > 0 && kills.found === kills.acknowledged,
    );
    row(
      `files the kills left (${engine}; temp, queue, media without row), after start, after a sweep past the age guard`,
      `${kills.leftByKills}, ${kills.leftAfterStart}, ${kills.leftAfterSweep}`,
      engine === 'sqlite' ? '0 after start' : '0 after the sweep',
      kills.leftAfterSweep === 0 && (engine === 'postgres' || kills.leftAfterStart === 0),
    );
    row(
      `videos served with their place of filming (${engine})`,
      String(kills.placeTagsServed),
      '0',
      kills.placeTagsServed === 0,
    );
  }

  for (const engine of engines) {
    process.env.DATABASE_URL = engine === 'postgres' ? pgUrl : '';
    const f = await fuzz(count('MIVELA_RELIABILITY_FUZZ', 3000), 17, budget(0.3 / engines.length));
    row(
      `fuzzed requests (${engine}), 5xx`,
      `${f.requests}, ${f.serverErrors}`,
      '0 5xx',
      f.requests > 0 && f.serverErrors === 0,
    );
    for (const e of f.examples) console.log(`     ${e}`);
    const r = await races(count('MIVELA_RELIABILITY_RACES', 20), budget(0.12 / engines.length));
    row(
      `race rounds (${engine}), 5xx, dangling rows, lost replies`,
      `${r.rounds}, ${r.serverErrors}, ${r.dangling}, ${r.lostReplies}`,
      '0, 0, 0',
      r.rounds > 0 && r.serverErrors === 0 && r.dangling === 0 && r.lostReplies === 0,
    );
    const x = await crossedLikes(
      count('MIVELA_RELIABILITY_CROSSED', 20),
      budget(0.03 / engines.length),
    );
    row(
      `crossed likes between six owners (${engine}): rounds, toggles, 5xx, likes left, wrong counts`,
      `${x.rounds}, ${x.toggles}, ${x.serverErrors}, ${x.leftLikes}, ${x.wrongCounts}`,
      '0 5xx, 0, 0',
      x.rounds > 0 && x.serverErrors === 0 && x.leftLikes === 0 && x.wrongCounts === 0,
    );
    const d = await fullDisk(
      count('MIVELA_RELIABILITY_UPLOADS', 60),
      budget(0.05 / engines.length),
    );
    row(
      `uploads on a full disk (${engine}): 507, 201 (videos queued), other; videos lost; taken once freed`,
      `${d.sent}: ${d.refused}, ${d.accepted}, ${d.wrong}; ${d.videosLost} of ${d.videosAcknowledged}; ${d.afterFreedTaken} of ${d.afterFreed}`,
      '0 other, 0 lost, all taken',
      d.sent > 0 && d.wrong === 0 && d.videosLost === 0 && d.afterFreedTaken === d.afterFreed,
    );
  }
  process.env.DATABASE_URL = pgUrl;

  const tr = await trickle(count('MIVELA_RELIABILITY_TRICKLERS', 10));
  row(
    'trickling uploads (3 users): 429 at once, 408 after the grace period, held after; most in progress',
    `${tr.clients}: ${tr.tooMany}, ${tr.tooSlow}, ${tr.heldAfter}; ${tr.mostInProgress} (cap ${tr.cap})`,
    'all answered, 0 held, at most the cap',
    tr.tooMany + tr.tooSlow === tr.clients && tr.heldAfter === 0 && tr.mostInProgress <= tr.cap,
  );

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

// One bench run: every module of modules.ts in turn, then one table of all their targets.
// BENCH_ONLY=web,service runs only the named modules; --help says so.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BenchModule } from './module.js';
import { modules } from './modules.js';
import { formatTable, notMeasured, type Row } from './table.js';

/**
 * Resolved from this module's own location, so the results land in the same folder whatever
 * directory the run is started from.
 */
const resultsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '.results');

function commit(): string {
  try {
    // Throws when git is absent or the folder is no checkout; the catch then gives a placeholder,
    // so a missing hash doesn't cost the run its figures.
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

const loadAverage = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');

const names = modules.map((m) => m.name);

const usage = `Usage: npm run bench -w bench [-- --help]

Runs every benchmark module in turn and prints one table of their targets (exit code 1 when a
target fails). Raw figures go to bench/.results/latest.json.

  BENCH_ONLY=NAME[,NAME...]   run only these modules: ${names.join(', ')}

Each module's own settings (runs, ports, sizes) are listed in bench/README.md.`;

/**
 * main tells the two shapes apart by the presence of `message`.
 */
type Choice = { run: readonly BenchModule[] } | { message: string; code: number };

/** The modules to run, or what to print and the exit code when the command line runs none. */
function chooseModules(): Choice {
  const args = process.argv.slice(2);
  // Checked before the unknown options, so `--foo --help` still prints the usage with code 0.
  if (args.includes('--help') || args.includes('-h')) return { message: usage, code: 0 };
  if (args.length > 0) return { message: `unknown option ${args[0]}\n\n${usage}`, code: 2 };
  // "web, service," becomes ['web', 'service']; unset, blank or only commas gives an empty list,
  // which selects every module below.
  const only = (process.env.BENCH_ONLY ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const unknown = only.filter((name) => !names.includes(name));
  if (unknown.length > 0) {
    return {
      message: `BENCH_ONLY names no module: ${unknown.join(', ')} (the modules: ${names.join(', ')})`,
      code: 2,
    };
  }
  // Filtering `modules` keeps their order there: "seed,web" runs web first, and a name given twice
  // runs once.
  return { run: modules.filter((m) => only.length === 0 || only.includes(m.name)) };
}

async function main(): Promise<void> {
  const choice = chooseModules();
  if ('message' in choice) {
    (choice.code === 0 ? console.log : console.error)(choice.message);
    process.exitCode = choice.code;
    return;
  }
  const chosen = choice.run;

  fs.mkdirSync(resultsDir, { recursive: true });
  const started = new Date().toISOString();
  const loadBefore = loadAverage();
  const raw: Record<string, Record<string, unknown>> = {};
  const rows: Row[] = [];
  for (const m of chosen) {
    console.log(`\n▶ bench: ${m.name}`);
    // Hooked into `raw` before the module starts, so figures it recorded before throwing still
    // reach latest.json.
    const record = (raw[m.name] = {} as Record<string, unknown>);
    try {
      // Rows are added only once the whole module has resolved; one that throws midway leaves just
      // the row from the catch.
      rows.push(...(await m.run({ resultsDir, record: (key, value) => (record[key] = value) })));
    } catch (err) {
      console.error(err instanceof Error ? err.stack : String(err));
      rows.push(
        notMeasured(`${m.name} module`, 'runs', err instanceof Error ? err.message : String(err)),
      );
    }
  }
  const header = [
    `Commit ${commit()}, ${started}, ${os.cpus().length} cores, Node ${process.version}.`,
    `Load average (1, 5, 15 min) at the start: ${loadBefore}; at the end: ${loadAverage()}.`,
  ].join('\n');
  console.log(`\n${header}\n\n${formatTable(rows)}\n`);
  // Written after the table is printed, so a failed write still leaves the results on the console.
  // Each run replaces the previous file.
  fs.writeFileSync(
    path.join(resultsDir, 'latest.json'),
    JSON.stringify(
      { started, commit: commit(), loadBefore, loadAfter: loadAverage(), rows, raw },
      null,
      2,
    ),
  );
  // Sets the code without exiting, after the figures are saved.
  if (rows.some((r) => !r.pass)) process.exitCode = 1;
}

// Reached by errors outside the per-module catch, such as a results folder that can't be created.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : String(err));
  process.exit(1);
});

/*
 * Checks countTests against a table of runner outputs: each case gives the text a runner prints
 * and the passed, failed and skipped totals it must yield, and a last test covers output without a
 * summary, which must give null.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { countTests } from './testCounts.mjs';

const cases = [
  [
    'jest',
    'Test Suites: 3 passed, 3 total\nTests:       1 failed, 2 skipped, 10 passed, 13 total',
    { passed: 10, failed: 1, skipped: 2 },
  ],
  [
    'vitest',
    ' Test Files  4 passed (4)\n      Tests  9 passed | 1 failed | 3 todo (13)',
    { passed: 9, failed: 1, skipped: 3 },
  ],
  [
    'vitest run twice (SQLite, then PostgreSQL)',
    '      Tests  20 passed (20)\n...\n      Tests  18 passed | 2 skipped (20)',
    { passed: 38, failed: 0, skipped: 2 },
  ],
  [
    'playwright',
    'Running 6 tests using 1 worker\n  1 failed\n  1 flaky\n  1 skipped\n  3 passed (41.2s)',
    { passed: 3, failed: 2, skipped: 1 },
  ],
  [
    'node --test',
    '\u2139 tests 7\n\u2139 pass 6\n\u2139 fail 1\n\u2139 skipped 0\n\u2139 todo 0',
    { passed: 6, failed: 1, skipped: 0 },
  ],
  [
    'colours',
    '\u001b[1mTests:\u001b[22m       \u001b[32m4 passed\u001b[39m, 4 total',
    { passed: 4, failed: 0, skipped: 0 },
  ],
];

for (const [name, output, expected] of cases) {
  test(`counts the summary of ${name}`, () => {
    assert.deepEqual(countTests(output), expected);
  });
}

test('gives null when no runner summary is in the output', () => {
  assert.equal(countTests('lint ok\nno tests here\n'), null);
});

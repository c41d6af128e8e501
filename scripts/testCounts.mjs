// Reads the number of passed, failed and skipped tests from the closing lines of jest,
// vitest, Playwright and node's test runner. A step may run a runner more than once (the service suite runs
// again on PostgreSQL), so every summary found is added up.

// eslint-disable-next-line no-control-regex
const ansi = /\u001b\[[0-9;]*[A-Za-z]/g;

function numberBefore(text, word) {
  const m = new RegExp(`(\\d+) ${word}\\b`).exec(text);
  return m ? Number(m[1]) : 0;
}

export function countTests(output) {
  const counts = { passed: 0, failed: 0, skipped: 0 };
  const lines = output.replace(ansi, '').split(/\r?\n/);
  let found = false;
  for (const line of lines) {
    // jest: "Tests:       1 failed, 2 skipped, 10 passed, 13 total"
    // vitest: "      Tests  1 failed | 9 passed | 2 skipped (12)"
    const runner = /^\s*Tests:?\s+(\d.*)$/.exec(line);
    if (runner) {
      const text = runner[1];
      counts.passed += numberBefore(text, 'passed');
      counts.failed += numberBefore(text, 'failed');
      counts.skipped += numberBefore(text, 'skipped') + numberBefore(text, 'todo');
      found = true;
      continue;
    }
    // Playwright: "  10 passed (12.3s)", "  1 failed", "  2 flaky", "  1 skipped"
    const pw = /^\s+(\d+) (passed|failed|flaky|skipped|did not run|interrupted)\b/.exec(line);
    if (pw) {
      const n = Number(pw[1]);
      if (pw[2] === 'passed') counts.passed += n;
      else if (pw[2] === 'skipped' || pw[2] === 'did not run') counts.skipped += n;
      else counts.failed += n;
      found = true;
      continue;
    }
    // node --test: "# pass 6", "# fail 1" (tap reporter) or "ℹ pass 6" (the TTY default)
    const node = /^(?:#|\u2139) (pass|fail|skipped|todo) (\d+)$/.exec(line.trim());
    if (node) {
      const n = Number(node[2]);
      if (node[1] === 'pass') counts.passed += n;
      else if (node[1] === 'fail') counts.failed += n;
      else counts.skipped += n;
      found = true;
    }
  }
  return found ? counts : null;
}

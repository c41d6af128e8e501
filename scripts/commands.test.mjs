// The command lines a newcomer types first, run for real up to the point where they must stop:
// usage texts, a bad setting and a taken port end at once, before any build or service.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { repoRoot } from './lib.mjs';

/** Runs a command from the repository root; resolves with its exit code and output. */
function run(args, env = {}) {
  // A non-zero exit resolves like any other, so that a test can assert on the code.
  return new Promise((resolve) => {
    const child = spawn(args[0], args.slice(1), {
      cwd: repoRoot,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c) => (stdout += c));
    child.stderr.on('data', (c) => (stderr += c));
    // Waits for close rather than exit: by then both pipes have ended and the collected texts are
    // complete.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

const node = process.execPath;
/**
 * The tsx loader lets Node run the TypeScript entry directly; the relative path holds because
 * run() starts in the repository root.
 */
const bench = [node, '--import', 'tsx', 'bench/src/run.ts'];

describe('usage texts', () => {
  for (const [name, args, env, code, out] of [
    ['npm run phone -- --help', [node, 'scripts/phone.mjs', '--help'], {}, 0, /--lan \[ADDRESS\]/],
    [
      'npm run phone -- --wifi',
      [node, 'scripts/phone.mjs', '--wifi'],
      {},
      2,
      /unknown option --wifi/,
    ],
    ['npm start -- --help', [node, 'scripts/start.mjs', '--help'], {}, 0, /MIVELA_PORT=/],
    ['npm run bench -- --help', [...bench, '--help'], {}, 0, /BENCH_ONLY=.*web, service/],
    ['BENCH_ONLY=nope', bench, { BENCH_ONLY: 'web,nope' }, 2, /names no module: nope .*web/],
  ]) {
    test(name, async () => {
      const r = await run(args, env);
      assert.equal(r.code, code, r.stderr);
      // Help that was asked for belongs on stdout, a refusal on stderr: the --wifi row expects
      // code 2, so its pattern is tried on stderr.
      assert.match(code === 0 ? r.stdout : r.stderr, out);
      // Looks for a line indented before "at ", as Node prints stack frames, so an uncaught error
      // fails even with the expected exit code.
      assert.doesNotMatch(r.stderr, /\n\s+at /, 'no stack trace');
      assert.doesNotMatch(r.stdout, /▶ bench/, 'no benchmark ran');
    });
  }
});

describe('npm start stops before building', () => {
  let webDir;
  let holder;
  before(async () => {
    // Whatever goes wrong, nothing is built into the real app/dist.
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-start-'));
    holder = net.createServer((socket) => socket.end('HTTP/1.1 200 OK\r\n\r\nnot ours'));
    // Port 0 lets the system pick a free port, which the test reads back from holder.address().
    await new Promise((r) => holder.listen(0, '127.0.0.1', r));
  });
  // A server still listening would keep the test process alive.
  after(() => {
    holder.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const start = (env) => run([node, 'scripts/start.mjs'], { MIVELA_WEB_DIR: webDir, ...env });

  test('on a port another program holds (it even answers HTTP)', async () => {
    const { port } = holder.address();
    const r = await start({ MIVELA_PORT: String(port) });
    assert.equal(r.code, 1);
    // The number must be the port held here, so a complaint about some other port does not pass.
    assert.match(r.stderr, new RegExp(`port ${port} is already in use`));
    assert.match(r.stderr, /MIVELA_PORT=\d+ npm start/);
    // buildWeb announces itself with "Building the web app", so that word in stdout would mean the
    // port was checked too late.
    assert.doesNotMatch(r.stdout, /listo|Building/);
  });

  for (const [name, env, message] of [
    ['a port that is not a number', { MIVELA_PORT: 'abc' }, /MIVELA_PORT must be .*"abc"/],
    ['a bad public URL', { MIVELA_PUBLIC_URL: 'ftp://x' }, /MIVELA_PUBLIC_URL/],
  ]) {
    test(`on ${name}`, async () => {
      const r = await start(env);
      assert.equal(r.code, 1);
      assert.match(r.stderr, message);
      assert.match(r.stderr, /Nothing was built or started/);
      assert.doesNotMatch(r.stdout, /listo|Building/);
      // Checks the folder as well as the output: a build that wrote files without announcing
      // itself would show here.
      assert.deepEqual(fs.readdirSync(webDir), []);
    });
  }
});

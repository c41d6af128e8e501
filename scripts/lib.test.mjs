/*
 * Exercises the helpers of lib.mjs with real sockets and real node child processes. The port tests
 * bind a listener and probe its number, the settings tests pass a prepared environment and look at
 * `settings` or `error`, and the listening tests spawn small inline programs that report over IPC.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import { after, describe, test } from 'node:test';
import { portInUse, readServiceSettings, unsupportedNode, waitForListening } from './lib.mjs';

/** A listening socket of "another program" on a port the system picked. */
function holdPort(host) {
  return new Promise((resolve) => {
    const server = net.createServer();
    // Resolving in the listen callback means server.address() is already filled in when a test
    // reads the port.
    server.listen({ port: 0, host }, () => resolve(server));
  });
}

describe('portInUse', () => {
  const held = [];
  // An open listener keeps the process alive, so the sockets are closed even when an assertion
  // fails.
  after(() => held.forEach((s) => s.close()));

  for (const [holder, probe] of [
    ['127.0.0.1', '127.0.0.1'],
    // The service listens on the loopback; a program on every address still takes its port.
    ['0.0.0.0', '127.0.0.1'],
    ['127.0.0.1', '0.0.0.0'],
  ]) {
    test(`a port held on ${holder} is in use for ${probe}`, async () => {
      const server = await holdPort(holder);
      held.push(server);
      assert.equal(await portInUse(server.address().port, probe), true);
    });
  }

  test('a free port is not, and probing it leaves it free', async () => {
    const server = await holdPort('127.0.0.1');
    const { port } = server.address();
    // The port is free only once close has called back; probing earlier could still find it held.
    await new Promise((r) => server.close(r));
    assert.equal(await portInUse(port), false);
    assert.equal(await portInUse(port), false);
  });
});

describe('readServiceSettings', () => {
  // Order matters: the shell's DATABASE_URL is overridden, and a case's own settings win over
  // both.
  const env = (settings) => ({ ...process.env, DATABASE_URL: '', ...settings });

  test('gives the values the service would listen on', () => {
    const r = readServiceSettings(env({ MIVELA_PORT: ' 9123 ', MIVELA_HOST: '' }));
    assert.equal(r.error, undefined);
    assert.equal(r.settings.port, 9123);
    assert.equal(r.settings.host, '127.0.0.1');
    assert.equal(r.settings.publicUrl, 'http://127.0.0.1:9123');
  });

  for (const [name, settings, message] of [
    ['a port that is not a number', { MIVELA_PORT: 'abc' }, /MIVELA_PORT .*"abc"/],
    ['a port out of range', { MIVELA_PORT: '70000' }, /MIVELA_PORT .*65535/],
    ['a public URL that is not one', { MIVELA_PUBLIC_URL: 'nope' }, /MIVELA_PUBLIC_URL/],
    ['a flag that is not 0 or 1', { MIVELA_DEV_SIGN_IN: 'maybe' }, /MIVELA_DEV_SIGN_IN/],
  ]) {
    test(`answers the service's own message for ${name}`, () => {
      const r = readServiceSettings(env(settings));
      // A bad value comes back as `error` with no settings; it is not thrown.
      assert.equal(r.settings, undefined);
      assert.match(r.error, message);
      assert.doesNotMatch(r.error, /\n\s+at /, 'no stack trace');
    });
  }
});

describe('waitForListening', () => {
  /** A node child with an IPC channel running the given code. */
  const child = (code) =>
    spawn(process.execPath, ['--input-type=module', '--eval', code], {
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
  // 'exit' fires once, so a child that has already exited must be recognised by its exitCode.
  const exited = (c) => new Promise((r) => (c.exitCode !== null ? r() : c.once('exit', r)));

  test('resolves with the address the service reports and closes the channel', async () => {
    // The first message must be skipped. The child exits only on disconnect, so waiting for its
    // exit below proves that the channel was closed.
    const c = child(
      "process.send({ mivela: 'other' }); process.send({ mivela: 'listening', address: { port: 4321 } });" +
        "process.on('disconnect', () => process.exit(0));",
    );
    assert.deepEqual(await waitForListening(c, { timeoutMs: 60000 }), { port: 4321 });
    await exited(c);
  });

  test('rejects with the exit code when the child exits before it reports', async () => {
    const c = child('process.exit(3);');
    await assert.rejects(waitForListening(c, { timeoutMs: 60000 }), /exit code 3/);
  });

  test('rejects when the child never reports', async () => {
    // The interval keeps the child alive and silent, so only the 300 ms limit can end the wait.
    const c = child('setInterval(() => {}, 1000);');
    await assert.rejects(waitForListening(c, { timeoutMs: 300 }), /did not listen within 0.3 s/);
    c.kill();
    // A killed child keeps a null exitCode, so the listener must be attached right after kill(),
    // before 'exit' can fire.
    await exited(c);
  });
});

test('Node versions are those every dependency accepts', () => {
  // The lists meet at the boundaries: 20.19.3 is refused and 20.19.4 accepted, likewise 22.12.0
  // and 22.13.0, 24.2.0 and 24.3.0.
  const accepted = ['20.19.4', '20.20.2', '22.13.0', '22.20.1', '24.3.0', '25.1.0'];
  const refused = ['18.20.4', '20.19.3', '21.7.3', '22.12.0', '23.11.0', '24.2.0'];
  for (const v of accepted) assert.equal(unsupportedNode(v), null, v);
  for (const v of refused)
    assert.match(unsupportedNode(v) ?? '', new RegExp(`Node ${v} is not`), v);
});

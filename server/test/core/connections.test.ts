import fs from 'node:fs';
import type net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../helpers.js';
import { connect, partialPost, startService, stopAll, until } from '../processes.js';

describe('time limits', () => {
  const apps: TestApp[] = [];
  afterAll(async () => Promise.all(apps.map((a) => a.close())));

  // Listens on a real socket, because an injected request has no connection that could stall or be
  // closed. Port 0 lets the system pick a free port, which is then read back from the server.
  async function listening(env: Record<string, string>): Promise<number> {
    const t = await makeTestApp({ seed: 'none', env });
    apps.push(t);
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    return (t.app.server.address() as net.AddressInfo).port;
  }

  it('answers a request whose body came whole', async () => {
    const port = await listening({});
    const res = await fetch(`http://127.0.0.1:${port}/api/v1/auth/refresh/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refresh: 'nope' }),
    });
    expect([401, 503]).toContain(res.status);
  });

  it('closes a connection whose upload stalls', async () => {
    const port = await listening({ MIVELA_IDLE_TIMEOUT_S: '1' });
    const c = connect(port);
    // Announces 1000 bytes but sends only three, then stays silent, so the 1-second idle limit has
    // to end the wait.
    c.socket.write(partialPost(1000, '{"r'));
    await c.closed;
  });

  it('ends a request whose body keeps trickling past the request limit', async () => {
    // The idle limit is 60 seconds and a byte arrives every 100 ms, so only the 1-second limit on
    // the whole request can be what ends it.
    const port = await listening({ MIVELA_REQUEST_TIMEOUT_S: '1', MIVELA_IDLE_TIMEOUT_S: '60' });
    const c = connect(port);
    c.socket.write(partialPost(100_000, '{'));
    const drip = setInterval(() => c.socket.write(' '), 100);
    await c.closed;
    clearInterval(drip);
    expect(c.received()).toMatch(/^HTTP\/1\.1 408/);
  });
});

// Also after a failed or timed-out test: no service is left running.
afterAll(stopAll);

describe('shutdown', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-stop-'));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('on SIGTERM closes idle keep-alive connections, finishes the request in flight and exits 0', async () => {
    const { child, port, exited, log } = await startService({
      MIVELA_DATA_DIR: dataDir,
      MIVELA_WEB_DIR: path.join(dataDir, 'no-web'),
    });
    try {
      const idle = connect(port);
      idle.socket.write('GET /api/v1/health/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      // Waits for the whole JSON answer; before that the connection would be busy and not idle.
      await until(() => /\r\n\r\n\{.*\}$/.test(idle.received()));
      // The service has read this request's head (it says so with 100 Continue) but not its body.
      const body = '{"refresh":"nope"}';
      const busy = connect(port);
      busy.socket.write(partialPost(body.length, '', 'Expect: 100-continue\r\n'));
      await until(() => busy.received().includes('100 Continue'));

      child.kill('SIGTERM');
      // Once the idle connection is gone, the shutdown is known to have begun, so the body sent
      // next truly arrives during it.
      await idle.closed;
      // The service is closing; the request in flight still gets its answer.
      busy.socket.write(body);
      await busy.closed;
      // (401 for this token; a busy machine may make it a 503 of the load shedding)
      expect(busy.received()).toMatch(/HTTP\/1\.1 (401|503) /);
      const code = await exited;
      expect(code, log()).toBe(0);
    } finally {
      // Both are null only while the child still runs, as after a failed expectation.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
  }, 120_000);

  it('answers every request sent just before SIGTERM, on connections it had not read yet', async () => {
    // The race is short: a few rounds make a reset likely to show wherever it can happen.
    for (let round = 0; round < 4; round++) {
      const { child, port, exited, log } = await startService({
        MIVELA_DATA_DIR: dataDir,
        MIVELA_WEB_DIR: path.join(dataDir, 'no-web'),
      });
      try {
        const clients = Array.from({ length: 70 }, () => {
          const c = connect(port);
          c.socket.on('connect', () =>
            c.socket.write('GET /api/v1/health/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
          );
          return c;
        });
        await new Promise((resolve) => setTimeout(resolve, 30));
        child.kill('SIGTERM');
        await Promise.all(clients.map((c) => c.closed));
        // Answered: 200, or on a busy machine the load shedding's 503 (its lag check does not
        // know the machine is shared); never a reset or nothing at all.
        const unanswered = clients.filter(
          (c) => !/^HTTP\/1\.1 (200 |503 [^]*\r\nretry-after: )/.test(c.received()),
        );
        expect(unanswered.map((c) => c.received())).toEqual([]);
        expect(await exited, log()).toBe(0);
      } finally {
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      }
    }
  }, 120_000);
});

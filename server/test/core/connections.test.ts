import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../helpers.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** A raw connection: what it received, and a promise of its end. */
function connect(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (d) => (received += d.toString('latin1')));
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  socket.on('error', () => {});
  return { socket, closed, received: () => received };
}

const partialPost = (length: number, sent: string, extra = '') =>
  `POST /api/v1/auth/refresh/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${length}\r\n${extra}\r\n${sent}`;

const until = async (done: () => boolean) => {
  while (!done()) await new Promise((r) => setTimeout(r, 20));
};

describe('time limits', () => {
  const apps: TestApp[] = [];
  afterAll(async () => Promise.all(apps.map((a) => a.close())));

  async function listening(env: Record<string, string>): Promise<number> {
    const t = await makeTestApp({ seed: 'none', env });
    apps.push(t);
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    return (t.app.server.address() as net.AddressInfo).port;
  }

  it('closes a connection whose upload stalls', async () => {
    const port = await listening({ MIVELA_IDLE_TIMEOUT_S: '1' });
    const c = connect(port);
    c.socket.write(partialPost(1000, '{"r'));
    await c.closed;
  });

  it('ends a request whose body keeps trickling past the request limit', async () => {
    const port = await listening({ MIVELA_REQUEST_TIMEOUT_S: '1', MIVELA_IDLE_TIMEOUT_S: '60' });
    const c = connect(port);
    c.socket.write(partialPost(100_000, '{'));
    const drip = setInterval(() => c.socket.write(' '), 100);
    await c.closed;
    clearInterval(drip);
    expect(c.received()).toMatch(/^HTTP\/1\.1 408/);
  });
});

/** A port nobody listens on, as the system hands them out (so parallel runs never share one). */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** `npm start`'s process, once it says it listens. */
async function startService(dataDir: string) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      DATABASE_URL: '',
      MIVELA_PORT: String(port),
      MIVELA_DATA_DIR: dataDir,
      MIVELA_SEED: '0',
      MIVELA_LOG_LEVEL: 'info',
      MIVELA_WEB_DIR: path.join(dataDir, 'no-web'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  let log = '';
  child.stdout.on('data', (d: Buffer) => (log += d.toString()));
  child.stderr.on('data', (d: Buffer) => (log += d.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // Its own "listening" line: then the port is this process's.
  await until(() => log.includes('Server listening') || child.exitCode !== null);
  if (child.exitCode !== null) throw new Error(`the service did not start: ${log}`);
  return { child, port, exited, log: () => log };
}

const started: ChildProcess[] = [];
// Also after a failed or timed-out test: no service is left running.
afterAll(() => {
  for (const child of started) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }
});

describe('shutdown', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-stop-'));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('on SIGTERM closes idle keep-alive connections, finishes the request in flight and exits 0', async () => {
    const { child, port, exited, log } = await startService(dataDir);
    try {
      const idle = connect(port);
      idle.socket.write('GET /api/v1/health/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      await until(() => /\r\n\r\n\{.*\}$/.test(idle.received()));
      // The service has read this request's head (it says so with 100 Continue) but not its body.
      const body = '{"refresh":"nope"}';
      const busy = connect(port);
      busy.socket.write(partialPost(body.length, '', 'Expect: 100-continue\r\n'));
      await until(() => busy.received().includes('100 Continue'));

      child.kill('SIGTERM');
      await idle.closed;
      // The service is closing; the request in flight still gets its answer.
      busy.socket.write(body);
      await busy.closed;
      // (401 for this token; a busy machine may make it a 503 or 499 of the load shedding)
      expect(busy.received()).toMatch(/HTTP\/1\.1 (?!100 )\d{3} /);
      const code = await exited;
      expect(code, log()).toBe(0);
    } finally {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
  }, 120_000);
});

import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A raw connection: what it received, and a promise of its end. */
export function connect(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (d) => (received += d.toString('latin1')));
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  socket.on('error', () => {});
  return { socket, closed, received: () => received };
}

/** The head of a refresh request with `sent` of its body (`extra`: more header lines). */
export const partialPost = (length: number, sent: string, extra = '') =>
  `POST /api/v1/auth/refresh/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${length}\r\n${extra}\r\n${sent}`;

export const until = async (done: () => boolean) => {
  while (!done()) await new Promise((r) => setTimeout(r, 20));
};

/** A port nobody listens on, as the system hands them out (so parallel runs never share one). */
export async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

export interface Service {
  readonly child: ChildProcess;
  readonly port: number;
  readonly base: string;
  readonly exited: Promise<number | null>;
  log(): string;
}

const started: ChildProcess[] = [];

/** The demo entry from its sources (tests), or as production runs it: compiled (`npm run build`). */
export type ServiceBuild = 'source' | 'compiled';

const entries: Record<ServiceBuild, readonly string[]> = {
  source: ['--import', 'tsx', 'demo/main.ts'],
  compiled: ['--enable-source-maps', 'dist/demo/main.js'],
};

/** `npm start`'s process on the loopback, once it says it listens. */
export async function startService(
  env: Record<string, string>,
  build: ServiceBuild = 'source',
): Promise<Service> {
  const port = await freePort();
  const child = spawn(process.execPath, [...entries[build]], {
    cwd: serverDir,
    env: {
      ...process.env,
      DATABASE_URL: '',
      MIVELA_HOST: '127.0.0.1',
      MIVELA_SEED: '0',
      MIVELA_LOG_LEVEL: 'info',
      ...env,
      MIVELA_PORT: String(port),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  let log = '';
  // The last lines only: a long run logs every request.
  const keep = (d: Buffer) => (log = (log + d.toString()).slice(-20_000));
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // Its own "listening" line: then the port is this process's.
  await until(() => log.includes('Server listening') || child.exitCode !== null);
  if (child.exitCode !== null) throw new Error(`the service did not start: ${log}`);
  return { child, port, base: `http://127.0.0.1:${port}`, exited, log: () => log };
}

/** Kills every service started here that still runs (after a failure or a time-out). */
export function stopAll(): void {
  for (const child of started) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }
}

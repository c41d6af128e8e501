import { execFile, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../test/processes.js';
import { seedCacheEnv } from '../test/seedCache.js';

// The processes the proof runs: its own PostgreSQL cluster, Redis, a local bucket and the
// service instances, all on 127.0.0.1, all stopped and removed when the script ends, however
// it ends.

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const isRoot = process.getuid?.() === 0;

const children = new Set<ChildProcess>();
const cleanups: (() => void)[] = [];
let cleanedUp = false;
let signalled = false;

/** Whether Ctrl-C or SIGTERM asked the run to stop. */
export const interrupted = () => signalled;

/** Kills what is still running and removes the temporary folders (idempotent, synchronous). */
export function cleanUp(): void {
  if (cleanedUp) return;
  cleanedUp = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }
  for (const step of cleanups.reverse()) {
    try {
      step();
    } catch {
      // Best effort: one failing step must not keep the others from running.
    }
  }
}

process.on('exit', cleanUp);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    signalled = true;
    for (const child of children) child.kill('SIGKILL');
    // The rest blocks for a moment (pg_ctl): first let the event loop tell tsx's parent process
    // that the signal arrived, or it kills this one before the folders are removed.
    setTimeout(() => {
      cleanUp();
      process.exit(signal === 'SIGINT' ? 130 : 143);
    }, 100);
  });
}

export function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits for `done` (checked every 20 ms), or throws `what` once `ms` have passed. */
export async function waitFor(
  what: string,
  ms: number,
  done: () => boolean | Promise<boolean>,
): Promise<void> {
  const until = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > until) throw new Error(`${what}: not within ${Math.round(ms / 1000)} s`);
    await sleep(20);
  }
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** The first port from `from` upward that nobody listens on. */
async function freePortFrom(from: number): Promise<number> {
  for (let port = from; port < from + 200; port++) {
    if (!(await accepts(port))) return port;
  }
  throw new Error(`no free port from ${from}`);
}

/** A child whose last output lines are kept for the report of a failure. */
function track(child: ChildProcess) {
  children.add(child);
  let log = '';
  const keep = (d: Buffer) => (log = (log + d.toString()).slice(-20_000));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => {
      children.delete(child);
      resolve(code);
    }),
  );
  return { exited, log: () => log };
}

const running = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;

async function stopChild(child: ChildProcess, exited: Promise<unknown>, signal: NodeJS.Signals) {
  if (running(child)) child.kill(signal);
  const killed = setTimeout(() => child.kill('SIGKILL'), 15_000);
  await exited;
  clearTimeout(killed);
}

/** A throw-away PostgreSQL cluster in a temporary folder, fsync off. */
export class Postgres {
  private constructor(
    private readonly bin: string,
    private readonly dir: string,
    readonly port: number,
    readonly url: string,
  ) {}

  static async create(): Promise<Postgres> {
    const bin = fs
      .readdirSync('/usr/lib/postgresql')
      .map((v) => path.join('/usr/lib/postgresql', v, 'bin'))
      .filter((b) => fs.existsSync(path.join(b, 'initdb')))
      .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
      .pop();
    if (bin === undefined)
      throw new Error('PostgreSQL binaries not found under /usr/lib/postgresql');
    const dir = tempDir('mivela-scale-pg-');
    if (isRoot) spawnSync('chown', ['postgres', dir]);
    const port = await freePortFrom(55440);
    const password = crypto.randomBytes(18).toString('hex');
    const pg = new Postgres(
      bin,
      dir,
      port,
      `postgres://mivela:${password}@127.0.0.1:${port}/mivela`,
    );
    pg.run('initdb', [
      '-D',
      pg.data,
      '-U',
      'postgres',
      '--auth-local=trust',
      '--auth-host=scram-sha-256',
      '--encoding=UTF8',
      '--locale=C.UTF-8',
    ]);
    cleanups.push(() => pg.run('pg_ctl', ['-D', pg.data, '-m', 'immediate', 'stop'], true));
    await pg.start();
    // The password (hex) reaches psql on its standard input, never its arguments or a log.
    const psql = ['-v', 'ON_ERROR_STOP=1', '-q', '-h', dir, '-p', String(port), '-U', 'postgres'];
    pg.run(
      'psql',
      [...psql, '-d', 'postgres'],
      false,
      `CREATE ROLE mivela LOGIN PASSWORD '${password}';`,
    );
    pg.run('psql', [...psql, '-d', 'postgres'], false, 'CREATE DATABASE mivela OWNER mivela;');
    return pg;
  }

  private get data() {
    return path.join(this.dir, 'data');
  }

  private command(tool: string, args: string[]): [string, string[]] {
    const file = path.join(this.bin, tool);
    return isRoot ? ['runuser', ['-u', 'postgres', '--', file, ...args]] : [file, args];
  }

  private run(tool: string, args: string[], quiet = false, input?: string): void {
    const [cmd, argv] = this.command(tool, args);
    const res = spawnSync(cmd, argv, { input, encoding: 'utf8', cwd: this.dir });
    if (res.status !== 0 && !quiet) {
      throw new Error(`${tool} failed: ${res.stderr || res.stdout}`);
    }
  }

  /** pg_ctl without blocking the event loop (the load of a row goes on meanwhile). */
  private pgCtl(args: string[]): Promise<void> {
    const [cmd, argv] = this.command('pg_ctl', ['-D', this.data, ...args]);
    return new Promise((resolve, reject) =>
      execFile(cmd, argv, { cwd: this.dir }, (err) => (err ? reject(err) : resolve())),
    );
  }

  async start(): Promise<void> {
    const options = `-c listen_addresses=127.0.0.1 -p ${this.port} -k ${this.dir} -c fsync=off -c max_connections=200`;
    await this.pgCtl([
      '-l',
      path.join(this.dir, 'server.log'),
      '-w',
      '-t',
      '60',
      '-o',
      options,
      'start',
    ]).catch((e: unknown) => {
      const log = fs.readFileSync(path.join(this.dir, 'server.log'), 'utf8').slice(-2000);
      throw new Error(`PostgreSQL did not start: ${(e as Error).message}\n${log}`);
    });
  }

  /** Stops it the way an administrator restarting it would: sessions ended, no crash. */
  stop(): Promise<void> {
    return this.pgCtl(['-m', 'fast', '-w', '-t', '60', 'stop']);
  }
}

/** A Redis server that keeps nothing on disk. */
export class Redis {
  private child: ChildProcess | null = null;
  private exited: Promise<unknown> = Promise.resolve();

  private constructor(readonly port: number) {}

  static async create(): Promise<Redis> {
    if (spawnSync('redis-server', ['--version']).error !== undefined) {
      throw new Error('redis-server not found (Debian: apt-get install redis-server)');
    }
    const redis = new Redis(await freePort());
    await redis.start();
    return redis;
  }

  get url() {
    return `redis://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    const child = spawn(
      'redis-server',
      ['--port', String(this.port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const t = track(child);
    this.child = child;
    this.exited = t.exited;
    await waitFor('redis-server accepting connections', 20_000, async () => {
      if (!running(child)) throw new Error(`redis-server exited: ${t.log()}`);
      return accepts(this.port);
    });
  }

  async stop(): Promise<void> {
    if (this.child !== null) await stopChild(this.child, this.exited, 'SIGTERM');
  }
}

/** The well-known keys of the local bucket (s3rver's built-in account), not a secret. */
export const BUCKET_KEYS = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };
export const BUCKET_NAME = 'mivela';

/** s3rver as a child process, so it can be stopped and started again on its folder. */
export class Bucket {
  private child: ChildProcess | null = null;
  private exited: Promise<unknown> = Promise.resolve();

  private constructor(
    readonly port: number,
    readonly directory: string,
  ) {}

  static async create(): Promise<Bucket> {
    const bucket = new Bucket(await freePort(), tempDir('mivela-scale-bucket-'));
    await bucket.start();
    return bucket;
  }

  get endpoint() {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    const bin = createRequire(import.meta.url).resolve('s3rver/bin/s3rver.js');
    const args = ['-d', this.directory, '-a', '127.0.0.1', '-p', String(this.port), '-s'];
    const child = spawn(process.execPath, [bin, ...args, '--configure-bucket', BUCKET_NAME], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const t = track(child);
    this.child = child;
    this.exited = t.exited;
    await waitFor('the bucket listening', 20_000, () => {
      if (!running(child)) throw new Error(`s3rver exited: ${t.log()}`);
      return t.log().includes('S3rver listening');
    });
  }

  async stop(): Promise<void> {
    if (this.child !== null) await stopChild(this.child, this.exited, 'SIGKILL');
  }
}

/** One service instance (`demo/main.ts`, the service with the demo seed) on a port of its own. */
export class Instance {
  private child: ChildProcess | null = null;
  private exited: Promise<number | null> = Promise.resolve(null);
  private output: () => string = () => '';

  constructor(
    readonly name: string,
    readonly port: number,
    private readonly env: Record<string, string>,
  ) {}

  get base() {
    return `http://127.0.0.1:${this.port}`;
  }

  get alive(): boolean {
    return this.child !== null && running(this.child);
  }

  log(): string {
    return this.output();
  }

  /** Starts it and waits for the process itself to say it listens. */
  async start(ms: number): Promise<void> {
    let listening = false;
    const child = spawn(process.execPath, ['--import', 'tsx', 'demo/main.ts'], {
      cwd: serverDir,
      env: { ...process.env, ...seedCacheEnv(), ...this.env, MIVELA_PORT: String(this.port) },
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    });
    child.on('message', (m: { mivela?: string }) => {
      if (m?.mivela === 'listening') listening = true;
    });
    const t = track(child);
    this.child = child;
    this.exited = t.exited;
    this.output = t.log;
    await waitFor(`instance ${this.name} listening`, ms, () => {
      if (!running(child)) throw new Error(`instance ${this.name} exited: ${t.log().slice(-3000)}`);
      return listening;
    });
  }

  /** SIGTERM, as a deployment stops it; the exit code. */
  async stop(): Promise<number | null> {
    if (this.child === null) return null;
    await stopChild(this.child, this.exited, 'SIGTERM');
    return this.exited;
  }
}

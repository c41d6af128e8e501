// The service under load and at scale, against a Fastify hello-world on the same Node:
// - throughput and p99 of the destination list and the feed at 100 connections (autocannon,
//   loopback, compressed answers as a browser asks for them), on the smaller data set, loaded in
//   turns with the hello-world and with a bare server sending the list's answer (its floor);
// - the service's resident memory after that load;
// - the feed page, the "popular" list and trending, one request at a time, at 1,000 and at
//   100,000 trips, both services running and the requests alternating between them (median of
//   `BENCH_SCALE_REQUESTS` requests each, after a warm-up), with kept answers off so that each
//   answer is made afresh.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import autocannon from 'autocannon';
import type { BenchModule } from './module.js';
import { buildDataset, READER_EMAIL, type Dataset } from './serviceData.js';
import { startHelloWorld, startReplay, startServiceOn, type Server } from './serviceProcess.js';
import { absolute, figure, relative, type Row } from './table.js';

const port = Number(process.env.BENCH_SERVICE_PORT || 18084);
const helloPort = Number(process.env.BENCH_HELLO_PORT || 18085);
const largePort = Number(process.env.BENCH_SERVICE_LARGE_PORT || 18086);
const replayPort = Number(process.env.BENCH_REPLAY_PORT || 18087);
const seconds = Number(process.env.BENCH_SERVICE_SECONDS || 10);
const loadRounds = Number(process.env.BENCH_LOAD_ROUNDS || 5);
const connections = 100;
// autocannon's threads, sharing the connections: one thread is busy before the service is with
// answers of a few KB, and the load would measure the generator.
const loadWorkers = Number(process.env.BENCH_LOAD_WORKERS || 4);
const scaleRequests = Number(process.env.BENCH_SCALE_REQUESTS || 60);
const sizes = [1000, Number(process.env.BENCH_LARGE_TRIPS || 100_000)] as const;
const browserEncoding = { 'accept-encoding': 'gzip, deflate, br' };

export interface Load {
  readonly reqPerSec: number;
  /** The highest p99 of the load's slices, in ms. */
  readonly p99: number;
  readonly non2xx: number;
  readonly errors: number;
  /**
   * CPU time over the load's duration, in % of one core: the server's process and the bench's
   * (which includes starting and ending the generator's threads).
   */
  readonly serverCpu: number;
  readonly generatorCpu: number;
}

/** What one slice of a load counted. */
interface Slice {
  readonly ok: number;
  readonly seconds: number;
  readonly p99: number;
  readonly non2xx: number;
  readonly errors: number;
  readonly serverCpuMs: number;
  readonly generatorCpuMs: number;
}

/** User and system CPU time of a process so far, in ms (Linux counts it in hundredths of a second). */
export function processCpuMs(pid: number): number {
  // The fields after the command's name, which is in parentheses and may hold spaces.
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

export interface Target {
  readonly name: string;
  readonly server: Server;
  readonly url: string;
  readonly headers: Record<string, string>;
}

async function slice(target: Target, duration: number): Promise<Slice> {
  const { server, url, headers } = target;
  const serverBefore = processCpuMs(server.pid);
  const generatorBefore = process.cpuUsage();
  const result = await autocannon({ url, connections, duration, headers, workers: loadWorkers });
  const generator = process.cpuUsage(generatorBefore);
  return {
    ok: result['2xx'],
    seconds: duration,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
    serverCpuMs: processCpuMs(server.pid) - serverBefore,
    generatorCpuMs: (generator.user + generator.system) / 1000,
  };
}

function combine(slices: readonly Slice[]): Load {
  const sum = (key: keyof Slice) => slices.reduce((total, s) => total + s[key], 0);
  // Over the time the requests were sent: the workers' start and end are not part of it.
  const wall = sum('seconds') * 1000;
  return {
    reqPerSec: sum('ok') / sum('seconds'),
    p99: Math.max(...slices.map((s) => s.p99)),
    non2xx: sum('non2xx'),
    errors: sum('errors'),
    serverCpu: (100 * sum('serverCpuMs')) / wall,
    generatorCpu: (100 * sum('generatorCpuMs')) / wall,
  };
}

/**
 * The loads of all targets, each `seconds` long in all, in slices taken in turn (a round of one
 * slice each, `loadRounds` times), so that every target meets the machine in the same states: on
 * this shared machine the same server's req/s moves by half within a minute. A short load of each
 * first, so the measured ones see warm processes. The CPU figures show which side was the limit:
 * the server should be at about 100 % (one thread), the generator below its threads' total.
 */
export async function interleavedLoads(targets: readonly Target[]): Promise<Load[]> {
  for (const target of targets) await slice(target, 2);
  const slices = targets.map((): Slice[] => []);
  for (let round = 0; round < loadRounds; round += 1) {
    for (const [i, target] of targets.entries()) {
      slices[i].push(await slice(target, seconds / loadRounds));
    }
  }
  return targets.map((target, i) => {
    const measured = combine(slices[i]);
    const perAnswer = (measured.serverCpu * 10_000) / measured.reqPerSec;
    console.log(
      `${target.name}: ${Math.round(measured.reqPerSec)} req/s, p99 ${measured.p99} ms; CPU: ` +
        `server ${Math.round(measured.serverCpu)} % (${perAnswer.toFixed(1)} µs an answer), ` +
        `load generator ${Math.round(measured.generatorCpu)} % (${loadWorkers} threads); ` +
        `slices: ${slices[i].map((s) => Math.round(s.ok / s.seconds)).join(', ')} req/s`,
    );
    return measured;
  });
}

/** A JSON request; a 503 (the service shedding load, as right after its start) is tried again. */
export async function json(url: string, init: RequestInit = {}): Promise<unknown> {
  for (let attempt = 0; ; attempt += 1) {
    const res = await fetch(url, { ...init, signal: AbortSignal.timeout(30_000) });
    const text = await res.text();
    if (res.status === 503 && attempt < 10) {
      await new Promise((r) => setTimeout(r, 1000 * Number(res.headers.get('retry-after') ?? 1)));
      continue;
    }
    if (!res.ok) throw new Error(`${url}: HTTP ${res.status} ${text.slice(0, 200)}`);
    return JSON.parse(text);
  }
}

export async function signIn(base: string, email: string): Promise<string> {
  const post = (url: string, body: unknown) =>
    json(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const { id_token: idToken } = (await post(`${base}/dev/id-token/`, { email })) as {
    id_token: string;
  };
  const { access } = (await post(`${base}/api/v1/auth/google/`, { id_token: idToken })) as {
    access: string;
  };
  return access;
}

/** One request, its body read whole; a 503 (a busy machine) is waited out and asked again. */
export async function timed(url: string, headers: Record<string, string>): Promise<number> {
  for (let attempt = 0; ; attempt += 1) {
    const started = performance.now();
    const res = await fetch(url, { headers });
    await res.arrayBuffer();
    if (res.ok) return performance.now() - started;
    if (res.status !== 503 || attempt >= 10) throw new Error(`${url}: HTTP ${res.status}`);
    await new Promise((r) => setTimeout(r, 1000));
  }
}

/**
 * The answer a browser gets (the headers but those of the connection, the body as sent), for
 * the bare server that replays it.
 */
async function recordAnswer(url: string, file: string): Promise<void> {
  const res = await new Promise<http.IncomingMessage>((resolve, reject) => {
    http.get(url, { headers: browserEncoding }, resolve).on('error', reject);
  });
  const chunks: Buffer[] = [];
  for await (const chunk of res) chunks.push(chunk as Buffer);
  if (res.statusCode !== 200) throw new Error(`${url}: HTTP ${res.statusCode}`);
  const own = new Set(['date', 'connection', 'keep-alive', 'content-length']);
  const headers = Object.fromEntries(
    Object.entries(res.headers)
      .filter(([name]) => !own.has(name))
      .map(([name, value]) => [name, String(value)]),
  );
  fs.writeFileSync(
    file,
    JSON.stringify({ headers, body: Buffer.concat(chunks).toString('base64') }),
  );
}

export const median = (times: number[]) =>
  [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

export interface Running {
  readonly server: Server;
  readonly auth: Record<string, string>;
}

/**
 * Median milliseconds of one request at a time to the same path of both services, alternating
 * between them so that both see the same machine load.
 */
export async function compareSizes(
  small: Running,
  large: Running,
  /** One path for both, or each service's own. */
  path: string | readonly [string, string],
  signedIn: boolean,
): Promise<[number, number]> {
  const headers = (r: Running) => (signedIn ? r.auth : {});
  const [smallPath, largePath] = typeof path === 'string' ? [path, path] : path;
  const smallUrl = `${small.server.url}${smallPath}`;
  const largeUrl = `${large.server.url}${largePath}`;
  for (let i = 0; i < 10; i += 1) {
    await timed(smallUrl, headers(small));
    await timed(largeUrl, headers(large));
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < scaleRequests; i += 1) {
    a.push(await timed(smallUrl, headers(small)));
    b.push(await timed(largeUrl, headers(large)));
  }
  return [median(a), median(b)];
}

export async function start(
  data: Dataset,
  at: number,
  logFile: string,
  env: NodeJS.ProcessEnv = {},
): Promise<Running> {
  const server = await startServiceOn(data.dataDir, at, logFile, env);
  try {
    return { server, auth: { authorization: `Bearer ${await signIn(server.url, READER_EMAIL)}` } };
  } catch (err) {
    await server.stop();
    throw err;
  }
}

interface Scale {
  readonly feed: number;
  readonly popular: number;
  readonly trending: number;
}

export const serviceBench: BenchModule = {
  name: 'service',
  async run(ctx) {
    const logDir = path.join(ctx.resultsDir, 'service');
    const answerFile = path.join(logDir, 'list-answer.json');
    const data: Dataset[] = [];
    const running: Running[] = [];
    const others: Server[] = [];
    const scale: [Scale, Scale] = [
      { feed: 0, popular: 0, trending: 0 },
      { feed: 0, popular: 0, trending: 0 },
    ];
    let loads: Load[] = [];
    let rss = Number.NaN;
    try {
      for (const trips of sizes) {
        const started = Date.now();
        data.push(await buildDataset(trips));
        ctx.record(`dataset${trips}Ms`, Date.now() - started);
      }
      // At scale every answer is made afresh: what is timed is the query work, not a kept answer.
      const fresh = { MIVELA_KEPT_ANSWERS_S: '0' };
      running.push(await start(data[0], port, path.join(logDir, 'scale-1000.log'), fresh));
      running.push(
        await start(data[1], largePort, path.join(logDir, `scale-${sizes[1]}.log`), fresh),
      );
      for (const [key, route, signedIn] of [
        ['feed', '/api/v1/feed/', true],
        ['popular', '/api/v1/destinations/?sort=popular', false],
        ['trending', '/api/v1/trending/', true],
      ] as const) {
        const [a, b] = await compareSizes(running[0], running[1], route, signedIn);
        scale[0] = { ...scale[0], [key]: a };
        scale[1] = { ...scale[1], [key]: b };
      }
      // The load runs on the smaller set alone, with the service's usual settings, in turns with
      // the hello-world and the bare server sending the list's answer.
      for (const r of running.splice(0)) await r.server.stop();
      const small = await start(data[0], port, path.join(logDir, 'service-1000.log'));
      running.push(small);
      const listUrl = `${small.server.url}/api/v1/destinations/`;
      await recordAnswer(listUrl, answerFile);
      const hello = await startHelloWorld(helloPort, path.join(logDir, 'hello.log'));
      others.push(hello);
      const replay = await startReplay(replayPort, answerFile, path.join(logDir, 'replay.log'));
      others.push(replay);
      loads = await interleavedLoads([
        { name: 'hello-world', server: hello, url: `${hello.url}/`, headers: {} },
        { name: 'destination list', server: small.server, url: listUrl, headers: browserEncoding },
        {
          name: 'feed',
          server: small.server,
          url: `${small.server.url}/api/v1/feed/`,
          headers: { ...browserEncoding, ...small.auth },
        },
        // Asked as the list is: Node's parsing of the request's headers is part of the cost.
        {
          name: 'the list from a bare Fastify',
          server: replay,
          url: `${replay.url}/`,
          headers: browserEncoding,
        },
      ]);
      rss = small.server.rssMb();
    } finally {
      for (const r of running) await r.server.stop();
      for (const server of others) await server.stop();
      for (const d of data) d.remove();
    }
    const [helloLoad, list, feed, floor] = loads;
    ctx.record('helloWorld', helloLoad);
    ctx.record('list', list);
    ctx.record('feed', feed);
    ctx.record('listFloor', floor);
    ctx.record('scale', Object.fromEntries(sizes.map((s, i) => [s, scale[i]])));
    ctx.record('rssMb', rss);
    if (floor === undefined) throw new Error('the load did not run');
    console.log(
      `The list reached ${figure(list.reqPerSec / floor.reqPerSec)} of its floor (its answer ` +
        `sent by a bare Fastify), the floor ${figure(floor.reqPerSec / helloLoad.reqPerSec)} of ` +
        'hello-world.',
    );

    const note = (l: Load) =>
      l.non2xx + l.errors > 0 ? ` (${l.non2xx} non-2xx, ${l.errors} errors)` : '';
    const rows: Row[] = [
      relative({
        target: `Destination list, ${connections} connections${note(list)}`,
        value: list.reqPerSec,
        reference: helloLoad.reqPerSec,
        referenceName: 'hello-world',
        unit: 'req/s',
        bound: { min: 0.5 },
      }),
      absolute({ target: 'Destination list p99', value: list.p99, unit: 'ms', bound: { max: 50 } }),
      relative({
        target: `Feed, ${connections} connections${note(feed)}`,
        value: feed.reqPerSec,
        reference: helloLoad.reqPerSec,
        referenceName: 'hello-world',
        unit: 'req/s',
        bound: { min: 0.25 },
      }),
      absolute({ target: 'Feed p99', value: feed.p99, unit: 'ms', bound: { max: 50 } }),
    ];
    const [small, large] = scale;
    const at = `${figure(sizes[1])} vs ${figure(sizes[0])} trips`;
    for (const [key, name] of [
      ['feed', 'Feed page'],
      ['popular', '"Popular" list'],
      ['trending', 'Trending'],
    ] as const) {
      rows.push(
        relative({
          target: `${name} made afresh, ${at}`,
          value: large[key],
          reference: small[key],
          referenceName: `${figure(sizes[0])} trips`,
          unit: 'ms',
          bound: { max: 1.2 },
        }),
      );
    }
    rows.push(
      absolute({
        target: 'Service RSS after the load',
        value: rss,
        unit: 'MB',
        bound: { max: 250 },
      }),
    );
    return rows;
  },
};

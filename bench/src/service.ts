// The service under load and at scale, against a Fastify hello-world on the same Node:
// - throughput and p99 of the destination list and the feed at 100 connections (autocannon,
//   loopback, compressed answers as a browser asks for them), on the smaller data set;
// - the service's resident memory after that load;
// - the feed page, the "popular" list and trending, one request at a time, at 1,000 and at
//   100,000 trips (median of `BENCH_SCALE_REQUESTS` requests each, after a warm-up).
import path from 'node:path';
import autocannon from 'autocannon';
import type { BenchModule } from './module.js';
import { buildDataset, READER_EMAIL, type Dataset } from './serviceData.js';
import { startHelloWorld, startServiceOn, type Server } from './serviceProcess.js';
import { absolute, figure, relative, type Row } from './table.js';

const port = Number(process.env.BENCH_SERVICE_PORT || 18084);
const helloPort = Number(process.env.BENCH_HELLO_PORT || 18085);
const seconds = Number(process.env.BENCH_SERVICE_SECONDS || 10);
const connections = 100;
const scaleRequests = Number(process.env.BENCH_SCALE_REQUESTS || 60);
const sizes = [1000, Number(process.env.BENCH_LARGE_TRIPS || 100_000)] as const;
const browserEncoding = { 'accept-encoding': 'gzip, deflate, br' };

interface Load {
  readonly reqPerSec: number;
  readonly p99: number;
  readonly non2xx: number;
  readonly errors: number;
}

async function load(url: string, headers: Record<string, string>, duration: number): Promise<Load> {
  const result = await autocannon({ url, connections, duration, headers });
  return {
    reqPerSec: result['2xx'] / duration,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
  };
}

/** A short load first, so the measured one sees a warm process. */
async function measuredLoad(url: string, headers: Record<string, string>): Promise<Load> {
  await load(url, headers, 2);
  return load(url, headers, seconds);
}

/** A JSON request; a 503 (the service shedding load, as right after its start) is tried again. */
async function json(url: string, init: RequestInit = {}): Promise<unknown> {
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

async function signIn(base: string, email: string): Promise<string> {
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

/** Median milliseconds of one request at a time (each body read whole), after a warm-up. */
async function latency(url: string, headers: Record<string, string>): Promise<number> {
  const once = async (): Promise<number> => {
    for (let attempt = 0; ; attempt += 1) {
      const started = performance.now();
      const res = await fetch(url, { headers });
      await res.arrayBuffer();
      if (res.ok) return performance.now() - started;
      // Shedding load (the machine is busy): not a figure of the request, wait and ask again.
      if (res.status !== 503 || attempt >= 10) throw new Error(`${url}: HTTP ${res.status}`);
      await new Promise((r) => setTimeout(r, 1000));
    }
  };
  for (let i = 0; i < 10; i += 1) await once();
  const times: number[] = [];
  for (let i = 0; i < scaleRequests; i += 1) times.push(await once());
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

interface Scale {
  readonly feed: number;
  readonly popular: number;
  readonly trending: number;
}

async function withService<T>(
  data: Dataset,
  logDir: string,
  use: (server: Server, auth: Record<string, string>) => Promise<T>,
): Promise<T> {
  const server = await startServiceOn(
    data.dataDir,
    port,
    path.join(logDir, `service-${data.trips}.log`),
  );
  try {
    const auth = { authorization: `Bearer ${await signIn(server.url, READER_EMAIL)}` };
    return await use(server, auth);
  } finally {
    await server.stop();
  }
}

const scaleOf = (server: Server, auth: Record<string, string>): Promise<Scale> =>
  (async () => ({
    feed: await latency(`${server.url}/api/v1/feed/`, auth),
    popular: await latency(`${server.url}/api/v1/destinations/?sort=popular`, {}),
    trending: await latency(`${server.url}/api/v1/trending/`, auth),
  }))();

export const serviceBench: BenchModule = {
  name: 'service',
  async run(ctx) {
    const logDir = path.join(ctx.resultsDir, 'service');
    const hello = await startHelloWorld(helloPort, path.join(logDir, 'hello.log'));
    let helloLoad: Load;
    try {
      helloLoad = await measuredLoad(`${hello.url}/`, {});
    } finally {
      await hello.stop();
    }
    ctx.record('helloWorld', helloLoad);

    const scale: Scale[] = [];
    let list: Load | undefined;
    let feed: Load | undefined;
    let rss = Number.NaN;
    for (const trips of sizes) {
      const started = Date.now();
      const data = await buildDataset(trips);
      ctx.record(`dataset${trips}Ms`, Date.now() - started);
      try {
        await withService(data, logDir, async (server, auth) => {
          scale.push(await scaleOf(server, auth));
          if (trips !== sizes[0]) return;
          list = await measuredLoad(`${server.url}/api/v1/destinations/`, browserEncoding);
          feed = await measuredLoad(`${server.url}/api/v1/feed/`, { ...browserEncoding, ...auth });
          rss = server.rssMb();
        });
      } finally {
        data.remove();
      }
    }
    ctx.record('list', list);
    ctx.record('feed', feed);
    ctx.record('scale', Object.fromEntries(sizes.map((s, i) => [s, scale[i]])));
    ctx.record('rssMb', rss);
    if (list === undefined || feed === undefined) throw new Error('the load did not run');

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
          target: `${name}, ${at}`,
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

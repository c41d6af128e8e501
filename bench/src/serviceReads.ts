// The service's read pages beyond the list and the feed, against the same hello-world:
// - a destination's page, a trip's comments and a traveller's profile under load (100
//   connections, compressed answers, signed in as the feed's reader), and the destination list at
//   the service's default log level against the same list at `warn` (per core of the server),
//   all loaded in turns;
// - the destination's page, the profile and the feed page made afresh (kept answers off), one
//   request at a time, at 1,000 and at 100,000 trips, as the server's CPU time per answer: each
//   reads a bounded range of an index, so the larger set should cost the same. The profile's traveller has a history that grows with
//   the set (200 and 1,000 trips); the page shows her newest `PROFILE_TRIPS`.
import path from 'node:path';
import type { BenchModule } from './module.js';
import { buildDataset, TRAVELLER, type Dataset } from './serviceData.js';
import { startHelloWorld, type Server } from './serviceProcess.js';
import {
  interleavedLoads,
  median,
  processCpuMs,
  start,
  timed,
  type Load,
  type Running,
  type Target,
} from './service.js';
import { figure, relative, absolute, type Row } from './table.js';

const port = Number(process.env.BENCH_READS_PORT || 18092);
const largePort = Number(process.env.BENCH_READS_LARGE_PORT || 18093);
const defaultLevelPort = Number(process.env.BENCH_READS_DEFAULT_PORT || 18094);
const helloPort = Number(process.env.BENCH_READS_HELLO_PORT || 18095);
const sizes = [1000, Number(process.env.BENCH_LARGE_TRIPS || 100_000)] as const;
const browserEncoding = { 'accept-encoding': 'gzip, deflate, br' };
/** The profile's bound, as the service sets it (`PROFILE_TRIPS` in server/src/social/people.ts). */
const PROFILE_TRIPS = 100;
/** The destination's page's bound (`DETAIL_MEDIA` in server/src/catalog/destinationRoutes.ts). */
const DETAIL_MEDIA = 100;

const paths = (d: Dataset) => ({
  detail: `/api/v1/destinations/${d.busiestDestination}/`,
  profile: `/api/v1/users/${TRAVELLER}/`,
  feed: '/api/v1/feed/',
  comments: `/api/v1/comments/?target_type=trip&target_id=${d.threadTrip}`,
  list: '/api/v1/destinations/',
});

const scaleRounds = Number(process.env.BENCH_READS_ROUNDS || 20);
const scaleBlock = 25;

interface Cost {
  /** The server's CPU time per answer, in ms. */
  readonly cpu: number;
  /** The median time of one answer, in ms. */
  readonly wall: number;
}

/**
 * One request at a time to each service's own path, in blocks of `scaleBlock` taken in turns,
 * `scaleRounds` times after a warm-up: the server's CPU time per answer (its process's, over the
 * blocks) and the median answer time. On this shared machine the CPU time moves less than the
 * time an answer takes, which includes waiting for a core.
 */
async function costs(running: readonly Running[], routes: readonly string[]): Promise<Cost[]> {
  const ask = (i: number) => timed(`${running[i].server.url}${routes[i]}`, running[i].auth);
  for (let k = 0; k < 10; k += 1) for (const i of running.keys()) await ask(i);
  const cpu = running.map(() => 0);
  const times = running.map((): number[] => []);
  for (let round = 0; round < scaleRounds; round += 1) {
    for (const i of running.keys()) {
      const before = processCpuMs(running[i].server.pid);
      for (let k = 0; k < scaleBlock; k += 1) times[i].push(await ask(i));
      cpu[i] += processCpuMs(running[i].server.pid) - before;
    }
  }
  return running.map((_, i) => ({
    cpu: cpu[i] / (scaleRounds * scaleBlock),
    wall: median(times[i]),
  }));
}

export const serviceReadsBench: BenchModule = {
  name: 'reads',
  async run(ctx) {
    const logDir = path.join(ctx.resultsDir, 'reads');
    const data: Dataset[] = [];
    const running: Running[] = [];
    const others: Server[] = [];
    const none = { cpu: Number.NaN, wall: Number.NaN };
    const scale: Record<'detail' | 'profile' | 'feed', Cost[]> = {
      detail: [none, none],
      profile: [none, none],
      feed: [none, none],
    };
    let loads: Load[] = [];
    try {
      for (const trips of sizes) data.push(await buildDataset(trips));
      const fresh = { MIVELA_KEPT_ANSWERS_S: '0' };
      running.push(await start(data[0], port, path.join(logDir, 'scale-1000.log'), fresh));
      running.push(
        await start(data[1], largePort, path.join(logDir, `scale-${sizes[1]}.log`), fresh),
      );
      for (const key of ['detail', 'profile', 'feed'] as const) {
        // Each service's own path: the busiest destination differs between the sets.
        scale[key] = await costs(running, [paths(data[0])[key], paths(data[1])[key]]);
        console.log(
          `${key} made afresh: CPU ${scale[key].map((c) => c.cpu.toFixed(2)).join(' vs ')} ms ` +
            `an answer, median ${scale[key].map((c) => c.wall.toFixed(2)).join(' vs ')} ms`,
        );
      }
      for (const r of running.splice(0)) await r.server.stop();

      const small = await start(data[0], port, path.join(logDir, 'service-1000.log'));
      running.push(small);
      // The same data at the service's default level: its request lines are what differs.
      const talkative = await start(
        data[0],
        defaultLevelPort,
        path.join(logDir, 'service-1000-info.log'),
        { MIVELA_LOG_LEVEL: 'info' },
      );
      running.push(talkative);
      const hello = await startHelloWorld(helloPort, path.join(logDir, 'hello.log'));
      others.push(hello);
      const p = paths(data[0]);
      const on = (r: Running, name: string, route: string): Target => ({
        name,
        server: r.server,
        url: `${r.server.url}${route}`,
        headers: { ...browserEncoding, ...r.auth },
      });
      loads = await interleavedLoads([
        { name: 'hello-world', server: hello, url: `${hello.url}/`, headers: {} },
        on(small, 'destination detail', p.detail),
        on(small, 'comments', p.comments),
        on(small, 'profile', p.profile),
        on(small, 'destination list (warn)', p.list),
        on(talkative, 'destination list (default level)', p.list),
      ]);
    } finally {
      for (const r of running) await r.server.stop();
      for (const server of others) await server.stop();
      for (const d of data) d.remove();
    }
    const [helloLoad, detail, comments, profile, listWarn, listDefault] = loads;
    if (listDefault === undefined) throw new Error('the load did not run');
    ctx.record('helloWorld', helloLoad);
    ctx.record('detail', detail);
    ctx.record('comments', comments);
    ctx.record('profile', profile);
    ctx.record('listWarn', listWarn);
    ctx.record('listDefaultLevel', listDefault);
    ctx.record('scale', scale);

    const perCore = (l: Load) => (l.reqPerSec * 100) / l.serverCpu;
    const note = (l: Load) =>
      l.non2xx + l.errors > 0 ? ` (${l.non2xx} non-2xx, ${l.errors} errors)` : '';
    const vsHello = (target: string, l: Load): Row =>
      relative({
        target: `${target}, 100 connections${note(l)}`,
        value: l.reqPerSec,
        reference: helloLoad.reqPerSec,
        referenceName: 'hello-world',
        unit: 'req/s',
        bound: { min: 0.4 },
      });
    const [, large] = sizes;
    const at = `${figure(large)} vs ${figure(sizes[0])} trips`;
    const afresh = (target: string, key: keyof typeof scale, max: number): Row =>
      relative({
        target: `${target} made afresh, server CPU per answer, ${at}`,
        value: scale[key][1].cpu,
        reference: scale[key][0].cpu,
        referenceName: `${figure(sizes[0])} trips`,
        unit: 'ms',
        bound: { max },
      });
    const [smallSet, largeSet] = data;
    return [
      vsHello(`Destination detail (newest ${DETAIL_MEDIA} photos)`, detail),
      absolute({
        target: 'Destination detail p99',
        value: detail.p99,
        unit: 'ms',
        bound: { max: 20 },
      }),
      vsHello('Comments of a trip (12)', comments),
      absolute({ target: 'Comments p99', value: comments.p99, unit: 'ms', bound: { max: 50 } }),
      vsHello(`Profile (newest ${PROFILE_TRIPS} of ${smallSet.travellerTrips} trips)`, profile),
      absolute({ target: 'Profile p99', value: profile.p99, unit: 'ms', bound: { max: 50 } }),
      afresh(`Destination detail (newest ${DETAIL_MEDIA} photos)`, 'detail', 1.1),
      afresh(
        `Profile (newest ${PROFILE_TRIPS} of ${largeSet.travellerTrips} vs ${smallSet.travellerTrips} trips)`,
        'profile',
        1.2,
      ),
      afresh('Feed page (20 of 60 friends)', 'feed', 1.1),
      // Per core of the server (req/s over its CPU share): the two services take turns, and on
      // this shared machine one often gets less of a core than the other while both pay the
      // same per answer; the logging cost is what is asked about.
      relative({
        target: 'Destination list at the default log level, req/s per core of the server',
        value: perCore(listDefault),
        reference: perCore(listWarn),
        referenceName: 'the same at warn',
        unit: 'req/s',
        bound: { min: 0.9 },
      }),
    ];
  },
};

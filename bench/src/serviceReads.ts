// The service's read pages beyond the list and the feed, against the same hello-world:
// - a destination's page, a trip's comments and a traveller's profile under load (100
//   connections, compressed answers, signed in as the feed's reader), and the destination list at
//   the service's default log level against the same list at `warn`, all loaded in turns;
// - the destination's page, the profile and the feed page made afresh (kept answers off), one
//   request at a time, at 1,000 and at 100,000 trips: each reads a bounded range of an index, so
//   the larger set should cost the same. The profile's traveller has a history that grows with
//   the set (200 and 1,000 trips); the page shows her newest `PROFILE_TRIPS`.
import path from 'node:path';
import type { BenchModule } from './module.js';
import { buildDataset, TRAVELLER, type Dataset } from './serviceData.js';
import { startHelloWorld, type Server } from './serviceProcess.js';
import {
  compareSizes,
  interleavedLoads,
  start,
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

export const serviceReadsBench: BenchModule = {
  name: 'reads',
  async run(ctx) {
    const logDir = path.join(ctx.resultsDir, 'reads');
    const data: Dataset[] = [];
    const running: Running[] = [];
    const others: Server[] = [];
    const scale = { detail: [0, 0], profile: [0, 0], feed: [0, 0] };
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
        const [a, b] = await compareSizes(
          running[0],
          running[1],
          [paths(data[0])[key], paths(data[1])[key]],
          true,
        );
        scale[key] = [a, b];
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
        target: `${target} made afresh, ${at}`,
        value: scale[key][1],
        reference: scale[key][0],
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
      relative({
        target: 'Destination list at the default log level',
        value: listDefault.reqPerSec,
        reference: listWarn.reqPerSec,
        referenceName: 'the same at warn',
        unit: 'req/s',
        bound: { min: 0.9 },
      }),
    ];
  },
};

/*
 * Runs one app with its metrics listener on, sends a known number of requests through inject, then
 * scrapes the listener over a real connection and compares the text with what was sent. The tests
 * in the suite share that app, so its request counters add up from one test to the next. A
 * separate test starts an app without the setting and expects no metrics address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, makeTrip, signIn, type TestApp } from '../helpers.js';

describe('metrics', () => {
  let t: TestApp;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so `scrape` has to ask the app where it listens.
    t = await makeTestApp({ env: { MIVELA_METRICS: '1', MIVELA_METRICS_PORT: '0' } });
  });
  afterAll(() => t.close());

  const scrape = async (path = '/metrics') => {
    const address = t.app.metricsAddress();
    expect(address?.address).toBe('127.0.0.1');
    return fetch(`http://127.0.0.1:${address?.port}${path}`);
  };

  it('counts and times requests by route, and shows the video queue', async () => {
    const s = await signIn(t, 'metrics@example.com', 'Métricas');
    const trip = await makeTrip(t, s);
    for (let i = 0; i < 3; i++) {
      await t.app.inject({ method: 'GET', url: `/api/v1/trips/${trip.urlHash}/`, headers: s.auth });
    }
    // The unknown trip is counted under the route's pattern with status 404, not under its own
    // address, so made-up addresses add no new labels.
    await t.app.inject({ method: 'GET', url: '/api/v1/trips/nothing-here/' });
    // Two equal reads, so that one can miss the kept answers and the next can hit them.
    for (let i = 0; i < 2; i++) await t.app.inject({ method: 'GET', url: '/api/v1/destinations/' });
    const res = await scrape();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
    const text = await res.text();
    expect(text).toContain(
      'mivela_http_requests_total{method="GET",route="/api/v1/trips/:urlHash/",status="200"} 3',
    );
    expect(text).toContain(
      'mivela_http_requests_total{method="GET",route="/api/v1/trips/:urlHash/",status="404"} 1',
    );
    expect(text).toMatch(
      /mivela_http_request_duration_seconds_count\{method="GET",route="\/api\/v1\/trips\/:urlHash\/",status="200"\} 3/,
    );
    expect(text).toMatch(/^mivela_video_queue_length 0$/m);
    // Counted by the whole process: other apps of this file's worker may have added to them.
    const kept = (outcome: string) =>
      Number(
        new RegExp(`^mivela_kept_answers_total\\{outcome="${outcome}"\\} (\\d+)$`, 'm').exec(
          text,
        )?.[1],
      );
    // If the line is missing from the text, `kept` gives NaN and the comparison fails.
    expect(kept('miss')).toBeGreaterThanOrEqual(1);
    expect(kept('hit')).toBeGreaterThanOrEqual(1);
    expect(text).toContain('mivela_process_cpu_seconds_total');
    if (t.db.dialect === 'postgres')
      expect(text).toMatch(/mivela_db_pool_connections\{state="idle"\}/);
  });

  it('answers nothing else on its port, and is not on the service’s', async () => {
    expect((await scrape('/api/v1/health/')).status).toBe(404);
    const own = await t.app.inject({ method: 'GET', url: '/metrics' });
    expect(own.body).not.toContain('mivela_http_requests_total');
  });
});

it('is off unless asked', async () => {
  const t = await makeTestApp({ seed: 'none' });
  try {
    expect(t.app.metricsAddress()).toBeNull();
  } finally {
    await t.close();
  }
});

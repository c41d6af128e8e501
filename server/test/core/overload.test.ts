import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp({ seed: 'none', maxEventLoopDelayMs: 50 });
});
afterAll(() => t.close());

/** Keeps the event loop busy, as a burst of work would. */
function block(ms: number): void {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    // busy
  }
}

describe('overload', () => {
  it('answers 503 with Retry-After while the event loop lags, and serves again after', async () => {
    expect((await t.app.inject('/api/v1/countries/')).statusCode).toBe(200);
    // Longer than the one-second window the lag is averaged over.
    block(1200);
    let busy = await t.app.inject('/api/v1/countries/');
    for (let i = 0; i < 40 && busy.statusCode !== 503; i++) {
      await new Promise((r) => setTimeout(r, 50));
      busy = await t.app.inject('/api/v1/countries/');
    }
    expect(busy.statusCode).toBe(503);
    expect(busy.headers['retry-after']).toBe('5');
    expect(busy.json()).toEqual({ detail: expect.stringContaining('ocupado') });
    let status = 503;
    while (status === 503) {
      await new Promise((r) => setTimeout(r, 100));
      status = (await t.app.inject('/api/v1/countries/')).statusCode;
    }
    expect(status).toBe(200);
  });

  it('answers a request whose body was read, over a real connection', async () => {
    const app = await makeTestApp({ seed: 'none' });
    try {
      const url = await app.app.listen({ host: '127.0.0.1', port: 0 });
      const res = await fetch(`${url}/api/v1/auth/refresh/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refresh: 'nope' }),
      });
      expect(res.status).toBe(401);
    } finally {
      await app.close();
    }
  });
});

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

/**
 * Sustained lag: 200 ms blocks with a turn of the loop between them, for three seconds. The lag is
 * averaged over one-second windows that start wherever the app's start left them; a single block
 * showed only when it fell early in a window. Here every window after the first lies inside the
 * load, and the last one closed before the load ends holds only 200 ms samples.
 */
async function lag(totalMs: number): Promise<void> {
  const until = Date.now() + totalMs;
  while (Date.now() < until) {
    block(200);
    await new Promise((r) => setImmediate(r));
  }
}

describe('overload', () => {
  it('answers 503 with Retry-After while the event loop lags, and serves again after', async () => {
    expect((await t.app.inject('/api/v1/countries/')).statusCode).toBe(200);
    await lag(3000);
    const busy = await t.app.inject('/api/v1/countries/');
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

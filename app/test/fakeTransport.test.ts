/*
 * Exercises the scripted transport through the global `fetch`, the way code under test reaches it:
 * what a request with no reply does, the order in which replies are used up, and what is recorded
 * of a request. Each case gets its transport from `fakeTransport()`, which reuses the installed
 * one or creates it.
 */
import { createFakeTransport, fakeTransport, finishFakeTransports } from './fakeTransport';

describe('fakeTransport', () => {
  it('rejects an unscripted request with a clear error and reports it after the test', async () => {
    const t = fakeTransport();
    await expect(fetch('http://127.0.0.1:8080/api/v1/trips/')).rejects.toThrow(
      'fakeTransport: no reply scripted for GET http://127.0.0.1:8080/api/v1/trips/',
    );
    expect(t.unscripted.map((r) => r.url)).toEqual(['http://127.0.0.1:8080/api/v1/trips/']);
    // What setup.ts turns into a test failure; taken here so this test itself passes.
    expect(finishFakeTransports()).toHaveLength(1);
    // finishFakeTransports has put the original fetch back and emptied the list, so a new
    // transport takes over from here.
    createFakeTransport();
  });

  it('uses once-replies first, in order, then the latest standing reply', async () => {
    const t = fakeTransport()
      .respond('GET', '/x/', { status: 200 })
      .respond('GET', '/x/', { status: 201 })
      .respondOnce('GET', '/x/', { status: 500 })
      .respondOnce('GET', '/x/', { status: 502 });
    const statuses = [];
    // The two once-replies are spent on the first two calls. The other two both get 201, because
    // the later standing reply hides the 200.
    for (let i = 0; i < 4; i++) statuses.push((await fetch('http://h/x/')).status);
    expect(statuses).toEqual([500, 502, 201, 201]);
    expect(t.requests).toHaveLength(4);
  });

  it('records method, lower-case headers and the text body', async () => {
    const t = fakeTransport().respond('*', /\/y\/$/, (req) => ({ json: { echo: req.body } }));
    const response = await fetch('http://h/y/', {
      method: 'post',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer z' },
      body: '{"a":1}',
    });
    expect(await response.json()).toEqual({ echo: '{"a":1}' });
    expect(t.requests[0]).toEqual({
      method: 'POST',
      url: 'http://h/y/',
      headers: { 'content-type': 'application/json', authorization: 'Bearer z' },
      body: '{"a":1}',
      form: null,
    });
  });
});

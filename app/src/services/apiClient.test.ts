/*
 * Exercises ApiClient against a fake transport that answers by method and URL and records what was
 * sent, so the tests can compare the exact order of requests and their tokens. The cases cover
 * headers and bodies, the token refresh after a 401, the time limit, multipart uploads and the
 * file names UploadFile derives. Session state is shared through AuthController.instance and
 * memorySecureStore, so a test signs in before the request it checks. Replies are registered
 * before the call, and those given with respondOnce are used up before the lasting ones.
 */
import { memorySecureStore } from '../../test/fakeSecureStore';
import {
  createFakeTransport,
  fakeTransport,
  type RecordedRequest,
  type Reply,
} from '../../test/fakeTransport';
import { signInForTest } from '../../test/session';
import { TimeoutError } from '../platform/http';
import { UploadFile } from '../platform/uploadFile';
import { ApiClient } from './apiClient';
import { AuthController, AuthStatus } from './authController';

const URL_ME = 'http://127.0.0.1:8080/api/v1/me/';
/**
 * A path alone, unlike URL_ME: it is matched against the full address the refresh is sent to.
 */
const REFRESH = '/auth/refresh/';
const text = (body: Uint8Array) => new TextDecoder().decode(body);
/**
 * Maps requests to their Authorization values in sending order, with '-' for a missing header, so
 * one comparison shows both the token used and its absence.
 */
const auths = (requests: RecordedRequest[]) => requests.map((r) => r.headers.authorization ?? '-');

describe('ApiClient headers and bodies', () => {
  // Each row gives a call, the complete set of headers it must send and its body. PATCH is called
  // without a content type and must still go out as JSON.
  it.each<[string, (c: ApiClient) => Promise<unknown>, Record<string, string>, string | null]>([
    ['GET', (c) => c.get(URL_ME), { authorization: 'Bearer tok' }, null],
    ['DELETE', (c) => c.delete(URL_ME), { authorization: 'Bearer tok' }, null],
    ['POST without a body', (c) => c.post(URL_ME), { authorization: 'Bearer tok' }, null],
    [
      'POST with JSON',
      (c) => c.post(URL_ME, '{"a":"ñ"}', 'application/json'),
      { 'content-type': 'application/json; charset=utf-8', authorization: 'Bearer tok' },
      '{"a":"ñ"}',
    ],
    [
      'POST keeps a given charset',
      (c) => c.post(URL_ME, 'x', 'text/plain; charset=latin1'),
      { 'content-type': 'text/plain; charset=latin1', authorization: 'Bearer tok' },
      'x',
    ],
    [
      'PATCH',
      (c) => c.patch(URL_ME, '{"city":"Sucre"}'),
      { 'content-type': 'application/json; charset=utf-8', authorization: 'Bearer tok' },
      '{"city":"Sucre"}',
    ],
  ])('%s', async (_name, call, headers, body) => {
    signInForTest({}, 'tok');
    const t = fakeTransport().respond('*', URL_ME, { status: 200 });
    await call(new ApiClient());
    // toEqual compares the whole header set, so a content-type on a request without a body would
    // fail the first three rows.
    expect(t.requests[0].headers).toEqual(headers);
    expect(t.requests[0].body).toBe(body);
  });

  it.each<[string, () => void]>([
    ['signed out', () => {}],
    ['the token is empty', () => signInForTest({}, '')],
  ])(
    'sends no Authorization header at all when %s, and returns a 401 unchanged',
    async (_case, session) => {
      // Sets up the row's session; the first row does nothing and so stays signed out.
      session();
      const t = fakeTransport()
        .respond('GET', URL_ME, { status: 401, body: 'no' })
        .respond('POST', /photos/, { status: 401 });
      const response = await new ApiClient().get(URL_ME);
      expect(response.status).toBe(401);
      expect(text(response.body)).toBe('no');
      const file = UploadFile.fromUri('file:///a.jpg');
      await new ApiClient().postMultipart(`${URL_ME}photos/`, {}, 'image', file);
      // One GET and one upload, both answered 401, make two requests in all: without a token there
      // is neither a refresh nor a repeat.
      expect(t.requests).toHaveLength(2);
      expect(t.requests.map((r) => r.headers.authorization ?? '-')).toEqual(['-', '-']);
    },
  );

  it('returns status, headers and body bytes whatever the status', async () => {
    // The byte 0xff is not valid UTF-8, so a body that had passed through text on its way would
    // come back changed.
    fakeTransport().respond('GET', URL_ME, {
      status: 418,
      body: new Uint8Array([0xff, 0x00]),
      headers: { 'X-Thing': 'yes' },
    });
    const response = await new ApiClient().get(URL_ME);
    expect(response.status).toBe(418);
    expect(response.headers.get('x-thing')).toBe('yes');
    expect([...response.body]).toEqual([0xff, 0x00]);
  });

  it('looks the global fetch up at call time', async () => {
    const client = new ApiClient();
    // Created after the client on purpose: a client that kept the fetch it found at construction
    // would never reach this transport.
    const later = createFakeTransport().respond('GET', URL_ME, { status: 204 });
    expect((await client.get(URL_ME)).status).toBe(204);
    expect(later.requests).toHaveLength(1);
  });

  it('passes a transport failure on unchanged', async () => {
    const failure = new TypeError('Network request failed');
    fakeTransport().respond('GET', URL_ME, { error: failure });
    // toBe asks for the same error object, so wrapping it in another error would fail here.
    // Callers such as moderationCall do their own translation.
    await expect(new ApiClient().get(URL_ME)).rejects.toBe(failure);
  });

  it('uses a transport given at construction', async () => {
    const own = jest.fn(async () => new Response('{}', { status: 200 }));
    await new ApiClient(own).get(URL_ME);
    expect(own).toHaveBeenCalledWith(URL_ME, expect.objectContaining({ method: 'GET' }));
    // The global fake must stay unused when the client has its own transport.
    expect(fakeTransport().requests).toEqual([]);
  });
});

describe('ApiClient on HTTP 401', () => {
  // Every test here starts with the access token 'old', which the fakes answer with 401 wherever a
  // refresh is wanted.
  beforeEach(() => signInForTest({}, 'old'));

  it('refreshes once and repeats the request with the new token', async () => {
    // The first GET takes the one-time 401; the repeat then finds the lasting 200.
    const t = fakeTransport()
      .respondOnce('GET', URL_ME, { status: 401 })
      .respond('GET', URL_ME, { json: { ok: true } })
      .respond('POST', REFRESH, { json: { access: 'new' } });
    const response = await new ApiClient().get(URL_ME);
    expect(response.status).toBe(200);
    expect(text(response.body)).toBe('{"ok":true}');
    // Everything up to /v1 is cut from the URLs, which leaves the order to check: request,
    // refresh, repeat.
    expect(t.requests.map((r) => `${r.method} ${r.url.replace(/.*\/v1/, '')}`)).toEqual([
      'GET /me/',
      'POST /auth/refresh/',
      'GET /me/',
    ]);
    expect(auths(t.requestsTo('GET', URL_ME))).toEqual(['Bearer old', 'Bearer new']);
  });

  it('returns the second 401 without another refresh', async () => {
    // The GET is refused even with the new token. That must stop after two GETs and one refresh,
    // or the client would loop, and the session stays because the refresh itself succeeded.
    const t = fakeTransport()
      .respond('GET', URL_ME, { status: 401 })
      .respond('POST', REFRESH, { json: { access: 'new' } });
    expect((await new ApiClient().get(URL_ME)).status).toBe(401);
    expect(t.requestsTo('GET', URL_ME)).toHaveLength(2);
    expect(t.requestsTo('POST', REFRESH)).toHaveLength(1);
    expect(AuthController.instance.status).toBe(AuthStatus.signedIn);
  });

  it.each([401, 403])(
    'ends the session before repeating anonymously when the refresh is answered %i',
    async (refused) => {
      // Filled by the reply to the repeat, at the moment it arrives. Checking the session only
      // after the call would not show that it had ended before the repeat was sent.
      const seenAtRepeat: unknown[] = [];
      const t = fakeTransport()
        .respondOnce('POST', URL_ME, { status: 401 })
        .respond('POST', URL_ME, () => {
          seenAtRepeat.push(AuthController.instance.status, memorySecureStore.keys());
          return { status: 401 };
        })
        .respond('POST', REFRESH, { status: refused });
      const response = await new ApiClient().post(URL_ME, '{}', 'application/json');
      expect(response.status).toBe(401);
      // Signed out and with no keys left in the secure store by the time the repeat went out.
      expect(seenAtRepeat).toEqual([AuthStatus.signedOut, []]);
      expect(auths(t.requestsTo('POST', URL_ME))).toEqual(['Bearer old', '-']);
      expect(t.requestsTo('POST', URL_ME)[1].body).toBe('{}');
    },
  );

  // Each row is a refresh failure that does not prove the session invalid, with the message the
  // original request must then fail with.
  it.each<[string, Reply, string]>([
    ['429', { status: 429, json: { detail: 'Demasiadas solicitudes.' } }, 'Server error (429).'],
    ['500', { status: 500 }, 'Server error (500).'],
    ['503', { status: 503 }, 'Server error (503).'],
    [
      'no answer',
      { error: new TypeError('Network request failed') },
      'Could not reach the server.\nNetwork request failed',
    ],
  ])(
    'keeps the session when the refresh gets %s: the request fails with that, and the next one refreshes again',
    async (_case, reply, message) => {
      // The failing reply is registered twice, once for the GET and once for the POST below, so
      // the third refresh is the first to succeed.
      const t = fakeTransport()
        .respond('*', URL_ME, { status: 401, body: 'caducado' })
        .respondOnce('POST', REFRESH, reply)
        .respondOnce('POST', REFRESH, reply)
        .respond('POST', REFRESH, { json: { access: 'new' } });
      // A read is tried once more without the token; this one needs it.
      await expect(new ApiClient().get(URL_ME)).rejects.toThrow(message);
      await expect(new ApiClient().post(URL_ME, '{}', 'application/json')).rejects.toThrow(message);
      expect(AuthController.instance.status).toBe(AuthStatus.signedIn);
      expect(memorySecureStore.get('mivela.refresh')).toBe('test-refresh');
      // The GET accounts for two entries: sent with 'old', then once more without a token. The
      // POST adds only one, since a write is not repeated anonymously after such a failure.
      expect(auths(t.requestsTo('*', URL_ME))).toEqual(['Bearer old', '-', 'Bearer old']);

      await new ApiClient().get(URL_ME);
      // Three refreshes for three requests: a failure without a retry-after holds back no later
      // attempt, not even the 429.
      expect(t.requestsTo('POST', REFRESH)).toHaveLength(3);
      expect(auths(t.requestsTo('GET', URL_ME)).slice(-2)).toEqual(['Bearer old', 'Bearer new']);
    },
  );

  it('answers a read that needs no sign-in without the token when the refresh fails for now', async () => {
    // Refuses any token but answers an anonymous read, so the result can only come from the repeat
    // without the header.
    const t = fakeTransport()
      .respond('GET', URL_ME, (req) =>
        req.headers.authorization ? { status: 401 } : { json: { public: true } },
      )
      .respond('POST', REFRESH, { status: 502 });
    const response = await new ApiClient().get(URL_ME);
    expect(text(response.body)).toBe('{"public":true}');
    expect(auths(t.requestsTo('GET', URL_ME))).toEqual(['Bearer old', '-']);
    // The 502 leaves the old token in place for a later refresh.
    expect(AuthController.instance.accessToken).toBe('old');
  });

  // Both forms name the same moment, 30 seconds after the fake clock's start at 12:00:00; changing
  // one of the two times means changing the other.
  it.each<[string, string]>([
    ['seconds', '30'],
    ['an HTTP date', new Date(Date.UTC(2030, 0, 1, 12, 0, 30)).toUTCString()],
  ])('asks for no refresh before a retry-after in %s has passed', async (_case, retryAfter) => {
    jest.useFakeTimers({ now: Date.UTC(2030, 0, 1, 12, 0, 0) });
    try {
      const t = fakeTransport()
        .respond('GET', URL_ME, (req) => ({
          status: req.headers.authorization === 'Bearer new' ? 200 : 401,
        }))
        .respondOnce('POST', REFRESH, { status: 429, headers: { 'Retry-After': retryAfter } })
        .respond('POST', REFRESH, { json: { access: 'new' } });
      await expect(new ApiClient().get(URL_ME)).rejects.toThrow('Server error (429).');
      // At 29 seconds the wait still holds: the request fails with the remembered 429 and the
      // refresh count stays at one. One more second reaches 30, and the next request refreshes and
      // succeeds.
      await jest.advanceTimersByTimeAsync(29_000);
      await expect(new ApiClient().get(URL_ME)).rejects.toThrow('Server error (429).');
      expect(t.requestsTo('POST', REFRESH)).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1_000);
      expect((await new ApiClient().get(URL_ME)).status).toBe(200);
      expect(t.requestsTo('POST', REFRESH)).toHaveLength(2);
    } finally {
      // Restored even when an expectation fails, because later tests poll with real timeouts and
      // would hang on a fake clock.
      jest.useRealTimers();
    }
  });

  it('does not end a session begun while its failed refresh was on the way', async () => {
    const t = fakeTransport()
      .respond('GET', URL_ME, { status: 401 })
      .respond('POST', REFRESH, { delayMs: 20, status: 401 });
    const result = new ApiClient().get(URL_ME);
    // Waits until the refresh has really been sent. Its 20 ms delay then leaves time to sign in as
    // another user before the 401 arrives.
    while (t.requestsTo('POST', REFRESH).length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    signInForTest({ username: 'eva' }, 'eva-token');
    expect((await result).status).toBe(401);
    expect(AuthController.instance.status).toBe(AuthStatus.signedIn);
    expect(AuthController.instance.accessToken).toBe('eva-token');
    expect(memorySecureStore.get('mivela.access')).toBe('eva-token');
    // The repeat goes out without a token: eva's must not be attached to a request begun in the
    // earlier session.
    expect(auths(t.requestsTo('GET', URL_ME))).toEqual(['Bearer old', '-']);
  });

  it('shares one refresh among three requests answered 401 together', async () => {
    // The 10 ms delay keeps the refresh open while the other 401 answers come in, so they have one
    // to join.
    const t = fakeTransport()
      .respond('GET', /\/api\/v1\/(notifications|me|feed)\//, (req) => ({
        status: req.headers.authorization === 'Bearer new' ? 200 : 401,
      }))
      .respond('POST', REFRESH, { delayMs: 10, json: { access: 'new' } });
    const client = new ApiClient();
    const statuses = await Promise.all(
      ['notifications/', 'me/', 'feed/'].map(
        async (p) => (await client.get(`http://127.0.0.1:8080/api/v1/${p}`)).status,
      ),
    );
    expect(statuses).toEqual([200, 200, 200]);
    expect(t.requestsTo('POST', REFRESH)).toHaveLength(1);
    // Three refused requests, one refresh and three repeats make seven.
    expect(t.requests).toHaveLength(7);
  });
});

describe('ApiClient time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails a plain request after 15 seconds without retrying it', async () => {
    const t = fakeTransport().respond('GET', URL_ME, { hang: true });
    const result = new ApiClient().get(URL_ME);
    const settled = jest.fn();
    // Handles the rejection as soon as it happens, while the clock is being advanced, and also
    // records whether the promise has settled.
    result.then(settled, settled);
    // 14,900 ms must not settle the request; the 100 ms after it complete the 15 seconds.
    await jest.advanceTimersByTimeAsync(14_900);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(100);
    await expect(result).rejects.toBeInstanceOf(TimeoutError);
    await expect(result).rejects.toThrow('The request timed out after 15 seconds.');
    expect(t.requests).toHaveLength(1);
  });

  it('lets a multipart upload take as long as it needs', async () => {
    // Two minutes, eight times the limit of a plain request.
    fakeTransport().respond('POST', /photos/, { delayMs: 120_000, status: 201 });
    const result = new ApiClient().postMultipart(
      'http://127.0.0.1:8080/api/v1/trips/k/photos/',
      {},
      'image',
      UploadFile.fromUri('file:///x.jpg'),
    );
    await jest.advanceTimersByTimeAsync(120_000);
    expect((await result).status).toBe(201);
  });
});

describe('ApiClient multipart', () => {
  const PHOTOS = 'http://127.0.0.1:8080/api/v1/trips/k9/photos/';

  it('sends the text fields in order, then the file part, with progress', async () => {
    signInForTest({}, 'tok');
    const t = fakeTransport().respond('POST', PHOTOS, { status: 201, json: { id: 1 } });
    const progress = jest.fn();
    // Five characters make five bytes, which gives the size 5 below and the final progress call of
    // 5 out of 5.
    const file = UploadFile.fromBlob(new Blob(['12345'], { type: 'image/jpeg' }), 'playa.jpg');
    const response = await new ApiClient().postMultipart(
      PHOTOS,
      { caption: 'Atardecer', taken_on: '2026-01-02' },
      'image',
      file,
      progress,
    );
    expect(response.status).toBe(201);
    expect(t.requests[0].headers.authorization).toBe('Bearer tok');
    // An exact list, so the order counts: text fields as given, then the file.
    expect(t.requests[0].form).toEqual([
      { name: 'caption', value: 'Atardecer' },
      { name: 'taken_on', value: '2026-01-02' },
      { name: 'image', filename: 'playa.jpg', type: 'application/octet-stream', size: 5 },
    ]);
    expect(progress).toHaveBeenLastCalledWith(5, 5);
  });

  it('names a URI file by its last path segment and builds it anew for the repeat', async () => {
    signInForTest({}, 'old');
    const t = fakeTransport()
      .respondOnce('PATCH', '/me/', { status: 401 })
      .respond('PATCH', '/me/', { status: 200 })
      .respond('POST', REFRESH, { json: { access: 'new' } });
    // The name comes from the last segment with %20 decoded to a space: 'avatar nuevo.png'.
    const file = UploadFile.fromUri('file:///data/cache/ImagePicker/avatar%20nuevo.png');
    await new ApiClient().patchMultipart(URL_ME, [['display_name', 'Ana']], file);
    const patches = t.requestsTo('PATCH', '/me/');
    expect(auths(patches)).toEqual(['Bearer old', 'Bearer new']);
    // Both attempts must carry the full form; a repeat with an empty or already used body would
    // fail on the second pass.
    for (const p of patches) {
      expect(p.form).toEqual([
        { name: 'display_name', value: 'Ana' },
        expect.objectContaining({ name: 'avatar', filename: 'avatar nuevo.png' }),
      ]);
    }
  });

  it('repeats anonymously after a refused refresh', async () => {
    signInForTest({}, 'old');
    // The refusal is lasting, so the upload is sent twice, with 'old' and then without a token,
    // and the second 401 is returned.
    const t = fakeTransport()
      .respond('POST', PHOTOS, { status: 401 })
      .respond('POST', REFRESH, { status: 401 });
    const file = UploadFile.fromUri('file:///a.jpg');
    expect((await new ApiClient().postMultipart(PHOTOS, {}, 'image', file)).status).toBe(401);
    expect(auths(t.requestsTo('POST', PHOTOS))).toEqual(['Bearer old', '-']);
    expect(AuthController.instance.status).toBe(AuthStatus.signedOut);
  });
  it('does not send the file again when the user signed out while it was on its way', async () => {
    signInForTest({}, 'old');
    // A refresh would succeed if asked for, so the single recorded request shows that signing out
    // stops both the refresh and the repeat.
    const t = fakeTransport()
      .respond('POST', PHOTOS, { delayMs: 20, status: 401 })
      .respond('POST', REFRESH, { json: { access: 'new' } });
    const result = new ApiClient().postMultipart(
      PHOTOS,
      {},
      'image',
      UploadFile.fromUri('file:///a.jpg'),
    );
    // Signing out any earlier could happen before the request had taken its token.
    while (t.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    await AuthController.instance.signOut();
    expect((await result).status).toBe(401);
    expect(auths(t.requests)).toEqual(['Bearer old']);
  });

  // Plain requests and uploads are both tried, as each must remember that it began without a
  // session.
  it.each<[string, (c: ApiClient, file: UploadFile) => Promise<unknown>, string]>([
    ['a plain request', (c) => c.get(URL_ME), 'GET'],
    ['an upload', (c, file) => c.postMultipart(URL_ME, {}, 'image', file), 'POST'],
  ])('leaves %s begun signed out answered 401 after a sign-in meanwhile', async (_, call, m) => {
    const t = fakeTransport().respond(m, URL_ME, { delayMs: 20, status: 401 });
    const result = call(new ApiClient(), UploadFile.fromUri('file:///a.jpg'));
    while (t.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    signInForTest({}, 'later');
    expect(await result).toMatchObject({ status: 401 });
    // The token 'later' belongs to a sign-in made after sending, so the 401 causes no refresh and
    // no repeat with it.
    expect(auths(t.requests)).toEqual(['-']);
    expect(AuthController.instance.accessToken).toBe('later');
  });
});

describe('UploadFile', () => {
  // A query is cut off, a trailing slash is skipped to reach 'b', and an empty URI gives 'upload'.
  // For a picker asset the File's own name wins over the URI, which is used only when the file is
  // null.
  it.each<[UploadFile, string]>([
    [UploadFile.fromUri('file:///a/b/c.mp4'), 'c.mp4'],
    [UploadFile.fromUri('file:///a/b/c.mp4?x=1'), 'c.mp4'],
    [UploadFile.fromUri('file:///a/b/'), 'b'],
    [UploadFile.fromUri(''), 'upload'],
    [UploadFile.fromPickerAsset({ uri: 'blob:x', file: new File(['1'], 'foto.jpg') }), 'foto.jpg'],
    [UploadFile.fromPickerAsset({ uri: 'file:///p/q.jpg', file: null }), 'q.jpg'],
  ])('file name of %j', (file, name) => {
    expect(UploadFile.fileName(file)).toBe(name);
  });
});

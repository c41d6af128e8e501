/*
 * Pins the steps that the service's operations share: turning statuses into messages, reading
 * bodies, and wrapping transport failures. A small subclass opens those steps, so some tests hand
 * them a ready response while others go through the client and a fake transport, including its
 * time limit and its refresh after a 401. Failed reads speak English and refused writes Spanish,
 * and a body of the wrong shape is a JsonDecodeError instead of either. The last block covers
 * operations that swallow their failures.
 */
import { fakeTransport, type Reply } from '../../test/fakeTransport';
import { signInForTest } from '../../test/session';
import { asObject, int, JsonDecodeError, type JsonObject } from '../models/json';
import type { ApiResponse } from './apiClient';
import { isUnreachable } from './api/core';
import { ApiException, ApiService, flattenErrors } from './apiService';

const URL_X = 'http://127.0.0.1:8080/api/v1/x/';
const bytes = (s: string) => new TextEncoder().encode(s);
/**
 * The headers stay empty because reading a body does not depend on a declared content type; the
 * default body is zero bytes long, not null.
 */
const response = (status: number, body = ''): ApiResponse => ({
  status,
  headers: new Headers(),
  body: bytes(body),
});

/** Exposes the shared steps that operations use. */
class Steps extends ApiService {
  runGet(url: string) {
    return this.get(url);
  }
  runDelete(url: string, phrase: string) {
    return this.delete(url, phrase);
  }
  runThrowFor(r: ApiResponse, phrase: string) {
    // The phrase is verb and object together, "eliminar la foto", and completes "Inicia sesión
    // para …".
    return this.throwFor(r, phrase);
  }
  runMediaResult(r: ApiResponse) {
    // Here only the noun is passed, since mediaResult supplies "subir" itself. The decoder returns
    // the bare id, so a success is a plain number that is easy to compare.
    return this.mediaResult(r, (o: JsonObject) => int(o, 'id'), 'la foto');
  }
  runReadObject(r: ApiResponse) {
    return this.readObject(r);
  }
  runReadArray(r: ApiResponse) {
    return this.readArray(r);
  }
}

/**
 * Hands back what a synchronous step threw, so that one failure can be checked for both its text
 * and its class.
 */
function failureOf(run: () => unknown): unknown {
  try {
    run();
  } catch (e) {
    return e;
  }
  // Placed after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if the step had failed.
  throw new Error('did not fail');
}

describe('ApiException', () => {
  it('is an Error whose text is the message alone', () => {
    const e = new ApiException('No tienes permiso o no existe.');
    expect(e).toBeInstanceOf(Error);
    // A plain Error would print as "Error: …"; the override lets callers show the exception as
    // text without stripping a prefix.
    expect(e.toString()).toBe('No tienes permiso o no existe.');
    expect(`${e}`).toBe('No tienes permiso o no existe.');
  });
});

describe('flattenErrors', () => {
  // Each entry becomes one line, "key: value", except detail, which stands without its key. A list
  // directly under a key loses its brackets and is joined with commas, while a deeper one keeps
  // them: size inside media gives "[Muy grande.]". Order is that of the body, which JSON.parse
  // alone would not give, because JavaScript objects put integer-like keys such as "0" first. A
  // repeated key keeps its first place and takes its last value, so c prints 2 on the first line.
  // Bodies that are not a JSON object give the fixed fallback, yet an empty object gives empty
  // text.
  it.each<[string, string, string]>([
    [
      'a list and then detail',
      '{"title":["Este campo es obligatorio."],"detail":"Revisa el formulario."}',
      'title: Este campo es obligatorio.\nRevisa el formulario.',
    ],
    [
      'two messages on one line',
      '{"name":["Muy corto.","Ya existe."]}',
      'name: Muy corto., Ya existe.',
    ],
    ['detail alone', '{"detail":"No encontrado."}', 'No encontrado.'],
    [
      'numbers, booleans and null',
      '{"a":1,"b":2.5,"c":true,"d":null}',
      'a: 1\nb: 2.5\nc: true\nd: null',
    ],
    [
      'a nested object',
      '{"media":{"size":["Muy grande."],"n":3}}',
      'media: {size: [Muy grande.], n: 3}',
    ],
    ['objects inside a list', '{"photos":[{"id":["inválido"]}]}', 'photos: {id: [inválido]}'],
    [
      'entries in body order, integer-like keys too',
      '{"title":["Falta."],"0":"Primera foto.","tags":{"b":1,"2":["x"]},"detail":"Revisa."}',
      'title: Falta.\n0: Primera foto.\ntags: {b: 1, 2: [x]}\nRevisa.',
    ],
    [
      'escapes, spacing, nested lists, a repeated key (first place, last value)',
      ' { "c" : 1 , "a" : "dice \\"no\\" \\u00e9" , "b" : [ [ 1 , -2.5e3 ] , { } , [ ] ] , "c" : 2 } ',
      'c: 2\na: dice "no" é\nb: [1, -2500], {}, []',
    ],
    ['an empty object', '{}', ''],
    ['an HTML error page', '<html><body>Bad Request</body></html>', 'No se pudo crear el viaje.'],
    ['a JSON array', '["x"]', 'No se pudo crear el viaje.'],
    ['a JSON string', '"x"', 'No se pudo crear el viaje.'],
    ['an empty body', '', 'No se pudo crear el viaje.'],
  ])('%s', (_name, body, message) => {
    expect(flattenErrors(bytes(body))).toBe(message);
  });

  it('falls back when the body is not UTF-8', () => {
    expect(flattenErrors(new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]))).toBe(
      'No se pudo crear el viaje.',
    );
  });
});

describe('throwFor and mediaResult', () => {
  const steps = new Steps();

  // throwFor is for answers the caller has already rejected, so even a 200 becomes an error naming
  // its number. Only the 400 row takes its text from the body, through the same flattening as
  // above.
  it.each<[number, string, string]>([
    [400, '{"detail":"Texto vacío."}', 'Texto vacío.'],
    [401, '', 'Inicia sesión para eliminar la foto.'],
    [403, '', 'No tienes permiso o no existe.'],
    [404, '', 'No tienes permiso o no existe.'],
    [500, '', 'Error del servidor (500).'],
    [200, '', 'Error del servidor (200).'],
    [429, '', 'Error del servidor (429).'],
  ])('throwFor %i', (status, body, message) => {
    const e = failureOf(() => steps.runThrowFor(response(status, body), 'eliminar la foto'));
    expect(e).toEqual(new ApiException(message));
    // Needed beside the comparison above, because toEqual does not check the class.
    expect(e).toBeInstanceOf(ApiException);
  });

  // Only 201 is a success: the 200 row has a body that would decode and still fails. Unlike
  // throwFor, a 404 is about the trip the file was meant for, and a 403 gets the plain numbered
  // text.
  it.each<[number, string, string]>([
    [400, '{"image":["Formato no admitido."]}', 'image: Formato no admitido.'],
    [401, '', 'Inicia sesión para subir la foto.'],
    [404, '', 'No se encontró el viaje.'],
    [403, '', 'Error del servidor (403).'],
    [200, '{"id":1}', 'Error del servidor (200).'],
    [413, '', 'Error del servidor (413).'],
  ])('mediaResult %i', (status, body, message) => {
    expect(failureOf(() => steps.runMediaResult(response(status, body)))).toEqual(
      new ApiException(message),
    );
  });

  it('mediaResult decodes a 201 answer, and a wrong shape is a decoding failure', () => {
    expect(steps.runMediaResult(response(201, '{"id":12}'))).toBe(12);
    // A 201 has passed the status check, so an array in place of an object is reported as a
    // decoding failure and not as a message for the user.
    expect(failureOf(() => steps.runMediaResult(response(201, '[]')))).toBeInstanceOf(
      JsonDecodeError,
    );
  });
});

describe('reading bodies', () => {
  const steps = new Steps();

  it('decodes UTF-8 whatever the declared charset', () => {
    // The header lies on purpose. The "í" takes two bytes in UTF-8, so obeying latin1 would turn
    // it into two wrong characters.
    const r: ApiResponse = {
      status: 200,
      headers: new Headers({ 'content-type': 'application/json; charset=latin1' }),
      body: bytes('{"name":"Potosí"}'),
    };
    expect(steps.runReadObject(r)).toEqual({ name: 'Potosí' });
  });

  it.each<[string, ApiResponse]>([
    ['malformed UTF-8', { ...response(200), body: new Uint8Array([0xff]) }],
    ['HTML', response(200, '<html>')],
    ['an array where an object is expected', response(200, '[1]')],
    ['an empty body', response(200, '')],
  ])('fails with a decoding failure, not an ApiException, on %s', (_name, r) => {
    const e = failureOf(() => steps.runReadObject(r));
    expect(e).toBeInstanceOf(JsonDecodeError);
    // Keeps the two types unrelated: code that catches ApiException to show its message must not
    // pick up decoding failures.
    expect(e).not.toBeInstanceOf(ApiException);
  });

  it('readArray rejects an object', () => {
    // The array must be the whole body; a list wrapped in "results" is not unwrapped at this step.
    expect(failureOf(() => steps.runReadArray(response(200, '{"results":[]}')))).toBeInstanceOf(
      JsonDecodeError,
    );
    expect(steps.runReadArray(response(200, '[1,2]'))).toEqual([1, 2]);
  });
});

describe('the get and delete steps', () => {
  it('get returns a 200 response and reports other statuses in English', async () => {
    // One-time replies are used up in the order registered, so the three calls below get 200, 500
    // and 404.
    fakeTransport()
      .respondOnce('GET', URL_X, { json: { ok: 1 } })
      .respondOnce('GET', URL_X, { status: 500 })
      .respondOnce('GET', URL_X, { status: 404 });
    const steps = new Steps();
    // get hands back the raw response, checked for status only, so the test decodes the bytes
    // itself.
    expect(
      asObject(JSON.parse(new TextDecoder().decode((await steps.runGet(URL_X)).body))),
    ).toEqual({ ok: 1 });
    await expect(steps.runGet(URL_X)).rejects.toEqual(new ApiException('Server error (500).'));
    await expect(steps.runGet(URL_X)).rejects.toEqual(new ApiException('Server error (404).'));
  });

  it.each<[string, (s: Steps) => Promise<unknown>]>([
    ['get', (s) => s.runGet(URL_X)],
    ['delete', (s) => s.runDelete(URL_X, 'eliminar el viaje')],
  ])('%s wraps a transport failure', async (_name, run) => {
    // The "*" matches either method, which lets one reply serve both the get and the delete row.
    fakeTransport().respond('*', URL_X, { error: new TypeError('Network request failed') });
    await expect(run(new Steps())).rejects.toEqual(
      new ApiException('Could not reach the server.\nNetwork request failed'),
    );
  });

  it('get wraps a time-out, first line "Could not reach the server."', async () => {
    // The fake clock must be in place before the request starts, or its time limit would run on
    // the real one.
    jest.useFakeTimers();
    try {
      fakeTransport().respond('GET', URL_X, { hang: true });
      const result = new Steps().runGet(URL_X);
      // The handler is attached before the clock moves. The promise rejects while time is being
      // advanced, and without a handler by then the rejection would count as unhandled.
      const caught = result.catch((e: unknown) => e);
      // Exactly the client's limit for a plain attempt. The async variant also lets pending
      // promise steps run, so a timer set after an await is still reached.
      await jest.advanceTimersByTimeAsync(15_000);
      const e = await caught;
      expect(e).toBeInstanceOf(ApiException);
      expect(String(e).split('\n')).toEqual([
        'Could not reach the server.',
        'The request timed out after 15 seconds.',
      ]);
    } finally {
      // In finally, so that a failed expectation does not leave later tests on a stopped clock.
      jest.useRealTimers();
    }
  });

  // A null message means the deletion completes, which only 204 does. Nobody has signed in here,
  // so the client has no token to refresh and passes the 401 straight on.
  it.each<[Reply, string | null]>([
    [{ status: 204 }, null],
    [{ status: 200 }, 'Error del servidor (200).'],
    [{ status: 500 }, 'Error del servidor (500).'],
    [{ status: 403 }, 'No tienes permiso o no existe.'],
    [{ status: 404 }, 'No tienes permiso o no existe.'],
    [{ status: 401 }, 'Inicia sesión para eliminar el comentario.'],
    [{ status: 400, json: { detail: 'Tiene respuestas.' } }, 'Tiene respuestas.'],
  ])('delete answered %j', async (reply, message) => {
    fakeTransport().respond('DELETE', URL_X, reply);
    const result = new Steps().runDelete(URL_X, 'eliminar el comentario');
    if (message === null) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toEqual(new ApiException(message));
  });
});

describe('a request whose refresh could not be done', () => {
  // A token is needed because the client never refreshes for a request sent without one. The void
  // makes the hook return nothing, whatever signInForTest returns.
  beforeEach(() => void signInForTest({}, 'old'));

  it.each<[string, Reply, string, boolean]>([
    ['503', { status: 503 }, 'Server error (503).', false],
    ['429', { status: 429 }, 'Server error (429).', false],
    [
      'no answer',
      { error: new TypeError('Failed to fetch') },
      'Could not reach the server.\nFailed to fetch',
      true,
    ],
  ])(
    'fails with what stopped the refresh (%s), whether it wraps failures or not',
    async (_case, reply, message, offline) => {
      // Both replies are standing ones, since the loop makes two calls. The 401 also covers the
      // extra attempt without a token that the client makes for a read before it gives up.
      fakeTransport()
        .respond('*', /\/(me|likes\/toggle)\/$/, { status: 401 })
        .respond('POST', '/auth/refresh/', reply);
      const api = new ApiService();
      for (const call of [() => api.fetchMe(), () => api.toggleLike('trip', 'k1')]) {
        // A call that succeeds yields null, which can't match the expected message, so an
        // unexpected success fails the test too.
        const failure = await call().then(
          () => null,
          (e: unknown) => e,
        );
        expect(String(failure instanceof Error ? failure.message : failure)).toBe(message);
        // A 503 or 429 is still an answer; only the missing one counts as unreachable.
        expect(isUnreachable(failure)).toBe(offline);
      }
    },
  );
});

describe('quiet operations', () => {
  const UNREAD = '/notifications/unread_count/';

  it('unreadNotificationCount reads "count"', async () => {
    signInForTest();
    const t = fakeTransport().respond('GET', UNREAD, { json: { count: 4 } });
    expect(await new ApiService().unreadNotificationCount()).toBe(4);
    expect(t.requests[0].headers.authorization).toBe('Bearer test-token');
  });

  // The rows fail at different stages: transport, status, parsing and shape. The 500 carries a
  // usable count of 9 that must be ignored, and the text "3" is not converted to a number.
  it.each<[string, Reply]>([
    ['no "count"', { json: {} }],
    ['a 500', { status: 500, json: { count: 9 } }],
    ['a transport failure', { error: new TypeError('offline') }],
    ['a count of the wrong type', { json: { count: '3' } }],
    ['an array', { json: [3] }],
    ['a body that is not JSON', { body: 'count=3' }],
  ])('unreadNotificationCount gives 0 on %s', async (_name, reply) => {
    fakeTransport().respond('GET', UNREAD, reply);
    await expect(new ApiService().unreadNotificationCount()).resolves.toBe(0);
  });

  it('markNotificationsRead posts with no body and no content type, and ignores failures', async () => {
    signInForTest();
    // The first call meets a refusal and the second a transport failure, so both kinds are shown
    // to be swallowed.
    const t = fakeTransport()
      .respondOnce('POST', '/notifications/read/', { status: 500 })
      .respondOnce('POST', '/notifications/read/', { error: new TypeError('offline') });
    const api = new ApiService();
    await expect(api.markNotificationsRead()).resolves.toBeUndefined();
    await expect(api.markNotificationsRead()).resolves.toBeUndefined();
    expect(t.requests[0].body).toBeNull();
    // The whole header map is compared, so an added content type would fail here.
    expect(t.requests[0].headers).toEqual({ authorization: 'Bearer test-token' });
  });

  it('registerDevice posts the token and platform as JSON, and ignores failures', async () => {
    signInForTest();
    const t = fakeTransport()
      .respondOnce('POST', '/devices/', { status: 400 })
      .respondOnce('POST', '/devices/', { error: new TypeError('offline') });
    const api = new ApiService();
    await expect(api.registerDevice('fcm-1', 'android')).resolves.toBeUndefined();
    await expect(api.registerDevice('fcm-2')).resolves.toBeUndefined();
    // The second call names no platform and still sends "android", the default. Both requests were
    // recorded even though both failed.
    expect(t.requests.map((r) => r.body)).toEqual([
      '{"token":"fcm-1","platform":"android"}',
      '{"token":"fcm-2","platform":"android"}',
    ]);
    expect(t.requests[0].headers['content-type']).toBe('application/json; charset=utf-8');
  });
});

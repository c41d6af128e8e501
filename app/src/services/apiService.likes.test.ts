/*
 * Runs the like toggle from the call on ApiService down to a fake transport and checks both the
 * request sent and the outcome. Each test registers its replies before it calls, because the
 * service is built without a transport argument and reaches the fake one by itself. Refused
 * answers must become an ApiException with a Spanish message, while transport and decoding
 * failures keep their own types.
 */
import { fakeTransport, type Reply } from '../../test/fakeTransport';
import { signInForTest } from '../../test/session';
import { JsonDecodeError } from '../models/json';
import { ApiException, ApiService } from './apiService';

const TOGGLE = /\/api\/v1\/likes\/toggle\/$/;

describe('toggleLike', () => {
  it('posts the target as JSON and returns the service values', async () => {
    signInForTest({}, 'tok');
    const t = fakeTransport().respond('POST', TOGGLE, { json: { liked: true, count: 7 } });
    await expect(new ApiService().toggleLike('trip', 'abc')).resolves.toEqual({
      liked: true,
      count: 7,
    });
    const [request] = t.requests;
    // Compared as text, so the order of the two keys is fixed along with their names.
    expect(request.body).toBe('{"target_type":"trip","target_id":"abc"}');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers.authorization).toBe('Bearer tok');
  });

  // The 201 row carries a well-formed body, so only its status can make it fail. For 429 and 507
  // the service's detail is shown; the 507 row without one falls back to the number.
  it.each<[string, Reply, string]>([
    ['403', { status: 403 }, 'No tienes permiso o no existe.'],
    ['404', { status: 404 }, 'No tienes permiso o no existe.'],
    ['500', { status: 500 }, 'Error del servidor (500).'],
    [
      '201 (only 200 counts)',
      { status: 201, json: { liked: true, count: 1 } },
      'Error del servidor (201).',
    ],
    ['400', { status: 400, json: { target_id: ['No existe.'] } }, 'target_id: No existe.'],
    [
      "507 with the service's reason",
      { status: 507, json: { detail: 'El servidor no tiene espacio. Inténtalo más tarde.' } },
      'El servidor no tiene espacio. Inténtalo más tarde.',
    ],
    [
      "429 with the service's reason",
      { status: 429, json: { detail: 'Demasiadas solicitudes.' } },
      'Demasiadas solicitudes.',
    ],
    ['507 without a reason', { status: 507 }, 'Error del servidor (507).'],
  ])('answered %s fails with its message', async (_name, reply, message) => {
    fakeTransport().respond('POST', TOGGLE, reply);
    await expect(new ApiService().toggleLike('photo', '3')).rejects.toEqual(
      new ApiException(message),
    );
  });

  it('asks to sign in when the service still says 401 after the refresh', async () => {
    signInForTest();
    // Both replies keep answering, so a repeat of the toggle without the token gets 401 as well.
    fakeTransport()
      .respond('POST', TOGGLE, { status: 401 })
      .respond('POST', /\/auth\/refresh\/$/, { status: 401 });
    await expect(new ApiService().toggleLike('video', '5')).rejects.toEqual(
      new ApiException('Inicia sesión para dar me gusta.'),
    );
  });

  it('passes a transport failure on unchanged', async () => {
    const failure = new TypeError('Network request failed');
    fakeTransport().respond('POST', TOGGLE, { error: failure });
    // toBe asks for the very same object: the failure must not be wrapped in an ApiException.
    await expect(new ApiService().toggleLike('photo', '3')).rejects.toBe(failure);
  });

  // These answers are 200, so the status check passes and decoding is what fails; 2.5 shows that
  // the count must be whole.
  it.each([
    ['without "count"', { liked: true }],
    ['with "liked" null', { liked: null, count: 2 }],
    ['with a fractional count', { liked: true, count: 2.5 }],
  ])('fails to decode an answer %s', async (_name, json) => {
    fakeTransport().respond('POST', TOGGLE, { json });
    await expect(new ApiService().toggleLike('photo', '3')).rejects.toBeInstanceOf(JsonDecodeError);
  });
});

/*
 * Covers the trip operations of ApiService, from listing and editing to deletion, creation and
 * uploads. Each test sets a reply on the fake transport, makes one call, then checks the decoded
 * result or the failure, often with the recorded request as well. The operations differ in which
 * status counts as success, in how they word a 404, and in whether they wrap a transport failure,
 * so their tables are not interchangeable.
 */
import { fakeTransport, requestPaths, type Reply } from '../../test/fakeTransport';
import { signInForTest } from '../../test/session';
import { JsonDecodeError } from '../models/json';
import { UploadFile } from '../platform/uploadFile';
import { ApiException, ApiService } from './apiService';

/**
 * Matches every path of the API, so a wrong address would still be answered; the tests that care
 * about it compare requestPaths() separately.
 */
const API = /\/api\/v1\//;

describe('trip reads', () => {
  it('fetchMyTrips reads the rows of "results" in order', async () => {
    fakeTransport().respond('GET', API, {
      json: {
        results: [
          { url_hash: 'b', title: 'B', photo_count: 3, video_count: 2 },
          { url_hash: 'a', title: 'A', is_public: false },
        ],
        next: 'ignored',
      },
    });
    const trips = await new ApiService().fetchMyTrips();
    // The first row adds up to 3 + 2 = 5. The second has no counts and gives 0, and the first,
    // which lacks is_public, is taken as public.
    expect(trips.map((t) => [t.urlHash, t.photoCount + t.videoCount, t.isPublic])).toEqual([
      ['b', 5, true],
      ['a', 0, false],
    ]);
    // A single request also shows that "next" is not followed.
    expect(requestPaths()).toEqual(['GET /api/v1/trips/']);
  });

  // A missing or null list is read as no trips, not as a decoding failure.
  it.each([
    ['without "results"', {}],
    ['with "results" null', { results: null }],
  ])('fetchMyTrips gives an empty list for a body %s', async (_, json) => {
    fakeTransport().respond('GET', API, { json });
    await expect(new ApiService().fetchMyTrips()).resolves.toEqual([]);
  });

  it('fetchTripDetail addresses the trip by its url hash as one path segment', async () => {
    fakeTransport().respond('GET', API, {
      json: { url_hash: 'a/b', title: 'Uyuni', photos: [{ id: 4 }], videos: [] },
    });
    const detail = await new ApiService().fetchTripDetail('a/b');
    expect(detail).toMatchObject({ title: 'Uyuni', photos: [{ id: 4 }] });
    // The slash inside the hash is escaped. Left as it is, it would split the hash into two path
    // segments and address something else.
    expect(requestPaths()).toEqual(['GET /api/v1/trips/a%2Fb/']);
  });

  it.each<[string, Reply, unknown]>([
    ['a photo that is a string', { json: { photos: ['x'] } }, JsonDecodeError],
    ['a list body', { json: [] }, JsonDecodeError],
    ['500', { status: 500 }, new ApiException('Server error (500).')],
    [
      'no answer',
      { error: new TypeError('Network request failed') },
      new ApiException('Could not reach the server.\nNetwork request failed'),
    ],
  ])('fetchTripDetail fails on %s', async (_, reply, failure) => {
    fakeTransport().respond('GET', API, reply);
    const outcome = new ApiService().fetchTripDetail('h');
    // The last column holds either a finished exception, compared by its message, or a class, for
    // which only the type is checked.
    if (failure instanceof ApiException) await expect(outcome).rejects.toEqual(failure);
    else await expect(outcome).rejects.toBeInstanceOf(failure);
  });
});

describe('updateTrip', () => {
  // Has no startedOn, so the failure tests below use it as it is and the table adds the month
  // itself.
  const fields = { title: 'Nuevo', description: '', isPublic: false };

  // Three states of the month must stay distinct: undefined leaves the key out, null sends
  // started_on as null to clear it, and text sets it. Merging undefined with null would erase the
  // month on an edit that never touched it.
  it.each([
    [
      'no month: the key is left out',
      undefined,
      '{"title":"Nuevo","description":"","is_public":false}',
    ],
    [
      'a month',
      '2024-03',
      '{"title":"Nuevo","description":"","started_on":"2024-03","is_public":false}',
    ],
    [
      'a cleared month',
      null,
      '{"title":"Nuevo","description":"","started_on":null,"is_public":false}',
    ],
  ])('sends %s', async (_, startedOn, body) => {
    signInForTest({}, 'tok');
    const t = fakeTransport().respond('PATCH', API, { json: { title: 'ignored' } });
    await new ApiService().updateTrip('h', { ...fields, startedOn });
    expect(requestPaths()).toEqual(['PATCH /api/v1/trips/h/']);
    // Exact text, so the place of started_on between description and is_public is fixed too.
    expect(t.requests[0].body).toBe(body);
    expect(t.requests[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(t.requests[0].headers.authorization).toBe('Bearer tok');
  });

  // 403 and 404 share one text, and a 204 is refused although it is in the success range.
  it.each<[string, Reply, string]>([
    ['400', { status: 400, json: { title: ['Escribe un título.'] } }, 'title: Escribe un título.'],
    ['403', { status: 403 }, 'No tienes permiso o no existe.'],
    ['404', { status: 404 }, 'No tienes permiso o no existe.'],
    ['204 (only 200 counts)', { status: 204 }, 'Error del servidor (204).'],
  ])('answered %s fails with its message', async (_, reply, message) => {
    fakeTransport().respond('PATCH', API, reply);
    await expect(new ApiService().updateTrip('h', fields)).rejects.toEqual(
      new ApiException(message),
    );
  });

  it('passes a transport failure on unchanged', async () => {
    const failure = new TypeError('Network request failed');
    fakeTransport().respond('PATCH', API, { error: failure });
    // The original error object must come through. createTrip and the deletions differ: they wrap
    // the same failure in an ApiException.
    await expect(new ApiService().updateTrip('h', fields)).rejects.toBe(failure);
  });
});

describe('trip, photo and video deletion', () => {
  // Columns are the name, the call, the expected request, and the noun with its article as it
  // appears in the message. The "as const" keeps each row a tuple, so the test parameters get
  // exact types.
  const cases = [
    ['deleteTrip', (s: ApiService) => s.deleteTrip('h'), 'DELETE /api/v1/trips/h/', 'el viaje'],
    ['deletePhoto', (s: ApiService) => s.deletePhoto(12), 'DELETE /api/v1/photos/12/', 'la foto'],
    ['deleteVideo', (s: ApiService) => s.deleteVideo(7), 'DELETE /api/v1/videos/7/', 'el video'],
  ] as const;

  it.each(cases)('%s completes on 204', async (_, call, request) => {
    fakeTransport().respond('DELETE', API, { status: 204 });
    await expect(call(new ApiService())).resolves.toBeUndefined();
    expect(requestPaths()).toEqual([request]);
  });

  it.each(cases)('%s names its object when the session has ended', async (_, call, _r, noun) => {
    // No sign-in precedes this, so the client returns the 401 without a refresh and no refresh
    // reply is needed.
    fakeTransport().respond('DELETE', API, { status: 401 });
    await expect(call(new ApiService())).rejects.toEqual(
      new ApiException(`Inicia sesión para eliminar ${noun}.`),
    );
  });

  // Success is 204 alone, the reverse of updateTrip, where 200 is the one accepted.
  it.each<[string, Reply, string]>([
    ['200 (only 204 counts)', { status: 200, json: {} }, 'Error del servidor (200).'],
    ['403', { status: 403 }, 'No tienes permiso o no existe.'],
    [
      'no answer',
      { error: new TypeError('Network request failed') },
      'Could not reach the server.\nNetwork request failed',
    ],
  ])('deletePhoto answered %s fails with its message', async (_, reply, message) => {
    fakeTransport().respond('DELETE', API, reply);
    await expect(new ApiService().deletePhoto(1)).rejects.toEqual(new ApiException(message));
  });
});

describe('createTrip', () => {
  const fields = { title: 'Uyuni', description: '', isPublic: true };

  // Here null leaves started_on out altogether, whereas updateTrip sends it as null: a new trip
  // has no month to clear.
  it.each([
    [
      'without a month: no "started_on" at all',
      null,
      '{"destination":"d1","title":"Uyuni","description":"","is_public":true}',
    ],
    [
      'with a month',
      '2024-03',
      '{"destination":"d1","title":"Uyuni","description":"","started_on":"2024-03","is_public":true}',
    ],
  ])('sends %s and reads the trip', async (_, startedOn, body) => {
    const t = fakeTransport().respond('POST', API, {
      status: 201,
      json: { url_hash: 'T1', slug_hash: 'uyuni-T1', title: 'Uyuni', is_public: true },
    });
    const trip = await new ApiService().createTrip('d1', { ...fields, startedOn });
    // The hash comes from url_hash, "T1", not from slug_hash, and the other fields of the answer
    // are not carried over.
    expect(trip).toEqual({ urlHash: 'T1', title: 'Uyuni' });
    expect(requestPaths()).toEqual(['POST /api/v1/trips/']);
    expect(t.requests[0].body).toBe(body);
  });

  // Unlike an edit, a creation words its 404 as a plain server error. The 507 shows the service's
  // reason, while the 429 has none and falls back to its number.
  it.each<[string, Reply, string]>([
    ['400', { status: 400, json: { title: ['Escribe un título.'] } }, 'title: Escribe un título.'],
    ['401', { status: 401 }, 'Inicia sesión para crear un viaje.'],
    ['404', { status: 404 }, 'Error del servidor (404).'],
    [
      '507 with the service’s reason',
      { status: 507, json: { detail: 'El servidor no tiene espacio. Inténtalo más tarde.' } },
      'El servidor no tiene espacio. Inténtalo más tarde.',
    ],
    ['429 without a reason', { status: 429 }, 'Error del servidor (429).'],
    [
      'no answer',
      { error: new TypeError('Network request failed') },
      'Could not reach the server.\nNetwork request failed',
    ],
  ])('answered %s fails with its message', async (_, reply, message) => {
    fakeTransport().respond('POST', API, reply);
    await expect(new ApiService().createTrip('d1', { ...fields, startedOn: null })).rejects.toEqual(
      new ApiException(message),
    );
  });
});

describe('uploads', () => {
  // The blob is given no type, which is why the form below records application/octet-stream; its
  // size is the 3 bytes of "abc".
  const file = UploadFile.fromBlob(new Blob(['abc']), 'uyuni.jpg');

  it.each([
    ['photo', (s: ApiService) => s.uploadTripPhoto(file, 'T1'), 'photos', 'image'],
    ['video', (s: ApiService) => s.uploadTripVideo(file, 'T1'), 'videos', 'video'],
  ] as const)('a %s goes as multipart with an empty caption', async (_, call, path, field) => {
    // One reply serves both rows: it holds an image address and an empty duration next to the id.
    const t = fakeTransport().respond('POST', API, {
      status: 201,
      json: { id: 9, card_image: 'https://x/c.jpg', duration_seconds: null },
    });
    await expect(call(new ApiService())).resolves.toMatchObject({ id: 9 });
    expect(requestPaths()).toEqual([`POST /api/v1/trips/T1/${path}/`]);
    // An array comparison, so the caption must be sent even when empty and must come before the
    // file.
    expect(t.requests[0].form).toEqual([
      { name: 'caption', value: '' },
      { name: field, filename: 'uyuni.jpg', type: 'application/octet-stream', size: 3 },
    ]);
  });

  // A detail is shown for 408, 413, 429 and 507, but the 403 row has one that is passed over for
  // the numbered text. With an HTML body there is no detail to read, so 413 falls back as well.
  // The mapped rows use the same text as reply and expectation; the declared return type keeps
  // them tuples like the others.
  it.each<[string, Reply, string]>([
    [
      '400',
      { status: 400, json: { image: ['Sube una imagen válida (JPEG, PNG, WebP o HEIC).'] } },
      'image: Sube una imagen válida (JPEG, PNG, WebP o HEIC).',
    ],
    ['401', { status: 401 }, 'Inicia sesión para subir la foto.'],
    ['404', { status: 404 }, 'No se encontró el viaje.'],
    ['403', { status: 403, json: { detail: 'No.' } }, 'Error del servidor (403).'],
    [
      "413 with the service's reason",
      { status: 413, json: { detail: 'El archivo supera el máximo de 20 MB.' } },
      'El archivo supera el máximo de 20 MB.',
    ],
    ['413 without a reason', { status: 413, body: '<html>' }, 'Error del servidor (413).'],
    ...(
      [
        [408, 'La subida es demasiado lenta. Revisa tu conexión e inténtalo de nuevo.'],
        [429, 'Tienes demasiadas subidas en curso. Espera a que terminen.'],
        [507, 'El servidor no tiene espacio. Inténtalo más tarde.'],
      ] as const
    ).map(([status, detail]): [string, Reply, string] => [
      `${status} with the service's reason`,
      { status, json: { detail } },
      detail,
    ]),
    ['507 without a reason', { status: 507, body: '' }, 'Error del servidor (507).'],
  ])('a photo answered %s fails with its message', async (_, reply, message) => {
    fakeTransport().respond('POST', API, reply);
    await expect(new ApiService().uploadTripPhoto(file, 'T1')).rejects.toEqual(
      new ApiException(message),
    );
  });

  // The photo table can't show this: the noun in the sign-in message depends on which upload was
  // called.
  it('a video answered 401 names the video', async () => {
    fakeTransport().respond('POST', API, { status: 401 });
    await expect(new ApiService().uploadTripVideo(file, 'T1')).rejects.toEqual(
      new ApiException('Inicia sesión para subir el video.'),
    );
  });
});

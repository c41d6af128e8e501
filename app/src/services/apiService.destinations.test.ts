/*
 * Runs the destination and lookup calls of ApiService against scripted replies. The reads are
 * checked for the address they build, how strictly they decode a body and how a failed GET is
 * worded; createDestination is checked for its exact JSON and for the message each status brings.
 * Messages differ by call: failed GETs speak English, while refused creations are reported in
 * Spanish.
 */
import { fakeTransport, requestPaths } from '../../test/fakeTransport';
import { JsonDecodeError } from '../models/json';
import { ApiException, ApiService } from './apiService';

const API = /\/api\/v1\//;

/**
 * An empty string means the filter is not set and leaves its parameter out; rows override only
 * what they need.
 */
const none = { category: '', q: '', sort: '', state: '' };

describe('destination reads', () => {
  // The last row lists its filters in reverse, so the order in the address must come from the code
  // that builds it. In 'lago & río' the spaces become '+', '&' becomes %26 and 'í' becomes %C3%AD;
  // a bare '&' would cut the search text short.
  it.each([
    ['only the sort', { ...none, sort: 'popular' }, '/api/v1/destinations/?sort=popular'],
    ['nothing', none, '/api/v1/destinations/'],
    [
      'all four, in the order q, category, state, sort',
      { sort: '-name', state: 'la-paz', category: 'lagunas', q: 'lago & río' },
      '/api/v1/destinations/?q=lago+%26+r%C3%ADo&category=lagunas&state=la-paz&sort=-name',
    ],
  ])('fetchDestinations with %s', async (_, filters, path) => {
    fakeTransport().respond('GET', API, { json: { results: [{ url_hash: 'a', name: 'A' }] } });
    const list = await new ApiService().fetchDestinations(filters);
    // The item has no cover image, which reads as null instead of failing.
    expect(list).toEqual([{ urlHash: 'a', name: 'A', coverImage: null }]);
    expect(requestPaths()).toEqual([`GET ${path}`]);
  });

  // A missing or null list counts as no results, whereas the next group shows that a wrong shape
  // is an error.
  it.each([
    ['without "results"', {}],
    ['with "results" null', { results: null }],
  ])('fetchDestinations gives an empty list for a body %s', async (_, json) => {
    fakeTransport().respond('GET', API, { json });
    await expect(new ApiService().fetchDestinations(none)).resolves.toEqual([]);
  });

  // One badly typed item fails the whole list; it is not skipped.
  it.each([
    ['a bare array', [], JsonDecodeError],
    ['an item with a numeric slug', { results: [{ slug: 4 }] }, JsonDecodeError],
  ])('fetchDestinations fails on %s', async (_, json, kind) => {
    fakeTransport().respond('GET', API, { json });
    await expect(new ApiService().fetchDestinations(none)).rejects.toBeInstanceOf(kind);
  });

  // A path part and a query value are escaped differently: the slash in 'a/b' becomes %2F so that
  // it stays one segment, while the space in 'sal ar' becomes '+'. Empty arguments drop their
  // parameter. Each row brings a body of the shape its call can decode, since a decoding error
  // would fail the test before the address is compared.
  it.each([
    [
      'fetchDestinationDetail',
      (s: ApiService) => s.fetchDestinationDetail('a/b'),
      '/api/v1/destinations/a%2Fb/',
      { name: 'Uyuni' },
    ],
    [
      'searchDestinations with a text',
      (s: ApiService) => s.searchDestinations('sal ar'),
      '/api/v1/destinations/search/?q=sal+ar',
      [],
    ],
    [
      'searchDestinations without a text',
      (s: ApiService) => s.searchDestinations(''),
      '/api/v1/destinations/search/',
      [],
    ],
    ['fetchCountries', (s: ApiService) => s.fetchCountries(), '/api/v1/countries/', []],
    ['fetchStates for all', (s: ApiService) => s.fetchStates(''), '/api/v1/states/', []],
    [
      'fetchStates of a country',
      (s: ApiService) => s.fetchStates('bolivia'),
      '/api/v1/states/?country=bolivia',
      [],
    ],
    ['fetchCategories', (s: ApiService) => s.fetchCategories(), '/api/v1/categories/', []],
    [
      'fetchCategories with content only',
      (s: ApiService) => s.fetchCategories({ onlyWithContent: true }),
      '/api/v1/categories/?nonempty=1',
      [],
    ],
  ])('%s asks for the right address', async (_, call, path, json) => {
    fakeTransport().respond('GET', API, { json });
    await call(new ApiService());
    expect(requestPaths()).toEqual([`GET ${path}`]);
  });

  // Potosí stays ahead of Beni, so nothing sorts the list on the way, and the extra "country" is
  // not carried into the result.
  it('reads lookup lists in the service order', async () => {
    fakeTransport().respond('GET', /states/, {
      json: [
        { name: 'Potosí', slug: 'potosi' },
        { name: 'Beni', slug: 'beni', country: 'bolivia' },
      ],
    });
    expect(await new ApiService().fetchStates('')).toEqual([
      { name: 'Potosí', slug: 'potosi' },
      { name: 'Beni', slug: 'beni' },
    ]);
  });

  it.each([
    ['an object where an array belongs', (s: ApiService) => s.fetchCategories(), { results: [] }],
    ['an array where an object belongs', (s: ApiService) => s.fetchDestinationDetail('h'), []],
  ])('fails to decode %s', async (_, call, json) => {
    fakeTransport().respond('GET', API, { json });
    await expect(call(new ApiService())).rejects.toBeInstanceOf(JsonDecodeError);
  });

  // The 404 carries a detail, yet the message is built from the status alone.
  it.each([
    ['a 500', { status: 500 }, 'Server error (500).'],
    ['a 404', { status: 404, json: { detail: 'x' } }, 'Server error (404).'],
  ])('a GET answered with %s fails in English', async (_, reply, message) => {
    fakeTransport().respond('GET', API, reply);
    await expect(new ApiService().fetchCountries()).rejects.toEqual(new ApiException(message));
  });

  it('a GET that reaches nothing says so on the first line', async () => {
    fakeTransport().respond('GET', API, { error: new TypeError('Network request failed') });
    // Turns the rejection into a value so that both type and text can be examined after a single
    // call. Had the call succeeded, the type check would fail.
    const failure = await new ApiService().fetchDestinationDetail('h').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe(
      'Could not reach the server.\nNetwork request failed',
    );
  });
});

describe('createDestination', () => {
  // Listed alphabetically on purpose of the order check below: the body must start with "name", so
  // the order cannot come from this object.
  const fields = {
    category: 'lagunas',
    city: 'Uyuni',
    country: 'bolivia',
    description: '',
    name: 'Laguna Verde',
    state: 'potosi',
  };

  it('posts the fields as JSON in their fixed order and reads the reference', async () => {
    const t = fakeTransport().respond('POST', /destinations\/create\//, {
      status: 201,
      json: { url_hash: 'lv', name: 'Laguna Verde', city: 'Uyuni', state: 'Potosí', label: 'x' },
    });
    const ref = await new ApiService().createDestination(fields);
    // An exact comparison: the extra "label" in the reply must not reach the reference.
    expect(ref).toEqual({ urlHash: 'lv', name: 'Laguna Verde', city: 'Uyuni', state: 'Potosí' });
    expect(requestPaths()).toEqual(['POST /api/v1/destinations/create/']);
    expect(t.requests[0].headers['content-type']).toMatch(/^application\/json/);
    // The empty description is still sent, unlike an empty filter in a read.
    expect(t.requests[0].body).toBe(
      '{"name":"Laguna Verde","description":"","category":"lagunas","country":"bolivia",' +
        '"state":"potosi","city":"Uyuni"}',
    );
  });

  // Several errors of one field are joined with ', ' after its name, and "detail" stands on its
  // own line without a name. A 400 whose body is not JSON falls back to a fixed text, and a 401
  // ignores its body.
  it.each([
    [
      '400 with field errors',
      { status: 400, json: { name: ['Ya existe.', 'Muy corto.'], detail: 'Revisa.' } },
      'name: Ya existe., Muy corto.\nRevisa.',
    ],
    ['400 with an HTML page', { status: 400, body: '<html>' }, 'No se pudo crear el viaje.'],
    [
      '401 even with errors in the body',
      { status: 401, json: { name: ['x'] } },
      'Inicia sesión para crear un destino.',
    ],
    ['403', { status: 403 }, 'Error del servidor (403).'],
    ['404', { status: 404 }, 'Error del servidor (404).'],
    ['200 instead of 201', { status: 200, json: {} }, 'Error del servidor (200).'],
  ])('answers %s with its message', async (_, reply, message) => {
    fakeTransport().respond('POST', API, reply);
    await expect(new ApiService().createDestination(fields)).rejects.toEqual(
      new ApiException(message),
    );
  });

  // The wording is that of a failed GET, English first line included, followed by the cause's own
  // message.
  it('turns a transport failure into "Could not reach the server."', async () => {
    fakeTransport().respond('POST', API, { error: new TypeError('offline') });
    await expect(new ApiService().createDestination(fields)).rejects.toEqual(
      new ApiException('Could not reach the server.\noffline'),
    );
  });
});

/*
 * Drives the development sign-in from the account list to the session, with scripted HTTP answers
 * and a chooser function in place of the dialog. The flow under test asks for the accounts, lets
 * the chooser pick one, trades it for an ID token and sends that to the service. The cases cover
 * success, a cancel, failures along the way and malformed account lists.
 */
import { fakeTransport } from '../../test/fakeTransport';
import { AuthController, AuthStatus } from '../services/authController';
import { fetchDevAccounts, setDevAccountChooser, type DevAccount } from './devSignIn';

// The web build's sign-in, driven through the session controller.
jest.mock('./googleSignIn', () => jest.requireActual('./googleSignIn.web'));
// Jest lifts these mocks above the imports, so the modules under test load with them. The factory
// cannot use the constants below, hence the address written out again.
jest.mock('../buildSettings', () => ({
  buildSettings: { apiBaseUrl: 'http://127.0.0.1:8080', googleServerClientId: '', devSignIn: true },
}));

const ACCOUNTS = 'http://127.0.0.1:8080/dev/accounts/';
const ID_TOKEN = 'http://127.0.0.1:8080/dev/id-token/';
const accounts = [
  { email: 'ana@example.com', name: 'Ana Quispe' },
  { email: 'luis@example.com', name: 'Luis Mamani' },
];

describe('development sign-in', () => {
  it('lets the user pick a demo account and signs in with its ID token', async () => {
    const offered: DevAccount[][] = [];
    // Picks the second account, so code that simply took the first would fail.
    setDevAccountChooser(async (list) => {
      offered.push(list);
      return list[1] ?? null;
    });
    const t = fakeTransport()
      .respond('GET', ACCOUNTS, { json: accounts })
      .respond('POST', ID_TOKEN, { json: { id_token: 'dev-id-token' } })
      .respond('POST', '/api/v1/auth/google/', {
        json: { user: { id: 2, username: 'luis' }, access: 'a', refresh: 'r' },
      });

    expect(await AuthController.instance.signInWithGoogle()).toBe(true);

    // One entry holding the full list: the chooser was asked exactly once.
    expect(offered).toEqual([accounts]);
    // Compared as text, so the order of the keys and any extra field count too.
    expect(t.requestsTo('POST', ID_TOKEN)[0].body).toBe(
      '{"email":"luis@example.com","name":"Luis Mamani"}',
    );
    // The token must be the one the development endpoint returned.
    expect(t.requestsTo('POST', '/auth/google/')[0].body).toBe('{"id_token":"dev-id-token"}');
    expect(AuthController.instance.status).toBe(AuthStatus.signedIn);
  });

  it('treats a closed chooser as a cancel: no error, no token request', async () => {
    setDevAccountChooser(async () => null);
    const t = fakeTransport().respond('GET', ACCOUNTS, { json: accounts });
    expect(await AuthController.instance.signInWithGoogle()).toBe(false);
    // A null error beside the false result is what sets a cancel apart from a failure.
    expect(AuthController.instance.error).toBeNull();
    expect(t.requestsTo('POST', ID_TOKEN)).toEqual([]);
  });

  it.each<[string, () => void, string]>([
    [
      'no chooser is registered',
      () => undefined,
      'Google sign-in error: The account chooser is not ready.',
    ],
    [
      'the accounts cannot be loaded',
      () => fakeTransport().respond('GET', ACCOUNTS, { status: 404 }),
      'Could not load the demo accounts (HTTP 404).',
    ],
    [
      'the service refuses the token',
      () =>
        fakeTransport()
          .respond('GET', ACCOUNTS, { json: accounts })
          .respond('POST', ID_TOKEN, { status: 403 }),
      'Development sign-in failed (HTTP 403).',
    ],
  ])('reports when %s', async (name, script, error) => {
    // The case's name decides whether a chooser is registered, so renaming the first row means
    // changing this line too.
    if (name !== 'no chooser is registered') setDevAccountChooser(async (list) => list[0] ?? null);
    script();
    expect(await AuthController.instance.signInWithGoogle()).toBe(false);
    // The whole message is compared, including the HTTP status the script answered with.
    expect(AuthController.instance.error).toBe(error);
  });

  it.each<[string, unknown]>([
    ['an object', { accounts }],
    ['an account without an email', [{ name: 'x' }]],
    ['an account that is not an object', ['ana@example.com']],
  ])('fetchDevAccounts fails clearly on %s', async (_name, json) => {
    fakeTransport().respond('GET', ACCOUNTS, { json });
    // Only the start of the message is fixed; the detail after it may differ with the kind of bad
    // data.
    await expect(fetchDevAccounts()).rejects.toThrow(/^Invalid data: /);
  });
});

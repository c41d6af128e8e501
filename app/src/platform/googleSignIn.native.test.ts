/*
 * Runs the real phone adapter against a mocked Google library, so each test scripts what Google
 * answers and checks what the app gets back. The first suite keeps the dev setting off and covers
 * configuration, the returned token and the translation of library failures into
 * GoogleSignInError. The second turns the setting on and shows that `__DEV__` decides between the
 * demo accounts and Google. Both suites share the mocks and the settings object, so the second
 * clears and restores them around each test.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { fakeTransport } from '../../test/fakeTransport';
import { setDevAccountChooser } from './devSignIn';
import type * as Native from './googleSignIn';
import { GoogleSignInError } from './googleSignInTypes';

const mockSettings = {
  apiBaseUrl: 'http://127.0.0.1:8080',
  googleServerClientId: '',
  devSignIn: false,
};
// Jest lifts this call above the const it uses; the getter reads the object only on access, and
// later changes to devSignIn reach the adapter.
jest.mock('../buildSettings', () => ({
  get buildSettings() {
    return mockSettings;
  },
}));

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
    signOut: jest.fn(async () => null),
  },
  statusCodes: {
    SIGN_IN_CANCELLED: '12501',
    IN_PROGRESS: '12502',
    PLAY_SERVICES_NOT_AVAILABLE: '2',
  },
  // Any object with a `code` counts as a library error, so the plain Error from nativeError is
  // enough to reach the adapter's switch.
  isErrorWithCode: (e: unknown) => typeof e === 'object' && e !== null && 'code' in e,
}));

// setup.ts replaces the adapter with a fake; this file checks the real one.
const { googleSignIn } = jest.requireActual<typeof Native>('./googleSignIn');
const signIn = GoogleSignin.signIn as jest.Mock;

function nativeError(code: string, message = ''): Error {
  return Object.assign(new Error(message), { code });
}

describe('native Google sign-in adapter', () => {
  it('configures the server client id as webClientId and returns the ID token', async () => {
    signIn.mockResolvedValueOnce({ type: 'success', data: { idToken: 'id-1' } });
    await googleSignIn.configure('server-id.apps');
    expect(GoogleSignin.configure).toHaveBeenCalledWith({ webClientId: 'server-id.apps' });
    await expect(googleSignIn.signIn()).resolves.toEqual({ idToken: 'id-1' });
  });

  // The last column is the expected description: cancel errors drop their message ('x' becomes
  // null), and an empty message also becomes null. A code without its own case passes through
  // unchanged.
  it.each<[string, () => void, string, string | null]>([
    [
      'a cancelled answer',
      () => signIn.mockResolvedValueOnce({ type: 'cancelled', data: null }),
      'canceled',
      null,
    ],
    [
      'a cancel error',
      () => signIn.mockRejectedValueOnce(nativeError('12501', 'x')),
      'canceled',
      null,
    ],
    [
      'missing Play services',
      () => signIn.mockRejectedValueOnce(nativeError('2', 'Actualiza Google Play')),
      'play_services_not_available',
      'Actualiza Google Play',
    ],
    [
      'another code',
      () => signIn.mockRejectedValueOnce(nativeError('DEVELOPER_ERROR')),
      'DEVELOPER_ERROR',
      null,
    ],
  ])('translates %s', async (_name, script, code, description) => {
    script();
    // Turns the rejection into a value; if signIn resolved instead, the instance check below would
    // fail.
    const failure = await googleSignIn.signIn().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GoogleSignInError);
    expect(failure).toMatchObject({ code, description });
  });
});

describe('native Google sign-in adapter with the dev sign-in setting', () => {
  const global = globalThis as { __DEV__?: boolean };
  const wasDev = global.__DEV__;
  beforeEach(() => {
    // Forgets calls made by the first suite, which the `not.toHaveBeenCalled` checks would
    // otherwise count; mock implementations stay.
    jest.clearAllMocks();
    mockSettings.devSignIn = true;
    signIn.mockResolvedValue({ type: 'success', data: { idToken: 'google-id' } });
  });
  afterEach(() => {
    mockSettings.devSignIn = false;
    global.__DEV__ = wasDev;
    signIn.mockReset();
  });

  it('offers the demo accounts in a development build and never calls Google', async () => {
    global.__DEV__ = true;
    setDevAccountChooser(async (accounts) => accounts[0] ?? null);
    // The chooser takes the first listed account, Ana, and the POST for her answers 'dev-id';
    // 'google-id' would mean Google was used.
    fakeTransport()
      .respond('GET', '/dev/accounts/', { json: [{ email: 'ana@example.com', name: 'Ana' }] })
      .respond('POST', '/dev/id-token/', { json: { id_token: 'dev-id' } });

    await googleSignIn.configure('server-id.apps');
    await expect(googleSignIn.signIn()).resolves.toEqual({ idToken: 'dev-id' });
    await googleSignIn.signOut();

    expect(GoogleSignin.configure).not.toHaveBeenCalled();
    expect(signIn).not.toHaveBeenCalled();
    expect(GoogleSignin.signOut).not.toHaveBeenCalled();
  });

  it('uses Google in a release bundle even with the setting on', async () => {
    global.__DEV__ = false;
    await googleSignIn.configure('server-id.apps');
    await expect(googleSignIn.signIn()).resolves.toEqual({ idToken: 'google-id' });
    expect(GoogleSignin.configure).toHaveBeenCalledWith({ webClientId: 'server-id.apps' });
  });
});

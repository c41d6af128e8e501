import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type * as Native from './googleSignIn';
import { GoogleSignInError } from './googleSignInTypes';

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
    const failure = await googleSignIn.signIn().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GoogleSignInError);
    expect(failure).toMatchObject({ code, description });
  });
});

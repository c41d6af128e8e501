import {
  GoogleSignInCode,
  GoogleSignInError,
  type GoogleSignInAdapter,
  type GoogleSignInResult,
} from '../src/platform/googleSignInTypes';

// Scriptable Google sign-in, installed for every test by setup.ts. Without a script each
// sign-in gives the ID token "google-id-token".
//
//   import { fakeGoogle } from '../../test/fakeGoogle';
//   fakeGoogle.willSignIn('other-id-token');
//   fakeGoogle.willCancel();                          // the user closes the chooser
//   fakeGoogle.willFail('network_error', 'Sin red');  // code, optional description
//   fakeGoogle.willReturnNoToken();
//   expect(fakeGoogle.calls.signIn).toBe(1);

type Outcome = { idToken: string | null } | { error: Error };

const queue: Outcome[] = [];
const calls = { configure: [] as string[], signIn: 0, signOut: 0 };
let signOutError: Error | null = null;

export const fakeGoogle = {
  calls,
  willSignIn(idToken = 'google-id-token'): void {
    queue.push({ idToken });
  },
  willReturnNoToken(): void {
    queue.push({ idToken: null });
  },
  willCancel(): void {
    queue.push({ error: new GoogleSignInError(GoogleSignInCode.canceled) });
  },
  willFail(code: string, description: string | null = null): void {
    queue.push({ error: new GoogleSignInError(code, description) });
  },
  /** Any other error (not a Google sign-in error), e.g. a crash inside the component. */
  willThrow(error: Error): void {
    queue.push({ error });
  },
  signOutFails(error: Error | null = new Error('Google sign-out failed')): void {
    signOutError = error;
  },
  reset(): void {
    queue.length = 0;
    calls.configure = [];
    calls.signIn = 0;
    calls.signOut = 0;
    signOutError = null;
  },
};

export const fakeGoogleAdapter: GoogleSignInAdapter = {
  async configure(serverClientId: string): Promise<void> {
    calls.configure.push(serverClientId);
  },
  async signIn(): Promise<GoogleSignInResult> {
    calls.signIn += 1;
    const next = queue.shift() ?? { idToken: 'google-id-token' };
    if ('error' in next) throw next.error;
    return { idToken: next.idToken };
  },
  async signOut(): Promise<void> {
    calls.signOut += 1;
    if (signOutError !== null) throw signOutError;
  },
};

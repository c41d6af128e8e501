/*
 * Checks that with the development sign-in off, the web adapter rejects with `unavailable` and a
 * readable description, so the failure cannot pass for a user's cancel.
 */
import { googleSignIn } from './googleSignIn.web';
import { GoogleSignInError } from './googleSignInTypes';

describe('web Google sign-in without the development sign-in', () => {
  it('fails with a clear, non-cancel error', async () => {
    const failure = await googleSignIn.signIn().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GoogleSignInError);
    expect(failure).toMatchObject({
      code: 'unavailable',
      description: 'Google sign-in is not available in this web build.',
    });
  });
});

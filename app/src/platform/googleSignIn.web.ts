import { buildSettings } from '../buildSettings';
import { devSignIn } from './devSignIn';
import { GoogleSignInCode, GoogleSignInError, type GoogleSignInAdapter } from './googleSignInTypes';

// The web build has no on-device Google component, and Google Identity Services needs the
// network at run time, so only the service's development sign-in is offered here.

export const googleSignIn: GoogleSignInAdapter = {
  async configure() {},
  async signIn() {
    if (!buildSettings.devSignIn) {
      throw new GoogleSignInError(
        GoogleSignInCode.unavailable,
        'Google sign-in is not available in this web build.',
      );
    }
    return devSignIn();
  },
  async signOut() {},
};

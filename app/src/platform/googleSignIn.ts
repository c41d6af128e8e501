import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { buildSettings } from '../buildSettings';
import { devSignIn } from './devSignIn';
import { GoogleSignInCode, GoogleSignInError, type GoogleSignInAdapter } from './googleSignInTypes';

// The on-device Google sign-in. `webClientId` must be the server's client id, otherwise the
// ID token comes back null.
//
// Development builds with the dev sign-in setting offer the service's demo accounts instead, so
// a phone can sign in without a Google project. Release bundles (__DEV__ false) never do, even
// when built with the setting on.
const devAccountsOnly = (): boolean => buildSettings.devSignIn && __DEV__;

function translate(e: unknown): unknown {
  if (e instanceof GoogleSignInError || !isErrorWithCode(e)) return e;
  switch (e.code) {
    case statusCodes.SIGN_IN_CANCELLED:
      return new GoogleSignInError(GoogleSignInCode.canceled);
    case statusCodes.IN_PROGRESS:
      return new GoogleSignInError(GoogleSignInCode.inProgress, e.message || null);
    case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
      return new GoogleSignInError(GoogleSignInCode.playServicesNotAvailable, e.message || null);
    default:
      return new GoogleSignInError(String(e.code), e.message || null);
  }
}

export const googleSignIn: GoogleSignInAdapter = {
  async configure(serverClientId) {
    if (devAccountsOnly()) return;
    GoogleSignin.configure({ webClientId: serverClientId });
  },
  async signIn() {
    if (devAccountsOnly()) return devSignIn();
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      if (response.type === 'cancelled') throw new GoogleSignInError(GoogleSignInCode.canceled);
      return { idToken: response.data.idToken };
    } catch (e) {
      throw translate(e);
    }
  },
  async signOut() {
    if (devAccountsOnly()) return;
    try {
      await GoogleSignin.signOut();
    } catch (e) {
      throw translate(e);
    }
  },
};

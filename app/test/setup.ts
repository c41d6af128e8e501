import 'react-native-gesture-handler/jestSetup';

import { setDevAccountChooser } from '../src/platform/devSignIn';
import { AuthController } from '../src/services/authController';
import { fakeGoogle } from './fakeGoogle';
import { memorySecureStore } from './fakeSecureStore';
import { createFakeTransport, finishFakeTransports } from './fakeTransport';

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-reanimated').setUpTests();

// Platform adapters replaced for every test (see the fakes' files for how to script them).
// Factories run lazily and may not close over imports, hence require().
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../src/platform/secureStore', () => require('./fakeSecureStore').memorySecureStore);
jest.mock('../src/platform/googleSignIn', () => ({
  googleSignIn: require('./fakeGoogle').fakeGoogleAdapter,
}));
jest.mock('../src/platform/uploader', () => ({
  uploadMultipart: require('./fakeUploader').fakeUploadMultipart,
}));
/* eslint-enable @typescript-eslint/no-require-imports */

// Every test starts signed out, with an empty store, no listeners and a fetch that answers
// only what the test scripts.
beforeEach(() => {
  // The debug log stays quiet; assert on it with expect(console.debug).toHaveBeenCalledWith(...).
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  memorySecureStore.reset();
  fakeGoogle.reset();
  setDevAccountChooser(null);
  AuthController.resetForTests();
  createFakeTransport();
});

afterEach(() => {
  const missed = finishFakeTransports();
  if (missed.length > 0) {
    throw new Error(
      'Requests without a scripted reply (script them with fakeTransport().respond):\n' +
        missed.map((r) => `  ${r.method} ${r.url}`).join('\n'),
    );
  }
});

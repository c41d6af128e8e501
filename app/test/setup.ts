import 'react-native-gesture-handler/jestSetup';

import { cleanupAsync, configure } from '@testing-library/react-native';

import type * as DevSignIn from '../src/platform/devSignIn';
import type * as Fonts from '../src/platform/fonts';
import type * as Auth from '../src/services/authController';
import type * as Notices from '../src/hooks/notices';
import { fakeGoogle } from './fakeGoogle';
import { fakeNetwork } from './fakeNetwork';
import { memorySecureStore } from './fakeSecureStore';
import { createFakeTransport, finishFakeTransports } from './fakeTransport';

// Mock factories run lazily and may not close over imports; the session modules are loaded
// per test (below). Hence require() in this file.
/* eslint-disable @typescript-eslint/no-require-imports */

require('react-native-reanimated').setUpTests();

// A phone's window (the test renderer's own is 750 wide, a tablet's medium window): a test of
// the wide layout sets its own size with Dimensions.set.
require('react-native').Dimensions.set({
  window: { width: 390, height: 844, scale: 2, fontScale: 1 },
  screen: { width: 390, height: 844, scale: 2, fontScale: 1 },
});

// Screens load lazily: on a busy machine the first one a test file opens can take over the
// default second of findBy*.
configure({ asyncUtilTimeout: 10_000 });

// Platform adapters replaced for every test (see the fakes' files for how to script them).
jest.mock('../src/platform/secureStore', () => require('./fakeSecureStore').memorySecureStore);
jest.mock('../src/platform/googleSignIn', () => ({
  googleSignIn: require('./fakeGoogle').fakeGoogleAdapter,
}));
jest.mock('../src/platform/uploader', () => ({
  uploadMultipart: require('./fakeUploader').fakeUploadMultipart,
}));
jest.mock('../src/platform/network', () => require('./fakeNetwork').fakeNetworkModule);

// The app sends for the icon font first thing (startup/icons.ts); here it is there before the
// first test draws, so that no icon redraws when the font arrives after the test has ended.
beforeAll(() => (require('../src/platform/fonts') as typeof Fonts).loadIconFont());

// Every test starts signed out, with an empty store, no listeners and a fetch that answers
// only what the test scripts.
beforeEach(() => {
  // The debug log stays quiet; assert on it with expect(console.debug).toHaveBeenCalledWith(...).
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  memorySecureStore.reset();
  fakeNetwork.reset();
  fakeGoogle.reset();
  // Required here, not imported above, so that a test file's own jest.mock of a module they
  // depend on (for example the web sign-in adapter) still applies.
  (require('../src/platform/devSignIn') as typeof DevSignIn).setDevAccountChooser(null);
  (require('../src/services/authController') as typeof Auth).AuthController.resetForTests();
  // A notice left by the test before would hold this test's notices in the queue.
  (require('../src/hooks/notices') as typeof Notices).resetNotices();
  createFakeTransport();
});

// The screens are unmounted here, not by the library's automatic clean-up (turned off in
// setupEnv.js): that one waits a turn of the event loop first, and the screen's timers due by then
// (a list's cell batching, a field's hint, the shell's other tabs) updated it outside act, after
// the test. Unmounted at once, they are cancelled. The act environment was the library's to set.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(() => cleanupAsync());

afterEach(() => {
  const missed = finishFakeTransports();
  if (missed.length > 0) {
    throw new Error(
      'Requests without a scripted reply (script them with fakeTransport().respond):\n' +
        missed.map((r) => `  ${r.method} ${r.url}`).join('\n'),
    );
  }
});

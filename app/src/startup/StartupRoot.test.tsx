/*
 * Renders the real StartupRoot with the splash and push modules mocked, and follows start-up from
 * a stored session to the first frame. The frame component is replaced by one that records the
 * session status and the list requests at each render, which shows what was done before it was
 * drawn. Push start-up is made to fail, to show that the app still appears.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeTransport } from '../../test/fakeTransport';
import { signInForTest } from '../../test/session';
import { StartupRoot } from './StartupRoot';
import * as appFrame from '../root/AppFrame';
import { releaseSplash } from '../platform/splash';
import { AuthController, AuthStatus } from '../services/authController';

jest.mock('../platform/splash', () => ({ holdSplash: jest.fn(), releaseSplash: jest.fn() }));
// As on the web, where the device has no push messaging.
jest.mock('../platform/push', () => ({
  initPushPlatform: () => Promise.reject(new Error('Push messaging is not available on the web.')),
}));

describe('start-up', () => {
  it('restores the session and asks for the home list before the first frame, logs the push failure and shows the app, then lifts the splash', async () => {
    signInForTest(); // a stored session...
    AuthController.resetForTests(AuthStatus.unknown); // ...not read yet, as at launch
    const t = fakeTransport().respond('GET', /\/destinations\//, { json: { results: [] } });
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const atFirstFrame: { status: string; listAsked: string[] }[] = [];
    // StartupRoot looks AppFrame up on its module while rendering, so the spy takes effect. Later
    // renders add entries too; the first one is what counts.
    jest.spyOn(appFrame, 'AppFrame').mockImplementation(() => {
      atFirstFrame.push({
        status: AuthController.instance.status,
        listAsked: t.requestsTo('GET', /\/destinations\//).map((r) => r.headers.authorization),
      });
      return <Text>app shown</Text>;
    });

    render(<StartupRoot />);
    // Start-up awaits several promises, so right after the synchronous render the splash must
    // still be up.
    expect(releaseSplash).not.toHaveBeenCalled();

    expect(await screen.findByText('app shown')).toBeTruthy();
    expect(releaseSplash).toHaveBeenCalledTimes(1);
    // Asked for once, with the restored session's token.
    expect(atFirstFrame[0]).toEqual({
      status: AuthStatus.signedIn,
      listAsked: [expect.stringMatching(/^Bearer \S+/)],
    });
    // Other parts may write debug lines too, so only those with the push prefix are compared.
    const pushLines = debug.mock.calls
      .map(([line]) => String(line))
      .filter((line) => line.startsWith('Firebase/push init skipped: '));
    expect(pushLines).toEqual([
      'Firebase/push init skipped: Push messaging is not available on the web.',
    ]);
  });
});

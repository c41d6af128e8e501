/*
 * Drives PushService through fakes for the transport, the notification library and the session,
 * and checks which device tokens reach the server and when the inbox opens. Most cases start a
 * fresh service with a fake navigator, change the session or fire a notification event, then read
 * what was recorded. The notification fake is shared state, so it is reset before each test.
 */
import { Platform } from 'react-native';

import { fakeTransport } from '../../test/fakeTransport';
import { notifications } from '../../test/mocks/expoNotifications';
import { signInForTest, signOutForTest } from '../../test/session';
import { PushService, type PushNavigator } from './pushService';

/**
 * `ready` is a captured variable, so setReady changes what later isReady calls return, even for a
 * navigator the service already holds.
 */
function fakeNavigator(ready = true) {
  const pushed: string[] = [];
  const navigator = {
    isReady: () => ready,
    dispatch: (action: { type: string; payload?: { name?: string } }) => {
      pushed.push(`${action.type}:${action.payload?.name ?? ''}`);
    },
  };
  return {
    navigator: navigator as unknown as PushNavigator,
    pushed,
    setReady(value: boolean) {
      ready = value;
    },
  };
}

/**
 * The service's listeners start registrations without returning their promises; a zero timeout
 * lets those pending promise steps run first. It needs real timers.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const registrations = () =>
  fakeTransport()
    .requestsTo('POST', '/devices/')
    .map((r) => JSON.parse(r.body ?? '{}') as object);

beforeEach(() => {
  notifications.reset();
  fakeTransport().respond('POST', '/devices/', { status: 201, json: {} });
});

describe('PushService', () => {
  it('creates the Android channel before asking, and registers only once someone signs in', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    signOutForTest();
    const service = new PushService();
    await service.start(fakeNavigator().navigator);
    expect(notifications.calls.slice(0, 2)).toEqual(['channel:default', 'permission']);
    expect(registrations()).toEqual([]);

    signInForTest();
    await settle();
    expect(registrations()).toEqual([{ token: 'fcm-token', platform: 'android' }]);
  });

  it('sends a refreshed token while signed in, and nothing while signed out', async () => {
    signInForTest();
    const service = new PushService();
    await service.start(fakeNavigator().navigator);
    // 'fcm-token' came from the sync inside start; 'fcm-2' comes through the refresh listener,
    // which checks the session at each event and so drops 'fcm-3'.
    notifications.refreshToken('fcm-2');
    await settle();
    signOutForTest();
    notifications.refreshToken('fcm-3');
    await settle();
    expect(registrations().map((r) => (r as { token: string }).token)).toEqual([
      'fcm-token',
      'fcm-2',
    ]);
  });

  it('opens the inbox for a tapped notification, also the one that launched the app', async () => {
    // Faked before start, because the launch path polls with setTimeout and measures its wait with
    // Date.now.
    jest.useFakeTimers();
    try {
      signOutForTest();
      notifications.launchResponse = { notification: {} };
      const nav = fakeNavigator(false);
      await new PushService().start(nav.navigator);
      expect(nav.pushed).toEqual([]);
      nav.setReady(true);
      // The first attempt found the stack not ready and set a 100 ms poll; that poll pushes once
      // and schedules no other.
      jest.advanceTimersByTime(200);
      expect(nav.pushed).toEqual(['PUSH:Notifications']);
      notifications.tap();
      expect(nav.pushed).toEqual(['PUSH:Notifications', 'PUSH:Notifications']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('starts once: a second start asks and subscribes nothing more', async () => {
    signOutForTest();
    const service = new PushService();
    const nav = fakeNavigator();
    await service.start(nav.navigator);
    await service.start(nav.navigator);
    expect(
      notifications.calls.filter((c) => c === 'permission' || c.startsWith('listen:')),
    ).toEqual(['permission', 'listen:token', 'listen:tap']);
  });

  it('fails to start where there is no push messaging, so start-up can say why', async () => {
    const service = new PushService(() => Promise.reject(new Error('sin push')));
    await expect(service.start(fakeNavigator().navigator)).rejects.toThrow('sin push');
  });
});

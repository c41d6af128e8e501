// Stand-in for expo-notifications under jest (its automatic mock is broken). Tests drive it:
//
//   import { notifications } from '../../test/mocks/expoNotifications';
//   notifications.token = 'fcm-1';
//   notifications.refreshToken('fcm-2');
//   notifications.tap();

type Listener<T> = (value: T) => void;

/**
 * Shared by the test-side setters and the mocked functions below. `calls` logs in call order, with
 * entries such as "channel:<id>", "permission" or "listen:tap", so a test can check the sequence.
 */
const state = {
  calls: [] as string[],
  token: 'fcm-token' as string,
  launchResponse: null as object | null,
  tokenListeners: new Set<Listener<{ type: string; data: string }>>(),
  responseListeners: new Set<Listener<object>>(),
};

export const notifications = {
  get calls(): readonly string[] {
    return state.calls;
  },
  // Changes only what the next getDevicePushTokenAsync returns and tells no listener. refreshToken
  // does the reverse: it notifies listeners but leaves this value alone.
  set token(value: string) {
    state.token = value;
  },
  set launchResponse(value: object | null) {
    state.launchResponse = value;
  },
  refreshToken(data: string): void {
    for (const l of state.tokenListeners) l({ type: 'android', data });
  },
  tap(): void {
    for (const l of state.responseListeners) l({ notification: {}, actionIdentifier: 'default' });
  },
  reset(): void {
    // A new array, so a `calls` reference taken before the reset keeps its old entries.
    state.calls = [];
    state.token = 'fcm-token';
    state.launchResponse = null;
    state.tokenListeners.clear();
    state.responseListeners.clear();
  },
};

export const AndroidImportance = { DEFAULT: 3 };

export async function setNotificationChannelAsync(id: string): Promise<null> {
  state.calls.push(`channel:${id}`);
  return null;
}

export async function requestPermissionsAsync(): Promise<{ granted: boolean }> {
  state.calls.push('permission');
  // Permission is refused every time, yet getDevicePushTokenAsync still hands out a token.
  return { granted: false };
}

export async function getDevicePushTokenAsync(): Promise<{ type: string; data: string }> {
  state.calls.push('token');
  return { type: 'android', data: state.token };
}

function subscription<T>(set: Set<Listener<T>>, listener: Listener<T>) {
  set.add(listener);
  // Listeners sit in a Set, so the same function added twice is called once, and either
  // subscription's remove ends it.
  return { remove: () => set.delete(listener) };
}

export function addPushTokenListener(listener: Listener<{ type: string; data: string }>) {
  state.calls.push('listen:token');
  return subscription(state.tokenListeners, listener);
}

export function addNotificationResponseReceivedListener(listener: Listener<object>) {
  state.calls.push('listen:tap');
  return subscription(state.responseListeners, listener);
}

export async function getLastNotificationResponseAsync(): Promise<object | null> {
  // Unlike the other mocked calls, this one leaves no entry in `calls`.
  return state.launchResponse;
}

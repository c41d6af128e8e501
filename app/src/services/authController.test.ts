/*
 * Drives the session controller through its shared instance, with fakes standing in for Google,
 * the secure store and the network. A test first scripts or seeds those fakes, then calls the
 * controller, then compares what is in memory, what is stored and which requests went out. The
 * groups follow a session's life: restoring it, signing in, refreshing the token, ending it, and
 * drawing it through the hook. The last group overlaps calls on purpose, so there the order of
 * starting, awaiting and releasing is itself what is tested.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeGoogle } from '../../test/fakeGoogle';
import { memorySecureStore } from '../../test/fakeSecureStore';
import { fakeTransport, type Reply } from '../../test/fakeTransport';
import { signInForTest, testUser } from '../../test/session';
import { User } from '../models/user';
import { AuthController, AuthStatus, useAuth, type RefreshOutcome } from './authController';

const GOOGLE = 'http://127.0.0.1:8080/api/v1/auth/google/';
const REFRESH = 'http://127.0.0.1:8080/api/v1/auth/refresh/';

/**
 * A complete answer to the exchange. signInWithGoogle reads `user`, `access` and `refresh` from it
 * and fails if one is absent, before anything is stored.
 */
const signInAnswer = {
  user: { id: 3, username: 'luis', email: 'luis@example.com', display_name: 'Luis', city: 'Oruro' },
  access: 'acc-1',
  refresh: 'ref-1',
};

/**
 * A null argument leaves its key unset, so a test can describe a partly stored session. The user
 * is passed as raw text, which lets a test plant JSON that cannot be read back.
 */
function storeSession(user: string | null, access: string | null, refresh: string | null) {
  if (user !== null) memorySecureStore.seed('mivela.user', user);
  if (access !== null) memorySecureStore.seed('mivela.access', access);
  if (refresh !== null) memorySecureStore.seed('mivela.refresh', refresh);
}

/**
 * Gives back an object rather than a number, so that the caller sees increments made after the
 * return. Counting starts here: notifications sent by earlier setup are not included.
 */
function countNotifications(): { count: number } {
  const counter = { count: 0 };
  AuthController.instance.addListener(() => (counter.count += 1));
  return counter;
}

/**
 * Written with the model's own serialiser, so init must turn it back into a user equal to
 * testUser().
 */
const storedUser = JSON.stringify(User.toJson(testUser()));

describe('AuthController.init', () => {
  // Starts from `unknown` because resetForTests defaults to `signedOut`, and the signed-out
  // expectations below would then hold before init had done anything.
  beforeEach(() => AuthController.resetForTests(AuthStatus.unknown));

  it('restores a stored session without any request, even without a refresh token', async () => {
    // init reads just the user and the access token, so the absent refresh token does not matter
    // until a refresh is needed.
    storeSession(storedUser, 'acc', null);
    const notified = countNotifications();
    await AuthController.instance.init();
    const auth = AuthController.instance;
    expect(auth.status).toBe(AuthStatus.signedIn);
    expect(auth.user).toEqual(testUser());
    expect(auth.accessToken).toBe('acc');
    // One notification, sent after status, user and token are all set, so no listener sees a
    // half-restored session.
    expect(notified.count).toBe(1);
    expect(fakeTransport().requests).toEqual([]);
  });

  it.each<[string, string | null, string | null]>([
    ['nothing stored', null, null],
    ['a user without an access token', storedUser, null],
    ['an access token without a user', null, 'acc'],
  ])('is signed out with %s', async (_case, user, access) => {
    // The refresh token is present in each case: on its own, or with just one of the other two
    // parts, it does not restore a session.
    storeSession(user, access, 'ref');
    await AuthController.instance.init();
    expect(AuthController.instance.status).toBe(AuthStatus.signedOut);
    expect(AuthController.instance.user).toBeNull();
    expect(AuthController.instance.accessToken).toBeNull();
  });

  // In order: JSON cut off midway, a bare string, an object whose id is text instead of a number,
  // and an array. Being valid JSON is not enough to count as a user.
  it.each(['{"id": 1', '"just text"', '{"id":"1"}', '[1,2]'])(
    'treats an unreadable stored user %p as signed out and clears the store',
    async (text) => {
      storeSession(text, 'acc', 'ref');
      await AuthController.instance.init();
      expect(AuthController.instance.status).toBe(AuthStatus.signedOut);
      // The tokens go too, although they were readable: init's failure path clears the whole store
      // instead of removing the one bad entry.
      expect(memorySecureStore.keys()).toEqual([]);
    },
  );

  it('is signed out when the store itself fails', async () => {
    memorySecureStore.failWith(new Error('Keystore locked'));
    // init also tries to clear the store after a failed read and swallows a rejection of that
    // attempt, so it still resolves and reaches a definite status.
    await AuthController.instance.init();
    expect(AuthController.instance.status).toBe(AuthStatus.signedOut);
  });
});

describe('AuthController.signInWithGoogle', () => {
  it('trades the Google ID token for a session and stores it', async () => {
    const t = fakeTransport().respond('POST', GOOGLE, { json: signInAnswer });
    const busySeen: boolean[] = [];
    // Records `busy` as each notification arrives, which shows both the order and the number of
    // notifications.
    AuthController.instance.addListener(() => busySeen.push(AuthController.instance.busy));

    expect(await AuthController.instance.signInWithGoogle()).toBe(true);

    const auth = AuthController.instance;
    expect(auth.status).toBe(AuthStatus.signedIn);
    expect(auth.user?.name).toBe('Luis');
    expect(auth.accessToken).toBe('acc-1');
    expect(auth.error).toBeNull();
    // Just two notifications: the session fields are set before the second, so screens go from
    // busy to signed in in one redraw, without an idle signed-out state between.
    expect(busySeen).toEqual([true, false]);
    expect(t.requests).toHaveLength(1);
    // toEqual compares the whole set of headers, so this also shows that the exchange carries no
    // authorization header.
    expect(t.requests[0].headers).toEqual({ 'content-type': 'application/json' });
    expect(t.requests[0].body).toBe('{"id_token":"google-id-token"}');
    expect(memorySecureStore.get('mivela.access')).toBe('acc-1');
    expect(memorySecureStore.get('mivela.refresh')).toBe('ref-1');
    expect(JSON.parse(memorySecureStore.get('mivela.user') ?? '')).toMatchObject({ id: 3 });
    expect(fakeGoogle.calls.configure).toEqual(['']);
  });

  // Columns: case name, how Google behaves, the service's reply, and the expected error. A null
  // reply means the flow must stop before the exchange; a script that does nothing leaves Google
  // succeeding, so the failure comes from the service. A closed chooser is the user's choice,
  // hence no error text.
  it.each<[string, () => void, Reply | null, string | null]>([
    ['the chooser is closed', () => fakeGoogle.willCancel(), null, null],
    [
      'Google fails with a description',
      () => fakeGoogle.willFail('network_error', 'Sin conexión'),
      null,
      'Google sign-in error: Sin conexión',
    ],
    [
      'Google fails without a description',
      () => fakeGoogle.willFail('play_services_not_available'),
      null,
      'Google sign-in error: play_services_not_available',
    ],
    [
      'Google gives no ID token',
      () => fakeGoogle.willReturnNoToken(),
      null,
      'Google did not return an ID token.',
    ],
    [
      'Google gives an empty ID token',
      () => fakeGoogle.willSignIn(''),
      null,
      'Google did not return an ID token.',
    ],
    [
      'the component throws a prefixed error',
      () => fakeGoogle.willThrow(new Error('Exception: component crashed')),
      null,
      'component crashed',
    ],
    ['the service answers 500', () => {}, { status: 500 }, 'Backend rejected sign-in (HTTP 500).'],
    [
      'the service answers 401',
      () => {},
      { status: 401, json: {} },
      'Backend rejected sign-in (HTTP 401).',
    ],
    [
      'the network fails',
      () => {},
      { error: new TypeError('Network request failed') },
      'Network request failed',
    ],
    ['the body is not JSON', () => {}, { body: '<html>oops</html>' }, 'Invalid JSON'],
    [
      'the body is not UTF-8',
      () => {},
      { body: new Uint8Array([0x7b, 0xff, 0x7d]) },
      'Invalid data: the answer is not valid UTF-8.',
    ],
    [
      'the body has no user',
      () => {},
      { json: { access: 'a', refresh: 'r' } },
      'Invalid data: "user" should be an object, got null.',
    ],
    [
      'the body has no access token',
      () => {},
      { json: { user: {}, refresh: 'r' } },
      'Invalid data: "access" should be a string, got null.',
    ],
  ])('reports when %s and stays signed out', async (_case, script, reply, error) => {
    script();
    const t = fakeTransport();
    if (reply !== null) t.respond('POST', GOOGLE, reply);

    expect(await AuthController.instance.signInWithGoogle()).toBe(false);

    const auth = AuthController.instance;
    // toContain needs a string, so the case without an error is checked separately.
    if (error === null) expect(auth.error).toBeNull();
    else expect(auth.error).toContain(error);
    expect(auth.status).toBe(AuthStatus.signedOut);
    expect(auth.busy).toBe(false);
    // The session is saved after all three fields have been read, so an answer lacking `access`
    // leaves nothing behind, not even the user.
    expect(memorySecureStore.keys()).toEqual([]);
    // Tells on which side of the exchange the attempt stopped: an empty ID token gives 0 requests,
    // an unreadable body gives 1.
    expect(t.requests).toHaveLength(reply === null ? 0 : 1);
  });

  it('clears the previous error when a new attempt starts', async () => {
    fakeGoogle.willFail('x', 'first');
    await AuthController.instance.signInWithGoogle();
    fakeGoogle.willCancel();
    await AuthController.instance.signInWithGoogle();
    expect(AuthController.instance.error).toBeNull();
  });

  it('gives up on the exchange after 20 seconds', async () => {
    jest.useFakeTimers();
    try {
      fakeTransport().respond('POST', GOOGLE, { hang: true });
      const result = AuthController.instance.signInWithGoogle();
      // 19,900 ms is just under the 20,000 ms limit and the next step brings the total to 20,100.
      // The async form also lets pending promises run, which the flow needs to get past Google and
      // start its timer.
      await jest.advanceTimersByTimeAsync(19_900);
      expect(AuthController.instance.busy).toBe(true);
      await jest.advanceTimersByTimeAsync(200);
      expect(await result).toBe(false);
      expect(AuthController.instance.error).toBe('The request timed out after 20 seconds.');
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on a fake clock.
      jest.useRealTimers();
    }
  });

  it('initialises Google once and runs one chooser at a time', async () => {
    fakeTransport().respond('POST', GOOGLE, { delayMs: 5, json: signInAnswer });
    const first = AuthController.instance.signInWithGoogle();
    // The first call set `busy` before its first await, so this one returns false at once, without
    // opening a chooser or touching the first attempt.
    expect(await AuthController.instance.signInWithGoogle()).toBe(false);
    expect(await first).toBe(true);
    await AuthController.instance.signInWithGoogle();
    expect(fakeGoogle.calls.configure).toHaveLength(1);
    // The first and third calls reached the chooser, the second did not. Configuration ran once
    // because the controller remembers that it succeeded.
    expect(fakeGoogle.calls.signIn).toBe(2);
  });
});

describe('AuthController.refreshAccessToken', () => {
  // The tests below also count on this leaving `test-refresh` in the store, since a refresh reads
  // its token from there and not from memory.
  beforeEach(() => signInForTest({}, 'old-access'));

  it('makes one request for any number of concurrent callers and keeps the refresh token', async () => {
    const t = fakeTransport().respond('POST', REFRESH, { delayMs: 5, json: { access: 'new' } });
    const notified = countNotifications();
    const auth = AuthController.instance;
    // The three calls start in the same turn. The first records its pending promise before
    // returning, so the others receive that promise; the 5 ms delay keeps it open.
    const results = await Promise.all([
      auth.refreshAccessToken(),
      auth.refreshAccessToken(),
      auth.refreshAccessToken(),
    ]);
    expect(results).toEqual(['new', 'new', 'new']);
    expect(t.requests).toHaveLength(1);
    expect(t.requests[0].headers).toEqual({ 'content-type': 'application/json' });
    expect(t.requests[0].body).toBe('{"refresh":"test-refresh"}');
    expect(auth.accessToken).toBe('new');
    expect(memorySecureStore.get('mivela.access')).toBe('new');
    // An answer without `refresh` skips that write, so the stored token stays usable for the next
    // refresh.
    expect(memorySecureStore.get('mivela.refresh')).toBe('test-refresh');
    // A refresh changes nothing that screens draw from, as the snapshot holds no token, so
    // listeners are not called.
    expect(notified.count).toBe(0);

    // Once settled, the next refresh is a new request.
    await auth.refreshAccessToken();
    expect(t.requests).toHaveLength(2);
  });

  it('stores a rotated refresh token', async () => {
    fakeTransport().respond('POST', REFRESH, { json: { access: 'new', refresh: 'rotated' } });
    expect(await AuthController.instance.refreshAccessToken()).toBe('new');
    expect(memorySecureStore.get('mivela.refresh')).toBe('rotated');
  });

  it.each<[string, Reply]>([
    ['401', { status: 401, json: { detail: 'expired' } }],
    ['500', { status: 500 }],
    ['a transport failure', { error: new TypeError('Network request failed') }],
    ['a body that is not JSON', { body: 'nope' }],
    ['a body without "access"', { json: { token: 'x' } }],
    ['a "refresh" of the wrong type', { json: { access: 'a', refresh: 5 } }],
  ])('gives none on %s and leaves the stored tokens alone', async (_case, reply) => {
    fakeTransport().respond('POST', REFRESH, reply);
    expect(await AuthController.instance.refreshAccessToken()).toBeNull();
    expect(AuthController.instance.accessToken).toBe('old-access');
    // Both fields are read before either is written. With access "a" and refresh 5, the valid
    // access token is therefore dropped along with the bad one.
    expect(memorySecureStore.get('mivela.access')).toBe('old-access');
    expect(memorySecureStore.get('mivela.refresh')).toBe('test-refresh');
  });

  // `refused` tells the caller to end the session; refreshSession itself ends nothing. Other
  // failures carry the answer's status, or null when no answer came, and the session stays as it
  // was.
  it.each<[string, Reply, RefreshOutcome]>([
    ['401', { status: 401 }, { token: null, refused: true }],
    ['403', { status: 403 }, { token: null, refused: true }],
    ['429', { status: 429 }, { token: null, refused: false, failure: { status: 429, reason: '' } }],
    ['502', { status: 502 }, { token: null, refused: false, failure: { status: 502, reason: '' } }],
    [
      'a transport failure',
      { error: new TypeError('Network request failed') },
      { token: null, refused: false, failure: { status: null, reason: 'Network request failed' } },
    ],
  ])(
    'tells a refused session (%s) from a refresh that failed for now, and why',
    async (_c, reply, outcome) => {
      fakeTransport().respond('POST', REFRESH, reply);
      expect(await AuthController.instance.refreshSession()).toEqual(outcome);
    },
  );

  it('gives none without a request when there is no refresh token', async () => {
    // Takes effect at once because each refresh reads the store anew. Having no refresh token
    // counts as a refused session.
    memorySecureStore.remove('mivela.refresh');
    expect(await AuthController.instance.refreshAccessToken()).toBeNull();
    expect(fakeTransport().requests).toEqual([]);
  });

  it('gives none after 15 seconds without an answer', async () => {
    jest.useFakeTimers();
    try {
      fakeTransport().respond('POST', REFRESH, { hang: true });
      const result = AuthController.instance.refreshAccessToken();
      // Moves the clock by the whole refresh limit. The timeout is caught inside the refresh, so
      // callers get null and not a rejection.
      await jest.advanceTimersByTimeAsync(15_000);
      expect(await result).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('AuthController session end and user updates', () => {
  it('handleSessionExpired clears the store and notifies once when signed in', async () => {
    signInForTest();
    // Added after signing in, because that notifies as well and would be counted.
    const notified = countNotifications();
    await AuthController.instance.handleSessionExpired();
    expect(AuthController.instance.status).toBe(AuthStatus.signedOut);
    expect(AuthController.instance.user).toBeNull();
    expect(memorySecureStore.keys()).toEqual([]);
    expect(notified.count).toBe(1);
  });

  it('handleSessionExpired does nothing when already signed out without a token', async () => {
    // Serves as a marker: a clearing would remove it, so finding it afterwards proves that none
    // ran.
    memorySecureStore.seed('mivela.refresh', 'left-over');
    const notified = countNotifications();
    await AuthController.instance.handleSessionExpired();
    expect(memorySecureStore.get('mivela.refresh')).toBe('left-over');
    expect(notified.count).toBe(0);
  });

  it('signOut ends the local session even when Google fails, without a request', async () => {
    signInForTest();
    // The controller catches and logs this failure before it clears the local session, so the two
    // steps do not depend on each other.
    fakeGoogle.signOutFails();
    await AuthController.instance.signOut();
    expect(fakeGoogle.calls.signOut).toBe(1);
    expect(AuthController.instance.status).toBe(AuthStatus.signedOut);
    expect(AuthController.instance.accessToken).toBeNull();
    expect(memorySecureStore.keys()).toEqual([]);
    expect(fakeTransport().requests).toEqual([]);
  });

  it('signOut ends the session on screen even when the store cannot be cleared', async () => {
    signInForTest();
    memorySecureStore.failWith(new Error('Keystore locked'));
    await AuthController.instance.signOut();
    // The failed clearing is caught, and the fields in memory are reset after it either way.
    expect(AuthController.instance.status).toBe(AuthStatus.signedOut);
  });

  it('updateUser replaces and stores the user, then notifies', async () => {
    signInForTest();
    const notified = countNotifications();
    const edited = User.copyWith(testUser(), { displayName: 'Ana Q.', city: 'Cobija' });
    await AuthController.instance.updateUser(edited);
    expect(AuthController.instance.user).toEqual(edited);
    expect(JSON.parse(memorySecureStore.get('mivela.user') ?? '')).toMatchObject({
      display_name: 'Ana Q.',
      city: 'Cobija',
    });
    // The notification follows the save and is sent from a `finally`, so screens would show the
    // edit even if storing it failed.
    expect(notified.count).toBe(1);
  });

  it('removeListener stops notifications', async () => {
    const listener = jest.fn();
    AuthController.instance.addListener(listener);
    AuthController.instance.removeListener(listener);
    // Signing in is the notification that the removed listener must miss.
    signInForTest();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('useAuth', () => {
  it('keeps its snapshot until the controller notifies, then redraws with the new state', async () => {
    const { result, rerender } = renderHook(() => useAuth());
    const first = result.current;
    expect(first).toEqual({ status: 'signedOut', user: null, busy: false, error: null });
    rerender({});
    // Identity matters here, not equality: React compares snapshots by reference, and a new object
    // on each read would make the hook redraw without end.
    expect(result.current).toBe(first);

    // The change comes from outside React, so `act` is needed to apply the redraw before the
    // expectations run.
    act(() => {
      signInForTest({ displayName: 'Eva' });
    });
    expect(result.current.status).toBe(AuthStatus.signedIn);
    expect(result.current.user?.initial).toBe('E');
    expect(Object.isFrozen(result.current)).toBe(true);

    await act(() => AuthController.instance.signOut());
    expect(result.current.status).toBe(AuthStatus.signedOut);
  });
});

describe('AuthController when the session changes under a pending answer', () => {
  it('drops a refresh that completes after sign-out, so no token comes back', async () => {
    signInForTest({}, 'old');
    // The 10 ms delay lets sign-out finish first. It raises the epoch, so the late answer no
    // longer matches the epoch noted when the refresh began and is dropped before anything is
    // written.
    fakeTransport().respond('POST', REFRESH, { delayMs: 10, json: { access: 'late' } });
    const refreshed = AuthController.instance.refreshAccessToken();
    await AuthController.instance.signOut();
    expect(await refreshed).toBeNull();
    expect(AuthController.instance.accessToken).toBeNull();
    expect(memorySecureStore.keys()).toEqual([]);
  });

  it('leaves no token in memory or in the store when sign-out comes while a refresh writes them', async () => {
    signInForTest({}, 'old');
    fakeTransport().respond('POST', REFRESH, { json: { access: 'late', refresh: 'rotated' } });
    // Placeholders, replaced by the resolvers of two promises: `writing` reports that a store
    // write has begun, `release` lets that write go on.
    let release = (): void => undefined;
    let writing = (): void => undefined;
    const started = new Promise<void>((resolve) => (writing = resolve));
    // Holds the first write, that of the access token. The hook removes itself first, so the write
    // of the rotated token that follows is not held.
    memorySecureStore.beforeWrite(() => {
      memorySecureStore.beforeWrite(null);
      writing();
      return new Promise<void>((resolve) => (release = resolve));
    });
    const auth = AuthController.instance;
    const refreshed = auth.refreshAccessToken();
    // Signing out before this point would end the refresh at its earlier epoch check, with nothing
    // written. Here the answer is already accepted and its write under way.
    await started;
    const ended = auth.signOut();
    // Gives sign-out a turn to get past Google and raise the epoch. It then waits for the held
    // write; releasing sooner could let the refresh complete as part of the old session.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await ended;
    expect(await refreshed).toBeNull();
    expect(auth.accessToken).toBeNull();
    expect(auth.status).toBe(AuthStatus.signedOut);
    // The refresh still writes both tokens, and the clearing that waited for it removes them.
    // Cleared the other way round, `late` and `rotated` would stay stored.
    expect(memorySecureStore.keys()).toEqual([]);
  });

  it('ignores a profile update that arrives after the session ended', async () => {
    signInForTest();
    await AuthController.instance.signOut();
    // updateUser checks the status before it touches memory or the store, so a late edit cannot
    // write a user back after the clearing.
    await AuthController.instance.updateUser(testUser({ city: 'Sucre' }));
    expect(AuthController.instance.user).toBeNull();
    expect(memorySecureStore.keys()).toEqual([]);
  });

  it('ends the session once when several requests give up together', async () => {
    signInForTest();
    const notified = countNotifications();
    const auth = AuthController.instance;
    // Both calls pass the signed-in check, because the status changes only at the end of a
    // clearing. They then share one pending clearing, which is why listeners hear of it once.
    await Promise.all([auth.handleSessionExpired(), auth.handleSessionExpired()]);
    expect(notified.count).toBe(1);
  });
});

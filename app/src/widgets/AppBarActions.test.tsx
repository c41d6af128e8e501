/*
 * Renders both app-bar actions under a PaperProvider and checks what they show for different
 * sessions and replies from a fake transport. The session lives in the shared AuthController
 * instance, so a signed-in test signs in and scripts its count reply before rendering, because the
 * bell asks for the count as soon as it mounts. Assertions that depend on a reply wait for it
 * first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { PaperProvider } from 'react-native-paper';

import { signInForTest } from '../../test/session';
import { scriptUnreadCount } from '../../test/shellStandIns';
import { fakeTransport, type Reply } from '../../test/fakeTransport';
import { AuthController } from '../services/authController';
import { AuthAction, NotificationsAction } from './AppBarActions';

function renderActions() {
  return render(
    <PaperProvider>
      <NotificationsAction />
      <AuthAction />
    </PaperProvider>,
  );
}

/**
 * The zero-delay timer fires after the promise callbacks already queued, and act applies the state
 * they set. A reply with its own delay needs a longer wait than this.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('NotificationsAction', () => {
  it.each<[string, string, Reply]>([
    ['no unread notifications', 'no badge', { json: { count: 0 } }],
    ['twelve unread', '12', { json: { count: 12 } }],
    ['an answer without "count"', 'no badge', { json: {} }],
    ['a failed request', 'no badge', { status: 500, json: { detail: 'boom' } }],
    ['no connection', 'no badge', { error: new TypeError('Network request failed') }],
  ])('with %s shows %s', async (_case, badge, reply) => {
    signInForTest();
    scriptUnreadCount(reply);
    renderActions();
    await settle();
    expect(screen.getByLabelText('Notificaciones')).toBeTruthy();
    // 'no badge' in the table is a marker, not badge text: those rows check that the badge is
    // absent while the bell stays.
    if (badge === 'no badge') expect(screen.queryByTestId('notifications-badge')).toBeNull();
    else expect(screen.getByTestId('notifications-badge')).toHaveTextContent(badge);
  });

  // The bell's effect still runs when it draws null, so the empty request list shows that refresh
  // skips the call, not merely the drawing.
  it('takes no space and asks nothing when signed out', async () => {
    renderActions();
    await settle();
    expect(screen.queryByLabelText('Notificaciones')).toBeNull();
    expect(fakeTransport().requests).toEqual([]);
  });

  it('draws only the latest count when an older answer arrives last', async () => {
    signInForTest();
    // Mounting takes the slow 12 as ticket 1 and the session change takes the quick 3 as ticket 2.
    // When 12 lands after 60 ms its ticket is no longer the latest, so 3 stays.
    fakeTransport().respondOnce('GET', '/unread_count/', { json: { count: 12 }, delayMs: 60 });
    fakeTransport().respondOnce('GET', '/unread_count/', { json: { count: 3 } });
    renderActions();
    // Any notification of the session reads the count again.
    act(() => AuthController.instance.setSessionForTests(AuthController.instance.user, 'tok'));
    // Must outlast the 60 ms delay: a shorter wait would pass before the stale answer had arrived.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(screen.getByTestId('notifications-badge')).toHaveTextContent('3');
  });
});

describe('AuthAction', () => {
  it('offers sign-in when signed out', () => {
    renderActions();
    expect(screen.getByLabelText('Iniciar sesión')).toBeTruthy();
  });

  it('shows the initial for an empty avatar URL', async () => {
    signInForTest({ displayName: 'beto', avatarUrl: '' });
    scriptUnreadCount();
    renderActions();
    await settle();
    expect(screen.queryByLabelText('Iniciar sesión')).toBeNull();
    expect(screen.getByLabelText('Perfil')).toHaveTextContent('B');
  });

  it('falls back to the initial when the picture fails, and tries a new picture again', async () => {
    const user = signInForTest({ displayName: 'beto', avatarUrl: 'http://img/old.jpg' });
    scriptUnreadCount();
    renderActions();
    await settle();
    // Queried afresh on each call, since the picture is gone after the error and a different one
    // is drawn later.
    const picture = () => screen.UNSAFE_queryByType(Image);
    act(() => {
      picture()?.props.onError();
    });
    expect(picture()).toBeNull();
    expect(screen.getByLabelText('Perfil')).toHaveTextContent('B');

    // Changing the user can make the bell read its count again, so another reply is scripted
    // before the update.
    scriptUnreadCount();
    await act(() =>
      AuthController.instance.updateUser({ ...user, avatarUrl: 'http://img/new.jpg' }),
    );
    expect(picture()?.props.source).toEqual({ uri: 'http://img/new.jpg' });
  });
});

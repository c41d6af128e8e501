/*
 * Runs the blocked-people screen against a fake transport: listing, unblocking, the empty list, a
 * failed unblock and the signed-out message. Each test sets up its replies before drawing, because
 * the screen loads its list on its own.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeTransport } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderScreen';
import { signInForTest, signOutForTest } from '../../test/session';

const BLOCKED = /\/api\/v1\/me\/blocked\/$/;

describe('BlockedUsersPage', () => {
  // `void` discards what the helper returns, so Jest does not receive it as the hook's result.
  beforeEach(() => void signInForTest());

  it('lists the people blocked and unblocks one at a time', async () => {
    const t = fakeTransport()
      .respond('GET', BLOCKED, {
        json: [
          { username: 'beto', name: 'Beto', avatar: null },
          { username: 'cata', name: 'Cata', avatar: null },
        ],
      })
      .respond('DELETE', '/users/beto/block/', { status: 204 });
    renderScreen('BlockedUsers', undefined);
    fireEvent.press(await screen.findByRole('button', { name: 'Desbloquear a Beto' }));
    expect(await screen.findByText('Desbloqueaste a Beto.')).toBeTruthy();
    // The row leaves without a second list reply being set up: the page filters the list it
    // already holds.
    await waitFor(() => expect(screen.queryByText('@beto')).toBeNull());
    expect(screen.getByText('@cata')).toBeTruthy();
    expect(t.requestsTo('DELETE', '/block/')).toHaveLength(1);
  });

  it('says when nobody is blocked', async () => {
    fakeTransport().respond('GET', BLOCKED, { json: [] });
    renderScreen('BlockedUsers', undefined);
    expect(await screen.findByText('No has bloqueado a nadie.')).toBeTruthy();
  });

  it('keeps the row and says why when the unblock fails', async () => {
    fakeTransport()
      .respond('GET', BLOCKED, { json: [{ username: 'beto', name: 'Beto', avatar: null }] })
      .respond('DELETE', '/users/beto/block/', { status: 500 });
    renderScreen('BlockedUsers', undefined);
    fireEvent.press(await screen.findByRole('button', { name: 'Desbloquear a Beto' }));
    expect(await screen.findByText('Error del servidor (500).')).toBeTruthy();
    expect(screen.getByText('@beto')).toBeTruthy();
  });

  it('asks to sign in when signed out', async () => {
    // Undoes the sign-in of `beforeEach` for this test.
    signOutForTest();
    renderScreen('BlockedUsers', undefined);
    expect(await screen.findByText('Inicia sesión para ver a quién has bloqueado.')).toBeTruthy();
  });
});

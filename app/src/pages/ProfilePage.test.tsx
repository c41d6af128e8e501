/*
 * Draws the profile page for a scripted session and checks what it shows, where its links lead and
 * how it follows the session. Each case signs a user in before rendering, because the page takes
 * its whole content from that session. The last two cases change the session under a page already
 * on screen, so they wrap the change in act() to let the redraw finish before they look.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeTransport } from '../../test/fakeTransport';
import { currentRoute, renderScreen, screenOpened } from '../../test/renderScreen';
import { signInForTest, signOutForTest } from '../../test/session';
import { AuthController } from '../services/authController';

describe('ProfilePage', () => {
  it.each([
    ['with a city', { city: 'Sucre' }, ['Email', 'Usuario', 'Ciudad']],
    ['without a city', { city: '' }, ['Email', 'Usuario']],
  ])('shows the user %s and their account details', async (_n, user, rows) => {
    // With an empty displayName the heading falls back to the username: "rosa" is the name, "R"
    // the avatar's letter.
    signInForTest({ displayName: '', username: 'rosa', email: 'rosa@demo.bo', ...user });
    renderScreen('Profile', undefined);
    expect(await screen.findByRole('header', { name: 'rosa' })).toBeTruthy();
    expect(screen.getByText('R')).toBeTruthy();
    expect(screen.getByText('@rosa')).toBeTruthy();
    const labels = screen
      .getAllByLabelText(/^(Email|Usuario|Ciudad): /)
      .map((r) => String(r.props.accessibilityLabel).split(':')[0]);
    expect(labels).toEqual(rows);
  });

  it.each([
    ['Editar perfil', 'ProfileEdit'],
    ['Mis viajes', 'MyTrips'],
    ['Mis amigos', 'Friends'],
  ])('"%s" opens %s', async (label, route) => {
    signInForTest();
    fakeTransport()
      .respond('GET', '/me/', { json: {} })
      .respond('GET', '/trips/', { json: { results: [] } })
      .respond('GET', '/friends/', { json: [] });
    renderScreen('Profile', undefined);
    // "Editar perfil" names both the app bar icon and a link row, so a query for a single match
    // would throw.
    fireEvent.press((await screen.findAllByRole('button', { name: label }))[0]);
    expect(currentRoute()?.name).toBe(route);
    await screenOpened();
  });

  it('says so when the session ends while it is shown, and the edit button goes', async () => {
    signInForTest();
    renderScreen('Profile', undefined);
    expect(await screen.findAllByLabelText('Editar perfil')).toHaveLength(2);
    act(() => signOutForTest());
    expect(screen.getByText('No has iniciado sesión.')).toBeTruthy();
    expect(screen.queryAllByLabelText('Editar perfil')).toHaveLength(0);
  });

  it('redraws with the saved name at once', async () => {
    const user = signInForTest({ displayName: 'Ana' });
    renderScreen('Profile', undefined);
    await screen.findByText('Ana');
    await act(async () => {
      await AuthController.instance.updateUser({
        ...user,
        displayName: 'Ana María',
        name: 'Ana María',
      });
    });
    expect(screen.getByText('Ana María')).toBeTruthy();
  });
});

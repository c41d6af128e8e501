/*
 * Drives the login page through the real navigation and AuthController, with Google and the
 * sign-in request faked. openLogin() pushes the page over another screen, so a test can see both
 * whether it closes and what it hands back. The cases cover a closed chooser, a rejected request
 * and a success.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeGoogle } from '../../test/fakeGoogle';
import { fakeTransport } from '../../test/fakeTransport';
import { currentRoute, renderScreen } from '../../test/renderScreen';
import { SIGN_IN_URL, signInReply } from '../../test/shellStandIns';
import { push } from '../navigation';
import { AuthController, AuthStatus } from '../services/authController';

/**
 * The promise is wrapped in an object because an async function that returned it bare would wait
 * for it, and openLogin would not finish until the page closed.
 */
async function openLogin(): Promise<{ closed: Promise<unknown> }> {
  renderScreen('ComingSoon', { title: 'Antes' });
  await screen.findByText('Antes');
  let closed!: Promise<unknown>;
  act(() => {
    closed = push('Login');
  });
  await screen.findByText('Continuar con Google');
  return { closed };
}

describe('LoginPage', () => {
  it('shows the brand, the invitation and the Google button', async () => {
    await openLogin();
    expect(screen.getByText('Mivela')).toBeTruthy();
    expect(
      screen.getByText('Inicia sesión para guardar tus viajes,\ncomentar y dar me gusta.'),
    ).toBeTruthy();
    expect(screen.getByText('Iniciar sesión')).toBeTruthy(); // the app bar title
  });

  it('stays, without an error, when the account chooser is closed', async () => {
    await openLogin();
    fakeGoogle.willCancel();
    fireEvent.press(screen.getByText('Continuar con Google'));
    expect(await screen.findByText('Continuar con Google')).toBeEnabled();
    expect(AuthController.instance.error).toBeNull();
    expect(currentRoute()?.name).toBe('Login');
  });

  it('shows the service rejection in red under the button and stays signed out', async () => {
    await openLogin();
    // Google's step goes through here; it is the request after it that fails.
    fakeTransport().respond('POST', SIGN_IN_URL, { status: 500, json: {} });
    fireEvent.press(screen.getByText('Continuar con Google'));
    expect(await screen.findByText('Backend rejected sign-in (HTTP 500).')).toBeTruthy();
    expect(screen.getByText('Continuar con Google')).toBeTruthy();
    expect(AuthController.instance.status).toBe(AuthStatus.signedOut);
  });

  it('shows progress instead of the button while signing in, and closes on success', async () => {
    const { closed } = await openLogin();
    // Set only once the request is made, so the sign-in must have got that far before answer() is
    // called.
    let answer!: () => void;
    fakeTransport().respond(
      'POST',
      SIGN_IN_URL,
      () => new Promise((resolve) => (answer = () => resolve(signInReply()))),
    );
    fireEvent.press(screen.getByText('Continuar con Google'));
    // An empty async act lets the sign-in run on to the held request.
    await act(async () => {});
    expect(screen.queryByText('Continuar con Google')).toBeNull();
    await act(async () => answer());
    // The page closes with true, and that is what the caller's push resolves to.
    await expect(closed).resolves.toBe(true);
    expect(currentRoute()?.params).toEqual({ title: 'Antes' });
    expect(AuthController.instance.user?.name).toBe('Ana Quispe');
  });
});

/*
 * Opens four account screens without a session and checks that each shows its own invitation,
 * sends no request and leads to the Login route.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeTransport } from '../../test/fakeTransport';
import { currentRoute, renderScreen, screenOpened } from '../../test/renderScreen';
import { signOutForTest } from '../../test/session';

jest.mock('./HomePage', () => jest.requireActual('../../test/shellStandIns').homeStandIn);

// `void` discards the result, so Jest gets nothing to wait for.
beforeEach(() => void signOutForTest());

describe('screens of an account, signed out', () => {
  it.each([
    ['Notifications', /Inicia sesión para ver tus notificaciones/],
    ['Friends', /Inicia sesión para ver a tus amigos/],
    ['Profile', /Inicia sesión para ver tu perfil/],
    ['MyTrips', /Inicia sesión para ver tus viajes/],
  ] as const)(
    '%s says what signing in gives, asks nothing and opens sign-in',
    async (name, text) => {
      // Created before the render, so that a request sent while the screen mounts would be counted
      // too.
      const t = fakeTransport();
      renderScreen(name, undefined);
      expect(await screen.findByText(text)).toBeTruthy();
      expect(t.requests).toEqual([]);
      fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
      expect(currentRoute()?.name).toBe('Login');
      await screenOpened();
    },
  );
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeTransport } from '../../test/fakeTransport';
import { currentRoute, hintsShown, renderApp, renderScreen } from '../../test/renderScreen';
import { signInForTest } from '../../test/session';
import {
  scriptSignedInTabs,
  scriptUnreadCount,
  SIGN_IN_URL,
  signInReply,
} from '../../test/shellStandIns';
import { navigatorKey } from '../navigation';
import { AuthController } from '../services/authController';

jest.mock('./HomePage', () => jest.requireActual('../../test/shellStandIns').homeStandIn);

/**
 * Tabs out of view stay mounted but hidden, and queries skip hidden elements by default. This
 * option lets a count cover the app bars of all tabs.
 */
const hidden = { includeHiddenElements: true };

/**
 * One turn of the real timer queue inside act, enough for promise callbacks already on their way
 * to finish and redraw. Under fake timers it would hang, as nothing fires the timeout.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function tab(label: string) {
  return screen.getByRole('tab', { name: label });
}

describe('MainShell', () => {
  beforeEach(scriptSignedInTabs);

  it('keeps every tab mounted: switching away and back keeps its state', async () => {
    renderApp();
    fireEvent.press(await screen.findByText('Sumar'));
    fireEvent.press(screen.getByText('Sumar'));
    fireEvent.press(tab('Feed'));
    expect(await screen.findByText('Inicia sesión para ver el feed de actividad.')).toBeTruthy();
    expect(screen.queryByText('Destinos 2')).toBeNull();
    fireEvent.press(tab('Tendencias'));
    expect(await screen.findByText('Inicia sesión para ver las tendencias.')).toBeTruthy();
    fireEvent.press(tab('Destinos'));
    // A remounted tab would have lost the two presses. The text was missing above because the tab
    // was hidden, not because it was gone.
    expect(screen.getByText('Destinos 2')).toBeTruthy();
    expect(tab('Destinos')).toBeSelected();
    await hintsShown();
  });

  it('keeps the tab in the route (its web path), and opens on the tab the route names', async () => {
    renderScreen('MainShell', { tab: 'tendencias' });
    expect(await screen.findByText('Inicia sesión para ver las tendencias.')).toBeTruthy();
    expect(tab('Tendencias')).toBeSelected();
    fireEvent.press(tab('Feed'));
    expect(currentRoute()?.params).toEqual({ tab: 'feed' });
    expect((navigatorKey.getCurrentOptions() as { title?: string } | undefined)?.title).toBe(
      'Feed',
    );
    fireEvent.press(tab('Destinos'));
    // The home tab goes unnamed in the route, and its title is the app's name rather than the
    // tab's label. toEqual would accept a missing key here too.
    expect(currentRoute()?.params).toEqual({ tab: undefined });
    expect((navigatorKey.getCurrentOptions() as { title?: string } | undefined)?.title).toBe(
      'Mivela',
    );
    await hintsShown();
  });

  it('redraws every app bar on sign-in and sign-out without leaving the screen', async () => {
    scriptUnreadCount({ json: { count: 4 } });
    renderApp();
    // The other tabs are drawn after the home tab, loaded on their own.
    await waitFor(() => expect(screen.getAllByLabelText('Iniciar sesión', hidden)).toHaveLength(3));
    expect(screen.queryAllByLabelText('Notificaciones', hidden)).toHaveLength(0);

    // void keeps the callback from returning a value, so this act is synchronous; settle then lets
    // the unread count arrive and the badges draw.
    act(() => void signInForTest());
    await settle();
    expect(screen.queryAllByLabelText('Iniciar sesión', hidden)).toHaveLength(0);
    expect(screen.getAllByLabelText('Perfil', hidden)).toHaveLength(3);
    expect(screen.getAllByTestId('notifications-badge', hidden)).toHaveLength(3);

    await act(() => AuthController.instance.signOut());
    expect(screen.getAllByLabelText('Iniciar sesión', hidden)).toHaveLength(3);
    expect(screen.queryAllByLabelText('Notificaciones', hidden)).toHaveLength(0);
    expect(currentRoute()?.name).toBe('MainShell');
  });

  it('refreshes the badge after returning from the notifications', async () => {
    signInForTest();
    scriptUnreadCount({ json: { count: 5 } });
    renderApp();
    fireEvent.press(tab('Planear'));
    await settle();
    expect(screen.getByTestId('notifications-badge')).toHaveTextContent('5');
    fakeTransport()
      .respond('POST', '/notifications/read/', { status: 204 })
      .respond('GET', /\/notifications\/$/, { json: { results: [] } });
    fireEvent.press(screen.getByLabelText('Notificaciones'));
    expect(await screen.findByText('No tienes notificaciones.')).toBeTruthy();
    // Scripted once the notifications page is open, while the shell still holds 5, so the badge
    // going away shows that coming back asked for the count again.
    scriptUnreadCount({ json: { count: 0 } });
    fireEvent.press(screen.getByLabelText('Atrás'));
    await settle();
    expect(currentRoute()?.name).toBe('MainShell');
    expect(screen.queryByTestId('notifications-badge')).toBeNull();
  });

  it('signs out from the profile and returns to the shell signed out', async () => {
    signInForTest({ displayName: 'Ana Quispe' });
    scriptUnreadCount();
    renderApp();
    fireEvent.press(tab('Feed'));
    fireEvent.press(screen.getByLabelText('Perfil'));
    fireEvent.press(await screen.findByText('Cerrar sesión'));
    await settle();
    expect(currentRoute()?.name).toBe('MainShell');
    expect(screen.getByText('Inicia sesión para ver el feed de actividad.')).toBeTruthy();
  });

  describe('the centre button', () => {
    it('signed in, opens trip creation', async () => {
      signInForTest();
      scriptUnreadCount();
      renderApp();
      fireEvent.press(screen.getByLabelText('Publicar viaje'));
      expect(await screen.findByTestId('trip-create')).toBeTruthy();
      expect(currentRoute()?.name).toBe('TripCreate');
      await hintsShown();
    });

    it('signed out, opens the login page; closing it opens nothing else', async () => {
      renderApp();
      fireEvent.press(screen.getByLabelText('Publicar viaje'));
      expect(await screen.findByText('Continuar con Google')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Atrás'));
      // Gives the tap that led to the login time to go on, so that a trip page opened by mistake
      // would be noticed.
      await settle();
      expect(currentRoute()?.name).toBe('MainShell');
    });

    it('signed out, goes on to trip creation once the login page signs in', async () => {
      fakeTransport().respond('POST', SIGN_IN_URL, signInReply());
      scriptUnreadCount();
      renderApp();
      fireEvent.press(screen.getByLabelText('Publicar viaje'));
      // The centre button isn't pressed again: signing in resumes the first tap.
      fireEvent.press(await screen.findByText('Continuar con Google'));
      expect(await screen.findByTestId('trip-create')).toBeTruthy();
      expect(currentRoute()?.name).toBe('TripCreate');
      await hintsShown();
    });
  });
});

describe('the sign-in entry points', () => {
  beforeEach(scriptSignedInTabs);

  // On the feed tab, signed out: the app bar's icon, and the prompt's button with its text.
  it.each([
    ['the app bar', () => screen.getAllByRole('button', { name: 'Iniciar sesión' })[0]],
    ['the feed prompt', () => screen.getByText('Iniciar sesión')],
  ])('open one login page for two quick taps on %s', async (_case, button) => {
    renderApp();
    fireEvent.press(tab('Feed'));
    await screen.findByText('Inicia sesión para ver el feed de actividad.');
    // Both presses share one act, so React hasn't redrawn between them and the second meets the
    // same screen. The table holds functions because no button exists yet when it is built.
    act(() => {
      fireEvent.press(button());
      fireEvent.press(button());
    });
    expect(await screen.findByText('Continuar con Google')).toBeTruthy();
    // Compares the whole stack, since a second login page on top would look the same on screen.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['MainShell', 'Login']);
  });
});

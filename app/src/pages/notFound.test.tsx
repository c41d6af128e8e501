/*
 * Checks how three detail screens tell a missing item from a failed request. One table drives both
 * tests: a 404 must give the screen's own text and a way home, a 503 the general error with a
 * retry.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeTransport } from '../../test/fakeTransport';
import { currentRoute, renderScreen } from '../../test/renderScreen';
import { scriptSignedInTabs } from '../../test/shellStandIns';

jest.mock('./HomePage', () => jest.requireActual('../../test/shellStandIns').homeStandIn);

/**
 * Each row holds the route name, its params, the pattern of the URL it requests and the text
 * expected on a 404.
 */
const cases = [
  [
    'DestinationDetail',
    { urlHash: 'no-existe' },
    /\/destinations\/no-existe\/$/,
    'Este destino no existe o ya no está disponible.',
  ],
  [
    'TripDetail',
    { urlHash: 'no-existe' },
    /\/trips\/no-existe\/$/,
    'Este viaje no existe o ya no está disponible.',
  ],
  [
    'UserProfile',
    { username: 'nadie' },
    /\/users\/nadie\/$/,
    'Este perfil no existe o ya no está disponible.',
  ],
] as const;

describe('a link that leads nowhere', () => {
  it.each(cases)('%s answered 404 says so and leads home', async (name, params, url, text) => {
    fakeTransport().respond('GET', url, { status: 404 });
    // Only this test goes on to MainShell; the 503 one stays on its screen and does without this.
    scriptSignedInTabs();
    renderScreen(name, params);
    expect(await screen.findByText(text)).toBeTruthy();
    // Neither the retry nor the general error may stand beside the not-found text.
    expect(screen.queryByText('Reintentar')).toBeNull();
    expect(screen.queryByText('Server error (404).')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ir al inicio' }));
    expect(currentRoute()?.name).toBe('MainShell');
  });

  it.each(cases)('%s keeps "Reintentar" for other failures', async (name, params, url, text) => {
    fakeTransport().respond('GET', url, { status: 503 });
    renderScreen(name, params);
    expect(await screen.findByText('Server error (503).')).toBeTruthy();
    expect(screen.getByText('Reintentar')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
  });
});

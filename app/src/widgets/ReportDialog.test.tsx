/*
 * Drives reporting from a user's profile through the real menu and dialog, with the service's
 * replies faked. Signed in, it covers a report that is accepted and ones that are refused; signed
 * out, it checks that the profile has no menu to report from.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeTransport } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderScreen';
import { signInForTest, signOutForTest } from '../../test/session';

/**
 * The `$` keeps this to the profile itself, so requests for paths below it do not match.
 */
const PROFILE = /\/api\/v1\/users\/beto\/$/;
const profile = { username: 'beto', name: 'Beto', city: '', friend_count: 0, trips: [] };

/** Beto's profile, its menu open on "Denunciar". */
async function openReport(): Promise<void> {
  // The menu button is pressed only after the name appears, because the profile arrives
  // asynchronously. Returning once the question is visible lets each test press a reason straight
  // away.
  renderScreen('UserProfile', { username: 'beto' });
  await screen.findByText('Beto');
  fireEvent.press(screen.getByRole('button', { name: 'Más opciones' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Denunciar' }));
  await screen.findByText('¿Por qué lo denuncias?');
}
const sendButton = () => screen.getByRole('button', { name: 'Enviar' });

describe('"Denunciar"', () => {
  beforeEach(() => void signInForTest());

  it('sends the chosen reason and thanks with the service’s words', async () => {
    const t = fakeTransport()
      .respond('GET', PROFILE, { json: profile })
      .respond('POST', '/reports/', { status: 201, json: { detail: 'Gracias, lo revisaremos.' } });
    await openReport();
    expect(screen.getByText('Denunciar perfil')).toBeTruthy();
    for (const label of ['Spam', 'Contenido inapropiado', 'Acoso', 'Información falsa', 'Otro'])
      expect(screen.getByText(label)).toBeTruthy();
    // Nothing is chosen yet, so sending must be impossible.
    expect(sendButton().props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByText('Acoso'));
    fireEvent.press(sendButton());
    expect(await screen.findByText('Gracias, lo revisaremos.')).toBeTruthy();
    // Comparing the whole list also proves that a single request was sent, with the reason's key
    // `harassment` and not its label "Acoso".
    expect(t.requestsTo('POST', '/reports/').map((r) => JSON.parse(r.body ?? ''))).toEqual([
      { target_type: 'user', target_id: 'beto', reason: 'harassment' },
    ]);
    await waitFor(() => expect(screen.queryByText('¿Por qué lo denuncias?')).toBeNull());
  });

  // The 404 has an empty body, so its text must come from the app; the 400 shows the `detail` it
  // was sent.
  it.each([
    [404, {}, 'Esto ya no existe.'],
    [
      400,
      { detail: 'No puedes denunciar tu propio contenido.' },
      'No puedes denunciar tu propio contenido.',
    ],
  ])('stays open with the reason of a %i', async (status, json, text) => {
    fakeTransport()
      .respond('GET', PROFILE, { json: profile })
      .respond('POST', '/reports/', { status, json });
    await openReport();
    fireEvent.press(screen.getByText('Spam'));
    fireEvent.press(sendButton());
    expect(await screen.findByText(text)).toBeTruthy();
    // The question still being there shows the dialog did not close on failure.
    expect(screen.getByText('¿Por qué lo denuncias?')).toBeTruthy();
  });
});

describe('"Denunciar" signed out', () => {
  it('offers no menu on a profile', async () => {
    signOutForTest();
    fakeTransport().respond('GET', PROFILE, { json: profile });
    renderScreen('UserProfile', { username: 'beto' });
    await screen.findByText('Beto');
    expect(screen.queryByRole('button', { name: 'Más opciones' })).toBeNull();
  });
});

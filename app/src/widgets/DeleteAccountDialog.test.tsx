/*
 * Exercises two items of the own profile's menu, deleting the account and downloading its data, on
 * the real screen with a signed-in user. The fake transport supplies the service's answers, and
 * each test registers them before `choose` renders the profile and opens the menu. The checks
 * cover what the user reads, what was sent, and whether the session in AuthController survives.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeTransport } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderScreen';
import { signInForTest } from '../../test/session';
import { AuthController } from '../services/authController';
import { saveTextFile } from '../platform/saveFile';

// Replaces the platform's file saving, so that the test can read the name and text it was given.
jest.mock('../platform/saveFile', () => ({ saveTextFile: jest.fn(async () => 'shared') }));

/** Opens the own profile's menu and picks `item`. */
async function choose(item: string): Promise<void> {
  renderScreen('Profile', undefined);
  fireEvent.press(await screen.findByRole('button', { name: 'Más opciones' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: item }));
}

/**
 * The menu item has the same words; asking for the role `button` finds the dialog's one instead.
 */
const deleteButton = () => screen.getByRole('button', { name: 'Eliminar mi cuenta' });
/**
 * A button that sets no disabled state counts as enabled.
 */
const disabled = (el: ReturnType<typeof deleteButton>) =>
  el.props.accessibilityState?.disabled === true;

// `void` drops the return value, so the hook hands Jest nothing to wait for.
beforeEach(() => void signInForTest({ username: 'ana' }));

describe('"Eliminar mi cuenta"', () => {
  it('deletes only once the username is typed, then signs out and says so', async () => {
    const t = fakeTransport()
      .respond('DELETE', /\/api\/v1\/me\/$/, { status: 204 })
      // Closed, the profile gives way to the home tab.
      .respond('GET', '/destinations/', { json: { results: [] } })
      .respond('GET', /\/(categories|states)\//, { json: [] });
    await choose('Eliminar mi cuenta');
    expect(await screen.findByText(/No se puede deshacer/)).toBeTruthy();
    const field = screen.getByLabelText('Escribe ana para confirmar');
    // Nothing, a part of the name, another case and one letter too many: each must leave the
    // button disabled.
    for (const typed of ['', 'an', 'Ana', 'anab']) {
      fireEvent.changeText(field, typed);
      expect(disabled(deleteButton())).toBe(true);
    }
    // Spaces around the name are forgiven, and the request body checked below carries the name
    // without them.
    fireEvent.changeText(field, ' ana ');
    expect(disabled(deleteButton())).toBe(false);
    fireEvent.press(deleteButton());
    expect(await screen.findByText('Eliminamos tu cuenta y cerraste sesión.')).toBeTruthy();
    // Comparing the whole list also proves that a single DELETE was sent.
    expect(t.requestsTo('DELETE', '/me/').map((r) => r.body)).toEqual(['{"username":"ana"}']);
    expect(AuthController.instance.user).toBeNull();
  });

  it('keeps the dialog and the session when the service refuses, saying why', async () => {
    // A 400 with a message under the field's name; the dialog must show that message and not just
    // a general failure.
    fakeTransport().respond('DELETE', /\/api\/v1\/me\/$/, {
      status: 400,
      json: { username: ['Escribe tu nombre de usuario tal como aparece para confirmar.'] },
    });
    await choose('Eliminar mi cuenta');
    fireEvent.changeText(await screen.findByLabelText('Escribe ana para confirmar'), 'ana');
    fireEvent.press(deleteButton());
    expect(
      await screen.findByText(/Escribe tu nombre de usuario tal como aparece para confirmar/),
    ).toBeTruthy();
    // A refused deletion must not sign the user out.
    expect(AuthController.instance.user?.username).toBe('ana');
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByText(/No se puede deshacer/)).toBeNull());
  });
});

describe('"Descargar mis datos"', () => {
  it('saves the service’s file under its name', async () => {
    // The file's name comes from the content-disposition header, so the service decides it.
    fakeTransport().respond('GET', '/me/export/', {
      json: { profile: { username: 'ana' }, trips: [] },
      headers: { 'content-disposition': 'attachment; filename="mivela-ana-2027-01-04.json"' },
    });
    await choose('Descargar mis datos');
    await waitFor(() => expect(saveTextFile).toHaveBeenCalledTimes(1));
    // The arguments of the first call. The text is parsed before comparing, so its spacing and
    // indentation do not matter.
    const [name, text] = (saveTextFile as jest.Mock).mock.calls[0] as [string, string];
    expect(name).toBe('mivela-ana-2027-01-04.json');
    expect(JSON.parse(text)).toEqual({ profile: { username: 'ana' }, trips: [] });
  });

  it('says so when the download fails', async () => {
    // The status reaches the user inside the message, as "error 500".
    fakeTransport().respond('GET', '/me/export/', { status: 500 });
    await choose('Descargar mis datos');
    expect(
      await screen.findByText(
        'No se pudieron descargar tus datos (error 500). Inténtalo de nuevo.',
      ),
    ).toBeTruthy();
  });
});

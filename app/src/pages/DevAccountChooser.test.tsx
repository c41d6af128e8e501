/*
 * Opens the chooser of demo accounts over a plain base screen and checks what its promise resolves
 * with. Each test goes through one helper that renders, opens the chooser and returns the pending
 * promise. The test then acts on the sheet and, where it closes, awaits the answer: an account, or
 * null when cancelled.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeTransport } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderScreen';
import type { DevAccount } from '../platform/devSignIn';
import { presentDevAccountChooser } from './devAccountRequest';

const ana = { email: 'ana@demo.bo', name: 'Ana Quispe' };
const beto = { email: 'beto@demo.bo', name: 'Beto Mamani' };

/**
 * The promise is wrapped in an object because an async function that returned it bare would wait
 * for it, and the helper would hang before the test could press anything.
 */
async function present(accounts: DevAccount[]): Promise<{ chosen: Promise<DevAccount | null> }> {
  renderScreen('ComingSoon', { title: 'Base' });
  await screen.findByText('Base');
  let chosen!: Promise<DevAccount | null>;
  // The assignment happens inside the callback, where TypeScript cannot follow it, hence the `!`
  // on the declaration.
  act(() => {
    chosen = presentDevAccountChooser(accounts);
  });
  await screen.findByText('Elige una cuenta');
  return { chosen };
}

describe('DevAccountChooser', () => {
  it('resolves with the demo account the user picks', async () => {
    const { chosen } = await present([ana, beto]);
    fireEvent.press(screen.getByRole('button', { name: /Beto Mamani/ }));
    await expect(chosen).resolves.toEqual(beto);
  });

  it('resolves null when it is closed', async () => {
    const { chosen } = await present([ana]);
    fireEvent.press(screen.getByText('Cancelar'));
    await expect(chosen).resolves.toBeNull();
  });

  it('signs in with another email only once it looks like one', async () => {
    const { chosen } = await present([]);
    expect(screen.getByText('No hay cuentas de prueba.')).toBeTruthy();
    // 'carla' has no @ and is refused with a message while the chooser stays open. The next
    // attempt has outer spaces, which are gone from the resolved email.
    fireEvent.changeText(screen.getByLabelText('Correo electrónico'), 'carla');
    fireEvent.press(screen.getByText('Entrar con este correo'));
    expect(screen.getByText('Escribe un correo válido.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Correo electrónico'), ' carla@demo.bo ');
    fireEvent.changeText(screen.getByLabelText('Nombre'), 'Carla');
    fireEvent.press(screen.getByText('Entrar con este correo'));
    await expect(chosen).resolves.toEqual({ email: 'carla@demo.bo', name: 'Carla' });
  });

  it('reloads the list, with a retry after a failure', async () => {
    // The two replies are used in order: the refresh gets the 500 and the retry gets the new list.
    fakeTransport()
      .respondOnce('GET', '/dev/accounts/', { status: 500 })
      .respondOnce('GET', '/dev/accounts/', { json: [beto] });
    await present([ana]);
    fireEvent.press(screen.getByText('Actualizar lista'));
    fireEvent.press(await screen.findByText('Reintentar'));
    expect(await screen.findByRole('button', { name: /Beto Mamani/ })).toBeTruthy();
    // The loaded list replaces the one given at opening and is not added to it.
    expect(screen.queryByRole('button', { name: /Ana Quispe/ })).toBeNull();
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { notify } from '../hooks/notices';
import { DevAccountChooserSlot } from './devAccountChooserSlot';
import { devAccountChooser, presentDevAccountChooser } from './devAccountRequest';

jest.mock('../hooks/notices', () => ({
  ...jest.requireActual('../hooks/notices'),
  notify: jest.fn(),
}));

let mockHostLoads = false;
let mockLoadAttempts = 0;

// The chooser's own module, as its first request downloads it (or fails to).
jest.mock('./DevAccountChooser', () => {
  mockLoadAttempts += 1;
  // Throwing here rejects the slot's dynamic import. A module whose factory threw is not kept, so
  // the next import runs the factory again.
  if (!mockHostLoads) throw new Error('Loading chunk failed');
  const { Pressable, Text } = jest.requireActual('react-native');
  const { devAccountChooser: slot } = jest.requireActual('./devAccountRequest');
  return {
    DevAccountChooserHost: () => {
      const request = slot.use();
      return request ? (
        <Pressable onPress={() => request.answer(request.payload[0])}>
          <Text>{`Elegir ${request.payload[0].email}`}</Text>
        </Pressable>
      ) : null;
    },
  };
});

const ana = { email: 'ana@demo.bo', name: 'Ana Quispe' };

const Slot = () => (
  <PaperProvider>
    <DevAccountChooserSlot />
  </PaperProvider>
);

describe('DevAccountChooserSlot', () => {
  it('draws nothing and loads nothing until the chooser is asked for', () => {
    render(<Slot />);
    expect(devAccountChooser.current()).toBeNull();
    // Holds only with buildSettings.devSignIn off, since the slot otherwise loads the module on
    // mount.
    expect(mockLoadAttempts).toBe(0);
  });

  // In this order: the chooser's module is kept once it has loaded.
  it('counts as closed, and says why, when the chooser cannot be downloaded; then tries again', async () => {
    render(<Slot />);
    let chosen!: Promise<unknown>;
    act(() => {
      chosen = presentDevAccountChooser([ana]);
    });
    // The async act lets the rejected import reach the slot, which then answers the request with
    // null.
    await act(async () => {
      await expect(chosen).resolves.toBeNull();
    });
    expect(notify).toHaveBeenCalledWith(
      'No se pudo abrir la lista de cuentas. Revisa tu conexión e inténtalo de nuevo.',
    );

    mockHostLoads = true;
    act(() => {
      chosen = presentDevAccountChooser([ana]);
    });
    fireEvent.press(await screen.findByText('Elegir ana@demo.bo'));
    await expect(chosen).resolves.toEqual(ana);
  });
});

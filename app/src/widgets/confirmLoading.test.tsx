/*
 * Asks the same question twice, first while the dialog's module fails to load and then once it
 * can. A failed load has to settle the question with false and show a notice, and must not stop
 * the next question from loading the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { confirm } from '../hooks/notices';
import { NoticeHost } from './NoticeHost';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable.
 */
let mockDialogLoads = false;

// The question's own module, as its first question downloads it (or fails to).
jest.mock('./ConfirmDialog', () => {
  if (!mockDialogLoads) throw new Error('Loading chunk failed');
  return jest.requireActual('./ConfirmDialog');
});

describe('the question dialog loaded on first use', () => {
  it('answers no and says why when it cannot be downloaded, and loads for the next question', async () => {
    render(
      <PaperProvider>
        <NoticeHost />
      </PaperProvider>,
    );
    let asked!: Promise<boolean>;
    act(() => {
      asked = confirm('¿Eliminar esta foto?');
    });
    await act(async () => {
      await expect(asked).resolves.toBe(false);
    });
    expect(
      await screen.findByText(
        'No se pudo abrir la pregunta. Revisa tu conexión e inténtalo de nuevo.',
      ),
    ).toBeTruthy();

    // A factory that threw leaves no module registered, so the next import runs it again.
    mockDialogLoads = true;
    act(() => {
      asked = confirm('¿Eliminar esta foto?');
    });
    fireEvent.press(await screen.findByText('Eliminar'));
    await expect(asked).resolves.toBe(true);
  });
});

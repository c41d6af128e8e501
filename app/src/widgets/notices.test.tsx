/*
 * Drives questions and notices through the rendered host, as a screen would: confirm and notify
 * are called from outside the tree, and the answers come from pressing the dialog's buttons.
 * Questions replace one another, while notices wait in a queue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { confirm, NoticeHost, notify, resetNotices } from './notices';

function renderHost() {
  return render(
    <PaperProvider>
      <NoticeHost />
    </PaperProvider>,
  );
}

// The shown notice, the queue and the open question live in the module, not in the rendered tree,
// so one left over would appear in the next test's host.
beforeEach(() => resetNotices());

describe('confirm', () => {
  it.each([
    ['Eliminar', true],
    ['Cancelar', false],
  ])('answers %s with %s and closes', async (button, answer) => {
    renderHost();
    let asked!: Promise<boolean>;
    act(() => {
      asked = confirm('¿Eliminar esta foto?');
    });
    expect(screen.getByText('¿Eliminar esta foto?')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await expect(asked).resolves.toBe(answer);
    expect(screen.queryByText('¿Eliminar esta foto?')).toBeNull();
  });

  it('answers a question still open with no when a new one replaces it', async () => {
    renderHost();
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = confirm('¿Eliminar el viaje?');
      second = confirm('¿Eliminar el video?');
    });
    await expect(first).resolves.toBe(false);
    expect(screen.queryByText('¿Eliminar el viaje?')).toBeNull();
    // A string matches the whole text, so this finds the button and not the question's title,
    // which also contains the word.
    fireEvent.press(screen.getByText('Eliminar'));
    await expect(second).resolves.toBe(true);
  });
});

describe('notify', () => {
  it('shows notices one after the other', () => {
    jest.useFakeTimers();
    try {
      renderHost();
      act(() => {
        notify('Primero', { duration: 4000 });
        notify('Segundo', { duration: 4000 });
      });
      expect(screen.getByText('Primero')).toBeTruthy();
      expect(screen.queryByText('Segundo')).toBeNull();
      // Past the first notice's 4000 ms, whose dismissal moves the next one out of the queue.
      act(() => jest.advanceTimersByTime(4500));
      expect(screen.getByText('Segundo')).toBeTruthy();
    } finally {
      // Runs after a failed assertion too, so fake timers never outlive this test.
      jest.useRealTimers();
    }
  });
});

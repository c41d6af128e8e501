/*
 * These tests exercise the confirmation and notice functions through the host that draws them, by
 * what appears on screen and how the promises settle. The first groups mount the host alone under
 * the Paper provider, while the last opens real screens and measures how far above the bottom edge
 * a notice sits. Questions and notices are held outside the rendered tree, so they are cleared
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { fakeTransport } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderScreen';
import { signInForTest } from '../../test/session';
import { Photo } from '../models/photo';
import { confirm, notify, resetNotices } from '../hooks/notices';
import { NoticeHost } from './NoticeHost';

function renderHost() {
  return render(
    <PaperProvider>
      <NoticeHost />
    </PaperProvider>,
  );
}

beforeEach(() => resetNotices());

describe('confirm', () => {
  it.each([
    ['Eliminar', true],
    ['Cancelar', false],
  ])('answers %s with %s and closes', async (button, answer) => {
    renderHost();
    // The `!` tells TypeScript the variable is set before use: the assignment happens inside the
    // callback, which `act` runs at once.
    let asked!: Promise<boolean>;
    act(() => {
      asked = confirm('¿Eliminar esta foto?');
    });
    expect(await screen.findByText('¿Eliminar esta foto?')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await expect(asked).resolves.toBe(answer);
    expect(screen.queryByText('¿Eliminar esta foto?')).toBeNull();
  });

  it('answers a question still open with no when a new one replaces it', async () => {
    renderHost();
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // Both questions are asked in one `act`, so the second replaces the first before the first is
    // answered. The first promise must still settle, or its caller would wait forever.
    act(() => {
      first = confirm('¿Eliminar el viaje?');
      second = confirm('¿Eliminar el video?');
    });
    await expect(first).resolves.toBe(false);
    expect(screen.queryByText('¿Eliminar el viaje?')).toBeNull();
    fireEvent.press(await screen.findByText('Eliminar'));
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
      // 4500 ms is past the first notice's 4000 but short of the 8000 both would need, so the
      // second must be showing by now and not yet be due to close.
      act(() => jest.advanceTimersByTime(4500));
      expect(screen.getByText('Segundo')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('notices and bottom bars', () => {
  /** The distance from the bottom of the wrapper the notice is drawn in. */
  function bottomOf(text: string): number {
    // Climbs from the text to the nearest ancestor whose flattened style has a numeric `bottom`;
    // styles may be arrays, hence the flattening. With none found the answer is 0, the same as an
    // explicit `bottom: 0`.
    let node: ReactTestInstance | null = screen.getByText(text);
    while (node) {
      const bottom = StyleSheet.flatten(node.props.style)?.bottom;
      if (typeof bottom === 'number') return bottom;
      node = node.parent;
    }
    return 0;
  }

  it.each<[string, () => Promise<void>, number]>([
    [
      'the gallery, above its bar',
      async () => {
        renderScreen('PhotoGallery', { photos: [Photo.fromJson({ id: 1 })], index: 0 });
        // No real layout happens in the test renderer, so the bar's height is supplied by hand: 60
        // here is the 60 expected below.
        fireEvent(await screen.findByTestId('social-bar'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 60 } },
        });
      },
      60,
    ],
    [
      'the shell, above its tab bar and centre button',
      async () => {
        fakeTransport().respond('GET', /./, { json: {} });
        renderScreen('MainShell', undefined);
        await screen.findByLabelText('Publicar viaje');
      },
      98,
    ],
    [
      'the comments, above the field that writes one',
      async () => {
        signInForTest();
        fakeTransport().respond('GET', /\/comments\//, { json: [] });
        renderScreen('Comments', { targetType: 'photo', targetId: '1', title: 'Comentarios' });
        const field = await screen.findByLabelText('Escribe un comentario');
        // The field itself need not carry the layout handler, so this climbs to the closest
        // element that does and reports a height of 56 there.
        let bar: ReactTestInstance | null = field;
        while (bar && bar.props.onLayout === undefined) bar = bar.parent;
        fireEvent(bar!, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 56 } },
        });
      },
      56,
    ],
    [
      'a screen without a bottom bar, at the bottom',
      async () => {
        renderScreen('Login', undefined, { withShell: false });
        await screen.findByText('Continuar con Google');
      },
      0,
    ],
  ])('in %s', async (_case, show, bottom) => {
    // The screen and its bar's layout come first, so the notice is measured against the clearance
    // already in place.
    await show();
    act(() => notify('Inicia sesión para dar me gusta.'));
    expect(bottomOf('Inicia sesión para dar me gusta.')).toBe(bottom);
  });
});

/*
 * Drives a lazy screen inside its error boundary through a failed load, a failed retry and a
 * successful one. A flag stands for the connection, and the loader's call count shows that each
 * retry starts exactly one load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { PaperProvider, Text } from 'react-native-paper';

import type { ScreenProps } from './routes';
import { ScreenErrorBoundary, SCREEN_FAILED_TEXT } from './ScreenErrorBoundary';
import { lazyPage } from './lazyPage';

function Loaded() {
  return <Text>Pantalla cargada</Text>;
}

describe('a lazily loaded screen whose code cannot be downloaded', () => {
  // React logs errors caught by a boundary to the console, which would clutter the output of these
  // expected failures.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

  it('says so, loads again on "Reintentar", and offers a way back', async () => {
    let online = false;
    const load = jest.fn(async () => {
      // The flag is read on each call, so flipping it later changes only the next attempt.
      if (!online) throw new Error('Loading module failed');
      return { Loaded };
    });
    const Screen = lazyPage<ScreenProps<'Login'>, { Loaded: typeof Loaded }>(load, (m) => m.Loaded);
    const onLeave = jest.fn();
    render(
      <PaperProvider>
        <ScreenErrorBoundary onLeave={onLeave}>
          <Suspense fallback={null}>
            <Screen {...({} as ScreenProps<'Login'>)} />
          </Suspense>
        </ScreenErrorBoundary>
      </PaperProvider>,
    );
    expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('Volver'));
    // The mock leaves nothing, so the failure message stays up for the retries below.
    expect(onLeave).toHaveBeenCalledTimes(1);
    // Still offline: one more try, and the message again (no loop of downloads).
    await act(async () => fireEvent.press(screen.getByText('Reintentar')));
    expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeTruthy();
    // One load from the first render plus one from the retry.
    expect(load).toHaveBeenCalledTimes(2);
    online = true;
    await act(async () => fireEvent.press(screen.getByText('Reintentar')));
    expect(await screen.findByText('Pantalla cargada')).toBeTruthy();
  });
});

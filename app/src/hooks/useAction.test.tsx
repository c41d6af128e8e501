/*
 * Drives `useAction` through a drawn button: the probe shows the busy flag as text, and the notice
 * host beside it lets failures be read from the screen. Deferred promises hold an action open, so
 * a case decides when it ends and what has happened by then.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';

import { deferred } from '../../test/deferred';
import { resetNotices } from './notices';
import { NoticeHost } from '../widgets/NoticeHost';
import { useAction, type ActionOptions } from './useAction';

// The notice store is module state: one left on show would make the next `notify` queue its text
// instead of drawing it.
beforeEach(() => resetNotices());

function Probe({ action, options }: { action: () => Promise<unknown>; options?: ActionOptions }) {
  const { run, busy } = useAction(action, options);
  return (
    <>
      <Button onPress={() => void run()}>Guardar</Button>
      <Text>{busy ? 'ocupado' : 'libre'}</Text>
    </>
  );
}

/**
 * `hide` removes only the probe. The host stays mounted, so a notice raised afterwards would still
 * be found.
 */
function renderProbe(action: () => Promise<unknown>, options?: ActionOptions) {
  const view = (shown: boolean) => (
    <PaperProvider>
      {shown ? <Probe action={action} options={options} /> : null}
      <NoticeHost />
    </PaperProvider>
  );
  const result = render(view(true));
  return { hide: () => result.rerender(view(false)) };
}

describe('useAction', () => {
  it('runs once for two taps in the same frame, busy until the end', async () => {
    const answer = deferred<void>();
    const action = jest.fn(() => answer.promise);
    renderProbe(action);
    // One `act` around both presses holds back the redraw, so the second press meets the same
    // `run` with `busy` still false; the `running` ref is what drops it.
    act(() => {
      fireEvent.press(screen.getByText('Guardar'));
      fireEvent.press(screen.getByText('Guardar'));
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ocupado')).toBeTruthy();
    await act(async () => answer.resolve());
    expect(screen.getByText('libre')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Guardar')));
    expect(action).toHaveBeenCalledTimes(2);
  });

  // `undefined` takes the default of `notice`, which is true; `false` silences the notice but not
  // `onFailure`.
  it.each<[string, boolean | undefined, boolean]>([
    ['shows the failure as a notice', undefined, true],
    ['stays quiet when asked to', false, false],
  ])('%s and calls onFailure', async (_case, notice, shown) => {
    const onFailure = jest.fn();
    renderProbe(() => Promise.reject(new Error('No tienes permiso o no existe.')), {
      onFailure,
      notice,
    });
    await act(async () => fireEvent.press(screen.getByText('Guardar')));
    expect(onFailure).toHaveBeenCalledWith(expect.any(Error));
    expect(screen.queryByText('No tienes permiso o no existe.') !== null).toBe(shown);
    expect(screen.getByText('libre')).toBeTruthy();
  });

  it('tells nothing once the screen has gone', async () => {
    const answer = deferred<void>();
    const onFailure = jest.fn();
    const { hide } = renderProbe(() => answer.promise, { onFailure });
    act(() => fireEvent.press(screen.getByText('Guardar')));
    hide();
    // Unmounting has made `isShown()` false, so the rejection reaches neither the callback nor the
    // notice.
    await act(async () => answer.reject(new Error('sin red')));
    expect(onFailure).not.toHaveBeenCalled();
    expect(screen.queryByText('sin red')).toBeNull();
  });
});

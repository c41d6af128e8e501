/*
 * Checks what a load's state puts on the screen when previous results are kept: the centred
 * indicator, old results dimmed under a bar, the new answer, or a failure. The table looks at each
 * state on its own, while the rerender test follows one view through several states. Both matter,
 * since a view can look right in each state and still remount its content in between.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { LoadState } from '../hooks/useCurrentLoad';
import { DIMMED_OPACITY } from './DimmedWhileLoading';
import { LoadStateView } from './LoadStateView';

const failed: LoadState<string[]> = { status: 'failed', error: null, message: 'Sin conexión.' };

function draw(state: LoadState<string[]>, onRetry?: () => void) {
  return render(
    <PaperProvider>
      <LoadStateView
        state={state}
        keepPrevious
        onRetry={onRetry}
        empty={{ text: 'No se encontraron destinos.' }}
      >
        {(names) => names.map((n) => <Text key={n}>{n}</Text>)}
      </LoadStateView>
    </PaperProvider>,
  );
}

/**
 * False also when the wrapper is not drawn at all, as in a first load or a failure. The style is
 * flattened because it may be an array.
 */
function dimmed(): boolean {
  const results = screen.queryByTestId('dimmed-results');
  return results !== null && StyleSheet.flatten(results.props.style).opacity === DIMMED_OPACITY;
}

describe('LoadStateView with keepPrevious', () => {
  // An empty previous answer still counts as something to keep: its message is dimmed under the
  // bar, and the centred indicator stays away.
  it.each<[string, LoadState<string[]>, string | null, boolean, boolean]>([
    // case, state, text shown, progress bar, dimmed
    ['a first load: the centred indicator', { status: 'running' }, null, false, false],
    [
      'a new search: the old results, dimmed',
      { status: 'running', previous: { value: ['Uyuni'] } },
      'Uyuni',
      true,
      true,
    ],
    [
      'a new search after an empty answer: its message, dimmed',
      { status: 'running', previous: { value: [] } },
      'No se encontraron destinos.',
      true,
      true,
    ],
    [
      'the answer: the results as they are',
      { status: 'done', value: ['Sucre'] },
      'Sucre',
      false,
      false,
    ],
    ['a failure: its message', failed, 'Sin conexión.', false, false],
  ])('%s', (_case, state, text, bar, dim) => {
    draw(state);
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();
    // The two indicators exclude each other: a running load shows the centred one only when there
    // is no bar.
    expect(screen.queryByTestId('load-running') !== null).toBe(state.status === 'running' && !bar);
    // Either indicator carries this label, so a running load is announced in both forms.
    expect(screen.queryByLabelText('Cargando') !== null).toBe(state.status === 'running');
    expect(screen.queryByTestId('loading-bar') !== null).toBe(bar);
    expect(dimmed()).toBe(dim);
  });

  it('keeps the same content mounted from the dimmed results to the new answer', () => {
    const mounted = jest.fn();
    function Row({ name }: { name: string }) {
      // The name never changes here, so the effect runs once per mount and its calls count the
      // mounts.
      React.useEffect(() => mounted(name), [name]);
      return <Text>{name}</Text>;
    }
    const view = (state: LoadState<string>) => (
      <PaperProvider>
        <LoadStateView state={state} keepPrevious>
          {() => <Row name="fila" />}
        </LoadStateView>
      </PaperProvider>
    );
    const { rerender } = render(view({ status: 'done', value: 'a' }));
    // Wrapping the content only while loading would change the element tree at this step, and
    // React would mount the row anew.
    rerender(view({ status: 'running', previous: { value: 'a' } }));
    rerender(view({ status: 'done', value: 'b' }));
    expect(mounted).toHaveBeenCalledTimes(1);
  });

  it('offers "Reintentar" under a failure', () => {
    const retry = jest.fn();
    // Without a handler the button is left out, so this test has to pass one.
    draw(failed, retry);
    fireEvent.press(screen.getByText('Reintentar'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks the source sheet end to end on a phone-sized and a tablet-sized window: a press opens it,
 * its box has the shape for that width, and picking the camera resolves the promise and removes
 * the sheet. The window size is global state, put back after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { MediaSource } from '../platform/mediaPicker';
import { useSourceSheet } from './SourceSheet';

const phone = Dimensions.get('window');
/**
 * Wrapped in act because Dimensions.set notifies listeners, which can re-render mounted
 * components.
 */
const resize = (width: number, height: number) =>
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
afterEach(() => resize(phone.width, phone.height));

function Screen({ onPicked }: { onPicked: (source: MediaSource | undefined) => void }) {
  const { pickSource, sheet } = useSourceSheet();
  return (
    <>
      <Pressable onPress={() => void pickSource().then(onPicked)}>
        <Text>Añadir</Text>
      </Pressable>
      {sheet}
    </>
  );
}

/** The box the rows are drawn in: the nearest element around them with a rounded corner. */
function box(): Record<string, unknown> {
  let node = screen.getByTestId('source-sheet').parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    // The bottom sheet rounds only its top corners and the dialog all four, so either key marks
    // the box.
    if (style.borderRadius !== undefined || style.borderTopLeftRadius !== undefined) return style;
    node = node.parent;
  }
  throw new Error('no rounded box around the rows');
}

describe('useSourceSheet', () => {
  it.each([
    ['a phone', 390, 844, { borderTopLeftRadius: 16 }],
    ['a tablet', 1024, 768, { borderRadius: 28 }],
  ])('on %p asks from its own shape and gives the row picked', async (_, w, h, shape) => {
    // Sized before rendering, so the first draw already has the layout under test.
    resize(w, h);
    const onPicked = jest.fn();
    render(
      <PaperProvider>
        <Screen onPicked={onPicked} />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByText('Añadir'));
    expect(box()).toMatchObject(shape);
    fireEvent.press(await screen.findByLabelText('Cámara'));
    // The promise's then callback runs in a microtask; this lets it finish before onPicked is
    // checked.
    await act(async () => {});
    expect(onPicked).toHaveBeenCalledWith('camera');
    expect(screen.queryByTestId('source-sheet')).toBeNull();
  });
});

/*
 * Renders seven cards in ColumnFlow and checks both of its forms: on a compact window no wrapper
 * or row exists, and on a wide one the cards are split into rows. The column count comes from the
 * width given in the list's own layout event, not from the window's 1280.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { ColumnFlow } from './ColumnFlow';

const phone = Dimensions.get('window');
const resize = (width: number, height: number) =>
  act(() => {
    // Listeners of Dimensions set state in mounted components, hence the act around it.
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
afterEach(() => resize(phone.width, phone.height));

const cards = Array.from({ length: 7 }, (_, i) => <Text key={i}>{`card ${i}`}</Text>);

describe('ColumnFlow', () => {
  it('leaves a phone its list: the cards themselves, one under the other', () => {
    render(<ColumnFlow testID="flow">{cards}</ColumnFlow>);
    expect(screen.queryByTestId('flow')).toBeNull();
    expect(screen.queryAllByTestId('column-flow-row')).toEqual([]);
    expect(screen.getAllByText(/^card \d$/)).toHaveLength(7);
  });

  it.each([
    [700, [3, 3, 1]],
    [1100, [4, 3]],
    [1200, [5, 2]],
  ])('on a wide window lays cards out %p wide in rows of %p', (width, rows) => {
    resize(1280, 800);
    render(<ColumnFlow testID="flow">{cards}</ColumnFlow>);
    // No real layout runs in tests, so the measured width is sent by hand: 1100 gives four
    // columns, and seven cards make rows of 4 and 3.
    fireEvent(screen.getByTestId('flow'), 'layout', {
      nativeEvent: { layout: { width, height: 600, x: 0, y: 0 } },
    });
    expect(
      screen
        .getAllByTestId('column-flow-row')
        .map((row) => within(row).queryAllByText(/^card \d$/).length),
    ).toEqual(rows);
  });
});

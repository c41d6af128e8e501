/*
 * Tests the calendar in two parts: monthWeeks as a plain function, then the dialog as a user meets
 * it, through labels, roles and presses. Each dialog test mounts it with a request from 1 January
 * 1920 to 20 May 2026 and reads the result from the `onAnswer` mock. Dates are built from local
 * parts, as the dialog builds its own, so the equality checks hold in whatever time zone the tests
 * run.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DatePickerDialog, type DatePickerRequest, monthWeeks } from './DatePickerDialog';

const request: DatePickerRequest = {
  label: 'Fecha de nacimiento',
  initial: new Date(2001, 4, 17),
  first: new Date(1920, 0, 1),
  last: new Date(2026, 4, 20),
};

/**
 * Mounts a fresh dialog and returns its answer mock. A test that opens it again unmounts the
 * earlier one first, or queries would find two of each button.
 */
function open(r: DatePickerRequest = request) {
  const onAnswer = jest.fn();
  render(
    <PaperProvider>
      <DatePickerDialog request={r} onAnswer={onAnswer} />
    </PaperProvider>,
  );
  return onAnswer;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const disabled = (name: string | RegExp) => button(name).props.accessibilityState?.disabled;

describe('monthWeeks', () => {
  it.each([
    // February 2021 begins on a Monday and fills four weeks exactly.
    [2021, 1, [1, 2, 3, 4, 5, 6, 7], 4],
    // May 2026 begins on a Friday: four days of April before it.
    [2026, 4, [null, null, null, null, 1, 2, 3], 5],
    // August 2026 begins on a Saturday and runs into a sixth week.
    [2026, 7, [null, null, null, null, null, 1, 2], 6],
  ])('%p-%p starts %p and takes %p weeks', (year, month, firstWeek, weeks) => {
    const grid = monthWeeks(year, month);
    expect(grid[0]).toEqual(firstWeek);
    expect(grid).toHaveLength(weeks);
    // Day 0 of the next month is the last day of this one, so this compares the numbered cells
    // with the month's true length; the null cells are left out.
    expect(grid.flat().filter((d) => d !== null)).toHaveLength(
      new Date(year, month + 1, 0).getDate(),
    );
  });
});

describe('DatePickerDialog', () => {
  it('is a dialog named by its label whose controls all have names and a finger’s size', () => {
    open();
    expect(screen.getByLabelText('Fecha de nacimiento').props.role).toBe('dialog');
    const buttons = screen.getAllByRole('button');
    // May alone has 31 day buttons, and the stepper, year and answer buttons come on top.
    expect(buttons.length).toBeGreaterThan(31);
    // Named by a label of their own, or by the text they show ("Guardar").
    const unnamed = buttons.filter(
      (b) => !b.props.accessibilityLabel && within(b).queryAllByText(/\S/).length === 0,
    );
    expect(unnamed).toEqual([]);
    for (const day of ['1 de mayo de 2001', '31 de mayo de 2001']) {
      const style = StyleSheet.flatten(button(day).props.style);
      expect(style).toMatchObject({ width: 48, height: 48 });
    }
  });

  it('gives the initial day on "Guardar", another after a tap on it, and nothing on "Cancelar"', () => {
    let onAnswer = open();
    fireEvent.press(screen.getByText('Guardar'));
    expect(onAnswer).toHaveBeenCalledWith(new Date(2001, 4, 17));
    screen.unmount();

    onAnswer = open();
    fireEvent.press(button('3 de mayo de 2001'));
    expect(screen.getByTestId('date-picker-chosen')).toHaveTextContent('3 de mayo de 2001');
    expect(button('3 de mayo de 2001').props.accessibilityState.selected).toBe(true);
    // Moving to June changes the month on show but not the chosen day; the tap on 9 June does
    // that.
    fireEvent.press(button('Mes siguiente'));
    fireEvent.press(button('9 de junio de 2001'));
    fireEvent.press(screen.getByText('Guardar'));
    expect(onAnswer).toHaveBeenCalledWith(new Date(2001, 5, 9));
    screen.unmount();

    onAnswer = open();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(onAnswer).toHaveBeenCalledWith(undefined);
  });

  it('keeps to its bounds: no month past them, no day after the last', () => {
    // The last day allowed is 20 May 2026, so May is the final month and the bound itself can
    // still be picked.
    open({ ...request, initial: new Date(2026, 4, 1) });
    expect(disabled('Mes siguiente')).toBe(true);
    expect(disabled('20 de mayo de 2026')).toBe(false);
    expect(disabled('21 de mayo de 2026')).toBe(true);
    screen.unmount();

    // An initial day out of range opens on the nearest one it allows.
    open({ ...request, initial: new Date(1900, 0, 1) });
    expect(screen.getByTestId('date-picker-chosen')).toHaveTextContent('1 de enero de 1920');
    expect(disabled('Mes anterior')).toBe(true);
  });

  it('jumps to a year from the list and comes back to the days of the same month', async () => {
    open();
    fireEvent.press(button('Elegir año: mayo de 2001'));
    // The years list replaces the day grid, so no day can be found while it is open.
    expect(screen.queryByRole('button', { name: '17 de mayo de 2001' })).toBeNull();
    expect(button('2001').props.accessibilityState.selected).toBe(true);
    // The list runs from 1920 to 2026, the years of the bounds; the ones just outside are not
    // drawn at all.
    expect(screen.queryByRole('button', { name: '1919' })).toBeNull();
    expect(screen.queryByRole('button', { name: '2027' })).toBeNull();
    fireEvent.press(button('1987'));
    await act(async () => {});
    // Only the year changed: May 2001 became May 1987, and the days are back.
    expect(button('Elegir año: mayo de 1987')).toBeTruthy();
    fireEvent.press(button('8 de mayo de 1987'));
    expect(screen.getByTestId('date-picker-chosen')).toHaveTextContent('8 de mayo de 1987');
  });
});

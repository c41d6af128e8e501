/*
 * Drives the month picker as a form would: a press calls pickMonth, and the dialog the hook
 * returns is drawn beside the button. Tests step through the years, find months by their full
 * Spanish names and await the promise for the result. Each one starts with open(), which renders
 * the form and sets that promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { type MonthPickerRequest, useMonthPicker } from './DatePicker';

// As the trip forms ask: January 2000 to December 2026, today in May 2025.
const request: MonthPickerRequest = {
  label: 'Mes de viaje',
  initial: new Date(2025, 4, 17),
  first: new Date(2000, 0, 1),
  last: new Date(2026, 11, 1),
};

/**
 * Kept at module level so that a test can await what the press handler received; each open()
 * replaces it.
 */
let answer: Promise<Date | undefined>;

function Form({ asked }: { asked: MonthPickerRequest }) {
  const { pickMonth, picker } = useMonthPicker();
  return (
    <PaperProvider>
      <Pressable
        onPress={() => {
          answer = pickMonth(asked);
        }}
      >
        <Text>Elegir mes</Text>
      </Pressable>
      {picker}
    </PaperProvider>
  );
}

function open(asked: MonthPickerRequest = request) {
  render(<Form asked={asked} />);
  fireEvent.press(screen.getByText('Elegir mes'));
}

/**
 * getByRole throws when there is no such button, so false means the button is there and enabled.
 */
const disabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;

describe('the month picker', () => {
  it("opens on the initial month's year with that month chosen, as a named dialog", () => {
    open();
    expect(screen.getByText('2025')).toBeTruthy();
    expect(screen.getByLabelText('Mes de viaje')).toBeTruthy();
    // Months count from 0 in a Date, so the 4 in the request is May.
    expect(screen.getByRole('button', { name: 'mayo de 2025' }).props['aria-pressed']).toBe(true);
    expect(screen.getByRole('button', { name: 'abril de 2025' }).props['aria-pressed']).toBe(false);
  });

  it.each([
    ['the first year', 'Año anterior', 25, '2000', ['enero de 2000', 'Año anterior']],
    ['the last year', 'Año siguiente', 1, '2026', ['diciembre de 2026', 'Año siguiente']],
  ])('stops at %s, whose bounding months stay pickable', (_, step, times, year, off) => {
    open();
    // From 2025, 25 steps back reach 2000 and one step forward reaches 2026.
    for (let i = 0; i < times; i++) fireEvent.press(screen.getByLabelText(step));
    expect(screen.getByText(year)).toBeTruthy();
    // The bounding month comes first and must be enabled; the step button comes second and must be
    // disabled.
    expect(off.map(disabled)).toEqual([false, true]);
  });

  it('keeps months outside the bounds from being picked', () => {
    // The bound falls on 20 April, yet the whole of April stays pickable because days are ignored.
    open({ ...request, first: new Date(2024, 3, 20), initial: new Date(2024, 5, 1) });
    expect(disabled('marzo de 2024')).toBe(true);
    expect(disabled('abril de 2024')).toBe(false);
    fireEvent.press(screen.getByLabelText('Año siguiente'));
    fireEvent.press(screen.getByLabelText('Año siguiente'));
    expect(disabled('diciembre de 2026')).toBe(false);
    expect(screen.getByLabelText('Año siguiente').props.accessibilityState?.disabled).toBe(true);
  });

  it('opens on the nearest year when the initial date lies outside the bounds', () => {
    // 1990 is brought up to 2000, the first year allowed.
    open({ ...request, initial: new Date(1990, 6, 1) });
    expect(screen.getByText('2000')).toBeTruthy();
  });

  it("gives the picked month's first day, and closes", async () => {
    open();
    fireEvent.press(screen.getByLabelText('Año siguiente'));
    fireEvent.press(screen.getByRole('button', { name: 'septiembre de 2026' }));
    // The answer is the 1st, not the 17th of the initial date.
    await expect(answer).resolves.toEqual(new Date(2026, 8, 1));
    expect(screen.queryByText('2026')).toBeNull();
  });

  it('answers undefined on "Cancelar"', async () => {
    open();
    fireEvent.press(screen.getByText('Cancelar'));
    // Awaiting inside act applies the updates that follow the answer before the dialog is looked
    // for.
    await act(async () => {
      await expect(answer).resolves.toBeUndefined();
    });
    expect(screen.queryByText('2025')).toBeNull();
  });
});

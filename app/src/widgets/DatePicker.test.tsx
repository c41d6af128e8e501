/*
 * Drives useDatePicker through a small form whose button asks for a day and passes the answer to
 * `onPicked`. The calendar's module is replaced by a factory that throws or returns a one-button
 * dialog, depending on a flag. The first test covers the failed load and the second a later load
 * that succeeds, so the retry after a failure is exercised as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { type DatePickerRequest, useDatePicker } from './DatePicker';
import { notify } from '../hooks/notices';

jest.mock('../hooks/notices', () => ({
  ...jest.requireActual('../hooks/notices'),
  notify: jest.fn(),
}));

/**
 * Read when the factory runs, which is at the hook's import() and not at the top of the file. Jest
 * lets a hoisted factory use outside variables only when their names begin with `mock`.
 */
let mockDialogLoads = false;
const mockPicked = new Date(2026, 4, 17);

// The calendar's own module, as the first opening downloads it (or fails to).
jest.mock('./DatePickerDialog', () => {
  if (!mockDialogLoads) throw new Error('Loading chunk failed');
  const { Pressable: Button, Text: Label } = jest.requireActual('react-native');
  return {
    DatePickerDialog: ({
      request,
      onAnswer,
    }: {
      request: DatePickerRequest;
      onAnswer: (d: Date | undefined) => void;
    }) => (
      <Button onPress={() => onAnswer(mockPicked)}>
        <Label>{request.label}</Label>
      </Button>
    ),
  };
});

const request = {
  label: 'Mes de viaje',
  initial: new Date(2026, 0, 1),
  first: new Date(2020, 0, 1),
  last: new Date(2030, 0, 1),
};

function Form({ onPicked }: { onPicked: (day: Date | undefined) => void }) {
  const { pickDate, picker } = useDatePicker();
  return (
    <>
      <Pressable onPress={() => void pickDate(request).then(onPicked)}>
        <Text>Elegir fecha</Text>
      </Pressable>
      {picker}
    </>
  );
}

describe('useDatePicker', () => {
  // In this order: the calendar's module is kept once it has loaded.
  it('counts as cancelled, and says why, when the calendar cannot be downloaded', async () => {
    const onPicked = jest.fn();
    render(<Form onPicked={onPicked} />);
    fireEvent.press(screen.getByText('Elegir fecha'));
    // An empty async act lets the rejected import, the cancelled answer and the resulting state
    // updates settle before the checks.
    await act(async () => {});
    expect(onPicked).toHaveBeenCalledWith(undefined);
    expect(notify).toHaveBeenCalledWith(
      'No se pudo abrir el calendario. Revisa tu conexión e inténtalo de nuevo.',
    );
    expect(screen.queryByText('Mes de viaje')).toBeNull();
  });

  it('loads the calendar on the next opening and gives the picked day', async () => {
    // Set before the press, because that press starts the import that reads it.
    mockDialogLoads = true;
    const onPicked = jest.fn();
    render(<Form onPicked={onPicked} />);
    fireEvent.press(screen.getByText('Elegir fecha'));
    fireEvent.press(await screen.findByText('Mes de viaje'));
    await act(async () => {});
    expect(onPicked).toHaveBeenCalledWith(mockPicked);
  });
});

import type { DatePickerRequest } from '../src/widgets/DatePicker';

// Stands in for the date picker: it answers `next` at once and keeps what it was asked.
//
//   jest.mock('../widgets/DatePicker', () => jest.requireActual('../../test/fakeDatePicker').fakeDatePickerModule);
//   fakeDatePicker.next = new Date(2024, 2, 17);   // undefined: the user cancels
//   expect(fakeDatePicker.asked[0].initial).toEqual(...);

export const fakeDatePicker = {
  asked: [] as DatePickerRequest[],
  next: undefined as Date | undefined,
  reset(): void {
    fakeDatePicker.asked = [];
    fakeDatePicker.next = undefined;
  },
};

export const fakeDatePickerModule = {
  useDatePicker: () => ({
    pickDate: async (request: DatePickerRequest) => {
      fakeDatePicker.asked.push(request);
      return fakeDatePicker.next;
    },
    picker: null,
  }),
};

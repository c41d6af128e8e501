import type { DatePickerRequest, MonthPickerRequest } from '../src/widgets/DatePicker';

// Stands in for the date and month pickers: they answer `next` at once (the month picker its
// month's first day) and keep what they were asked.
//
//   jest.mock('../widgets/DatePicker', () => jest.requireActual('../../test/fakeDatePicker').fakeDatePickerModule);
//   fakeDatePicker.next = new Date(2024, 2, 17);   // undefined: the user cancels
//   expect(fakeDatePicker.asked[0].initial).toEqual(...);

export const fakeDatePicker = {
  asked: [] as Array<DatePickerRequest | MonthPickerRequest>,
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
  useMonthPicker: () => ({
    pickMonth: async (request: MonthPickerRequest) => {
      fakeDatePicker.asked.push(request);
      const day = fakeDatePicker.next;
      return day && new Date(day.getFullYear(), day.getMonth(), 1);
    },
    picker: null,
  }),
};

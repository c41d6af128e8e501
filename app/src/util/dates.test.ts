/*
 * Pins travelLabel and parseMonth to full calendar dates: a missing day, 30 February, a plain
 * word, empty text and null all give null rather than a label.
 */
import { parseMonth, travelLabel } from './dates';

describe('travelLabel', () => {
  it.each([
    ['2024-03-15', 'marzo de 2024'],
    ['2024-03-01T00:00:00Z', 'marzo de 2024'],
    ['1999-12-31', 'diciembre de 1999'],
    ['2025-01-01', 'enero de 2025'],
    ['2024-03', null],
    ['2024-02-30', null],
    ['marzo', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (startedOn, label) => {
    expect(travelLabel(startedOn)).toBe(label);
  });

  it('reads year and month as numbers', () => {
    expect(parseMonth('2024-09-01')).toEqual({ year: 2024, month: 9 });
  });
});

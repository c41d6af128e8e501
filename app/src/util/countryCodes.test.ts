/*
 * Pins how a phone number is stored as one text, dial code first, and taken apart again. Every
 * listed country must survive the round trip, so no entry's code may be claimed by another one.
 */
import { BOLIVIA, countryCodes, joinPhone, splitPhone } from './countryCodes';

describe('phone numbers', () => {
  it.each(countryCodes.map((c) => [c.name, c.dialCode] as const))(
    '%s (%s) goes through join and split unchanged',
    (name, dialCode) => {
      const country = countryCodes.find((c) => c.name === name)!;
      const stored = joinPhone(country, ' 7123 4567 ');
      expect(stored).toBe(`${dialCode} 7123 4567`);
      expect(splitPhone(stored)).toEqual({ country, number: '7123 4567' });
    },
  );

  // No code at all means Bolivia. An unlisted code such as +7 also falls back to Bolivia, but
  // stays in the number so that nothing is lost.
  it.each([
    ['', 'Bolivia', ''],
    ['   ', 'Bolivia', ''],
    ['71234567', 'Bolivia', '71234567'],
    ['+59399123456', 'Ecuador', '99123456'],
    ['+5951234', 'Paraguay', '1234'],
    ['+591 2 2441234', 'Bolivia', '2 2441234'],
    ['+1 212 555 0100', 'Estados Unidos', '212 555 0100'],
    ['+7 495 1234567', 'Bolivia', '+7 495 1234567'],
    [' +34 612 345 678 ', 'España', '612 345 678'],
  ])('splits %j into %s and %j', (stored, country, number) => {
    const split = splitPhone(stored);
    expect([split.country.name, split.number]).toEqual([country, number]);
  });

  it('saves an empty number as no phone, whatever the country', () => {
    // Blanks count as empty, and the dial code is not stored alone.
    expect(joinPhone(countryCodes[11]!, '  ')).toBe('');
    expect(BOLIVIA.dialCode).toBe('+591');
  });
});

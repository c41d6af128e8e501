import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { colors } from '../../theme';
import { generatedScheme } from '../../themeColors';
import current from './index';
import legacy from './legacy';

// The libraries themselves, as the phones use them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const realCurrent = require('color');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const realLegacy = require('react-native-paper/node_modules/color');

/**
 * Walks nested objects and drops what is neither text nor object: `{ a: '#fff', b: { c: 'white',
 * d: 1 } }` gives '#fff' and 'white'.
 */
const strings = (theme: object): string[] =>
  Object.values(theme).flatMap((v) =>
    typeof v === 'string' ? [v] : v && typeof v === 'object' ? strings(v) : [],
  );

// Every colour the app's themes hold, and the other forms these libraries are handed.
const inputs = [
  ...new Set([
    ...Object.values(colors),
    ...strings(generatedScheme),
    ...strings(MD3LightTheme.colors),
    ...strings(MD3DarkTheme.colors),
    'rgb(0, 122, 255)',
    'rgb(242, 242, 242)',
    'rgba(0,0,0,0.5)',
    'rgba(255, 255, 255, 50%)',
    'rgb(10% 20% 30%)',
    'hsl(200, 50%, 40%)',
    'hsla(20, 100%, 50%, 0.3)',
    '#abc',
    '#abcd',
    '#0EA5E980',
    'transparent',
    'white',
    'black',
  ]),
];

/**
 * An operation must end in a string, number or boolean; colour objects of two different classes
 * could not be compared.
 */
type Op = [string, (c: any) => unknown]; // eslint-disable-line @typescript-eslint/no-explicit-any

const ops: Op[] = [
  ['string', (c) => c.string()],
  ['rgb string', (c) => c.rgb().string()],
  ['alpha getter', (c) => c.alpha()],
  ['alpha 0.12', (c) => c.alpha(0.12).rgb().string()],
  ['alpha 0.38 string(0)', (c) => c.alpha(0.38).string(0)],
  ['fade 0.5', (c) => c.fade(0.5).rgb().string()],
  ['darken 0.2', (c) => c.darken(0.2).rgb().string()],
  ['darken 0.71 as hsl', (c) => c.darken(0.71).string()],
  ['lighten 0.4', (c) => c.lighten(0.4).rgb().string()],
  ['lighten 0.24 as hsl', (c) => c.lighten(0.24).string()],
  ['hex', (c) => c.hex()],
  ['isLight', (c) => c.isLight()],
  ['isDark', (c) => c.isDark()],
  ['toString', (c) => String(c)],
];

/**
 * Weight 0 keeps the receiver's own colour, and undefined tests the default of one half.
 */
const mixes: [string, number | undefined][] = [
  ['white', 0.05],
  ['#6750A4', 0.12],
  ['rgba(0, 0, 0, 0.5)', 0],
  ['#1C1B1F', undefined],
];

describe.each([
  ['current', current, realCurrent],
  ['legacy', legacy, realLegacy],
])('the web colour stand-in (%s version)', (_name, standIn, real) => {
  it.each(inputs)('answers as the library does for %s', (input) => {
    for (const [what, op] of ops) {
      // The operation's name travels with its result so that a failure shows which one differed.
      // Both colours are built anew for each operation.
      expect([what, op(standIn(input))]).toEqual([what, op(real(input))]);
    }
    for (const [other, weight] of mixes) {
      // Each side mixes only colours it made itself.
      expect(standIn(input).mix(standIn(other), weight).rgb().string()).toBe(
        real(input).mix(real(other), weight).rgb().string(),
      );
    }
  });

  it('refuses what is not a colour, as the library does', () => {
    for (const bad of ['not-a-colour', '#12', 'rgb(1, 2)']) {
      expect(() => real(bad)).toThrow();
      expect(() => standIn(bad)).toThrow('Unable to parse color from string');
    }
  });
});

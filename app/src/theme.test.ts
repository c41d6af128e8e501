/*
 * Guards the theme in three ways: the committed scheme must equal the generator's output, the
 * brand's own colours must win over that scheme, and the listed text and fill pairs must keep a
 * readable contrast. The contrast is computed here from the hex values, so changing a colour in
 * the theme is checked without further edits, except for the tint, which is written out by hand.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { buildMivelaTheme, colors } from './theme';
import { generatedScheme } from './themeColors';

describe('theme', () => {
  it('the committed colour table is what the colour library generates from the seed', () => {
    const script = join(__dirname, '..', 'scripts', 'generateThemeColors.mjs');
    // Runs the script with the same Node binary as the tests; a failing exit code throws and fails
    // the test.
    const printed = execFileSync(process.execPath, [script, '--print'], { encoding: 'utf8' });
    expect(generatedScheme).toEqual(JSON.parse(printed));
  });

  it('keeps the brand colours on top of the generated scheme', () => {
    const theme = buildMivelaTheme();
    expect(theme.isV3).toBe(true);
    expect(theme.colors).toMatchObject({
      // The brand's darker shade: the library writes text and white labels in it.
      primary: colors.brandText,
      surface: '#FFFFFF',
      background: '#F8FAFC',
      onSurface: '#0F172A',
      onBackground: '#0F172A',
      secondaryContainer: generatedScheme.secondaryContainer,
    });
    expect(colors.rose).toBe('#FB7185');
    expect(colors.brand).toBe('#0EA5E9');
  });

  // WCAG's relative luminance and contrast ratio.
  const luminance = (hex: string) => {
    // The offsets skip the '#' and take two digits per channel, so only six-digit hex works; an
    // rgba() string would give NaN.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    // Sorted lighter first, so the order of the arguments does not matter: white and black give
    // 1.05 / 0.05 = 21 either way.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  // The brand tint (12 % of the brand) as laid on white.
  const tintOnWhite = '#E2F4FC';

  // brandTint is an rgba() value, so its row uses the opaque mix: red is 0.12 × 14 + 0.88 × 255 ≈
  // 226, or E2. Changing the brand means working out tintOnWhite again.
  it.each([
    ['brand text on white', colors.brandText, colors.surface],
    ['brand text on the page', colors.brandText, colors.background],
    ['brand text on the brand tint', colors.brandText, tintOnWhite],
    ['brand text on the soft fill', colors.brandText, colors.softFill],
    ['white on a brand-text fill', colors.white, colors.brandText],
    ['muted text on white', colors.muted, colors.surface],
    ['muted text on the page', colors.muted, colors.background],
    ['text on the soft fill', colors.text, colors.softFill],
    ['muted text on the soft fill, in its darker shade', colors.mutedOnFill, colors.softFill],
    ['white on the dark rose (the bell count)', colors.white, colors.roseDark],
  ])('%s reads at 4.5:1 or more', (_case, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });
});

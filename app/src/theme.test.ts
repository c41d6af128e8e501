import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { buildMivelaTheme, colors } from './theme';
import { generatedScheme } from './themeColors';

describe('theme', () => {
  it('the committed colour table is what the colour library generates from the seed', () => {
    const script = join(__dirname, '..', 'scripts', 'generateThemeColors.mjs');
    const printed = execFileSync(process.execPath, [script, '--print'], { encoding: 'utf8' });
    expect(generatedScheme).toEqual(JSON.parse(printed));
  });

  it('keeps the brand colours on top of the generated scheme', () => {
    const theme = buildMivelaTheme();
    expect(theme.isV3).toBe(true);
    expect(theme.colors).toMatchObject({
      primary: '#0EA5E9',
      surface: '#FFFFFF',
      background: '#F8FAFC',
      onSurface: '#0F172A',
      onBackground: '#0F172A',
      secondaryContainer: generatedScheme.secondaryContainer,
    });
    expect(colors.rose).toBe('#FB7185');
  });
});

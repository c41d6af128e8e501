/*
 * Runs `usedIconNames` under Node's own test runner on a throwaway source tree with a hand-made
 * glyph table, so the real sources and icon set have no say.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { usedIconNames } from './generateIcons.mjs';

test('finds the glyph names written in the sources, not in tests, with the library’s own', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-icons-'));
  try {
    fs.mkdirSync(path.join(dir, 'pages'));
    fs.writeFileSync(
      path.join(dir, 'pages', 'A.tsx'),
      `<Icon name="heart" /> <IconButton icon={liked ? 'heart-outline' : \`play\`} />`,
    );
    fs.writeFileSync(path.join(dir, 'tabs.ts'), `const tabs = [{ icon: 'compass' }, 'Nada'];`);
    fs.writeFileSync(path.join(dir, 'A.test.tsx'), `<Icon name="bell" />`);
    fs.writeFileSync(path.join(dir, 'notes.md'), `"pause"`);
    // `bell` and `pause` are valid glyphs too, so only the files naming them, a test and a
    // Markdown note, keep them out.
    const glyphs = { heart: 1, 'heart-outline': 2, play: 3, compass: 4, bell: 5, pause: 6 };
    // No file names this one or `close`, yet both are expected.
    glyphs['arrow-left'] = 7;
    glyphs.close = 8;
    assert.deepEqual(usedIconNames(dir, glyphs), [
      'arrow-left',
      'close',
      'compass',
      'heart',
      'heart-outline',
      'play',
    ]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

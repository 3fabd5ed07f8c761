/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fullGlyphMap, iconNamesInCode, shippedGlyphs } from '../scripts/icon_names.js';

describe('the icons the web build ships', () => {
  it('hold every icon the app names, and every name is one of the font', () => {
    const { found, unchecked } = iconNamesInCode();
    // The app names icons in many places; an empty list would mean the reading broke.
    expect(found.length).toBeGreaterThan(50);
    // An entry here is a place, given as file and line, where an icon name is put together at run
    // time and so can't be compared with the font.
    expect(unchecked).toEqual([]);
    const shipped = shippedGlyphs();
    const full = fullGlyphMap();
    const missing = found.filter(({ name }) => shipped[name] === undefined || full[name] === undefined);
    expect(missing).toEqual([]);
  });

  it('catch a misspelt name, and a name put together from pieces, wherever an icon is named', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-icons-'));
    try {
      // The joined array gives one source line per entry, numbered from 1: two literals, a ternary
      // with both branches named, a template, a concatenation, and a `name` prop on a component
      // that isn't an icon, which must turn up in neither list.
      fs.writeFileSync(
        path.join(dir, 'screen.tsx'),
        [
          `const tabs = [{ icon: 'home-outline', selectedIcon: 'hom' }];`,
          `export const A = () => <Button icon={busy ? 'login' : 'logn-variant'} />;`,
          `export const B = () => <Icon source={\`star-\${kind}\`} size={24} />;`,
          `export const C = () => <AppIcon name={'chart-' + kind} size={24} />;`,
          `export const D = () => <TextInput name="not-an-icon-field" />;`,
        ].join('\n'),
      );
      const { found, unchecked } = iconNamesInCode([dir]);
      const shipped = shippedGlyphs([dir]);
      // Sorted so the order of reading doesn't matter here. Both `icon` branches count, and the
      // misspelt names are found too.
      expect(found.map((f) => f.name).sort()).toEqual(['hom', 'home-outline', 'login', 'logn-variant']);
      expect(found.filter((f) => shipped[f.name] === undefined).map((f) => f.name)).toEqual([
        'hom',
        'logn-variant',
      ]);
      expect(unchecked).toEqual([
        expect.stringMatching(/screen\.tsx:3$/),
        expect.stringMatching(/screen\.tsx:4$/),
      ]);
    } finally {
      // In `finally`, so the temporary directory goes even when an expectation above throws.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

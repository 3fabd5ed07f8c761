/*
 * Recomputes the generated scheme tables from the seed with the Material colour library and
 * compares them role by role, then pins the fixed page, card and field colours and one font
 * override as literal values.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

import { darkTheme, lightTheme, SEED_COLOR } from './theme';
import { SCHEME } from './theme_scheme.generated';

/**
 * Drops the alpha byte and pads to six digits, so 0xff2563eb gives '#2563EB', the form in which
 * the tables are compared.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

describe('theme', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('the %s scheme table is the one generated from the seed', (name, isDark) => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), isDark, 0);
    for (const [role, value] of Object.entries(SCHEME[name])) {
      const color = MaterialDynamicColors[role as keyof typeof MaterialDynamicColors] as {
        getArgb(s: SchemeTonalSpot): number;
      };
      // The role stands on both sides so that a mismatch names it in the failure output.
      expect([role, value]).toEqual([role, hex(color.getArgb(scheme))]);
    }
  });

  it('uses the fixed page, card and field colours of each theme', () => {
    expect([lightTheme.app.pageBackground, lightTheme.app.card, lightTheme.app.fieldFill]).toEqual([
      '#F6F7FB',
      '#FFFFFF',
      '#F1F3FA',
    ]);
    expect([darkTheme.app.pageBackground, darkTheme.app.card, darkTheme.app.fieldFill]).toEqual([
      '#0F172A',
      '#111A2E',
      '#111827',
    ]);
    expect(lightTheme.fonts.headlineSmall).toMatchObject({ fontWeight: '800', letterSpacing: -0.3 });
  });
});

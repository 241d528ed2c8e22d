import { argbFromHex, hexFromArgb, Scheme } from '@material/material-color-utilities';

import { palette } from './palette';
import { seedColour, seedScheme } from './seed_scheme';
import { appTheme } from './theme';

describe('the brand theme', () => {
  it('is the scheme the colour library generates from deep green (rerun scripts/make_scheme.mjs if not)', () => {
    expect(seedColour).toBe(palette.deepGreen);
    const scheme = Scheme.light(argbFromHex(palette.deepGreen)).toJSON();
    const expected = Object.fromEntries(
      Object.entries(scheme).map(([role, argb]) => [role, hexFromArgb(argb).toUpperCase()]),
    );
    expect(seedScheme).toEqual(expected);
  });

  it('keeps the generated roles and overrides only the background', () => {
    expect(appTheme.isV3).toBe(true);
    expect(appTheme.colors.primary).toBe(seedScheme.primary);
    expect(appTheme.colors.surface).toBe(seedScheme.surface);
    expect(appTheme.colors.background).toBe(palette.cream);
  });
});

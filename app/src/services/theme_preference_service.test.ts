/*
 * Checks which stored values count as a theme mode, that each mode survives a save and a load, and
 * that store failures stay hidden from the caller.
 */
import { freshPreferences } from '../../test/support/preferences';
import { Preferences } from '../core/platform/preferences';
import { ThemePreferenceService } from './theme_preference_service';

describe('ThemePreferenceService', () => {
  // The comparison is exact, so 'Dark' with a capital falls back to 'system', as does a value that
  // is not text.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', 'system'],
    [true, 'system'],
    [undefined, 'system'],
  ])('reads a stored %p as %p', async (value, mode) => {
    freshPreferences(value === undefined ? {} : { theme_mode: value });
    await expect(ThemePreferenceService.load()).resolves.toBe(mode);
  });

  it('saves the mode under theme_mode and reads it back', async () => {
    for (const mode of ['dark', 'light', 'system'] as const) {
      await ThemePreferenceService.save(mode);
      expect((await Preferences.open()).get('theme_mode')).toBe(mode);
      await expect(ThemePreferenceService.load()).resolves.toBe(mode);
    }
  });

  it('follows the system when the store fails, and saving then fails quietly', async () => {
    // With 'dark' seeded, the result 'system' can come only from the failure path, not from a
    // missing key.
    freshPreferences({ theme_mode: 'dark' }).failWith = new Error('disk');
    await expect(ThemePreferenceService.load()).resolves.toBe('system');
    await expect(ThemePreferenceService.save('dark')).resolves.toBeUndefined();
  });
});

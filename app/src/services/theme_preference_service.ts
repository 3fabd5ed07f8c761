import { Preferences } from '../core/platform/preferences';

export type ThemeModeSetting = 'system' | 'light' | 'dark';

const THEME_MODE_KEY = 'theme_mode';

/** The theme the student chose, kept under `theme_mode`; anything unknown means "follow the system". */
export class ThemePreferenceService {
  static async load(): Promise<ThemeModeSetting> {
    try {
      const stored = (await Preferences.open()).get(THEME_MODE_KEY);
      return stored === 'dark' || stored === 'light' ? stored : 'system';
    } catch {
      return 'system';
    }
  }

  static async save(mode: ThemeModeSetting): Promise<void> {
    try {
      await (await Preferences.open()).setString(THEME_MODE_KEY, mode);
    } catch {
      // The theme stays changed for this run; it just is not remembered.
    }
  }
}

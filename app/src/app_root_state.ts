import type { ApiClient } from './core/api_client';
import type { AnimateThemeChange } from './core/platform/theme_transition_types';
import { ScreenState } from './core/screen_state';
import { AuthRepository } from './features/auth/auth_repository';
import { ThemePreferenceService } from './services/theme_preference_service';
import type { ThemeMode } from './theme';

/** How long a change of theme takes to fade in. */
export const THEME_CHANGE_MS = 200;

/** Where the student starts: on the login screen, in a live session, or as a guest. */
export type StartState = 'login' | 'session' | 'guest';

export interface MyAppSnapshot {
  _themeMode: ThemeMode;
  /** null while the start decision is pending. */
  start: StartState | null;
}

/** The app root's state: the theme mode and the start decision, made once per run. */
export class MyAppState extends ScreenState<MyAppSnapshot> {
  private _start: Promise<StartState> | null = null;

  constructor(
    readonly apiClient: ApiClient,
    private readonly animateThemeChange: AnimateThemeChange = () => {},
  ) {
    super({ _themeMode: 'system', start: null });
    // The decision starts with the root's state, so the session check is on its way while the
    // waiting card is first drawn.
    void this.startDecision().then(
      (start) => this.setState({ start }),
      () => this.setState({ start: 'login' }),
    );
  }

  /** The root has opened: read the stored theme. */
  open(): void {
    void ThemePreferenceService.load().then((mode) => this.setState({ _themeMode: mode }));
  }

  /** The pending start decision; computed the first time and shared afterwards. */
  startDecision(): Promise<StartState> {
    this._start ??= this._computeStart();
    return this._start;
  }

  async _computeStart(): Promise<StartState> {
    if (this.apiClient.guestMode) return 'guest';
    return (await new AuthRepository(this.apiClient).me()) ? 'session' : 'login';
  }

  _setThemeMode = (mode: ThemeMode): void => {
    this.animateThemeChange(THEME_CHANGE_MS);
    this.setState({ _themeMode: mode });
    void ThemePreferenceService.save(mode);
  };
}

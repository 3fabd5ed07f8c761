import type { ApiClient } from './core/api_client';
import type { AnimateThemeChange } from './core/platform/theme_transition_types';
import { ScreenState } from './core/screen_state';
import { AuthRepository } from './features/auth/auth_repository';
import { ThemePreferenceService } from './services/theme_preference_service';
import type { ThemeMode } from './theme';

/** How long a change of theme takes to fade in. */
export const THEME_CHANGE_MS = 200;

/** Shown once at start when the browser keeps nothing for the next visit. */
export const STORAGE_UNAVAILABLE_TEXT =
  'Bu tarayıcı site verisi saklamaya izin vermiyor: ilerlemen bu ziyaretten sonra saklanamaz.';

/** Long enough to be read before the student starts. */
export const STORAGE_UNAVAILABLE_MS = 10_000;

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

  /** The notice for a store that keeps nothing past this visit, or null when it persists. */
  get storageNotice(): string | null {
    return this.apiClient.preferences.persistent ? null : STORAGE_UNAVAILABLE_TEXT;
  }

  /** The pending start decision; computed the first time and shared afterwards. */
  startDecision(): Promise<StartState> {
    this._start ??= this._computeStart();
    return this._start;
  }

  /**
   * A sign-out that could not be sent goes first. Until the service confirms it, the browser's
   * cookie may still name the previous student's session, so it is not asked about: the login
   * screen opens. A guest needs no session and does not wait for it.
   */
  async _computeStart(): Promise<StartState> {
    const auth = new AuthRepository(this.apiClient);
    if (this.apiClient.guestMode) {
      void auth.sendPendingLogout();
      return 'guest';
    }
    if (!(await auth.sendPendingLogout())) return 'login';
    return (await auth.me()) ? 'session' : 'login';
  }

  _setThemeMode = (mode: ThemeMode): void => {
    this.animateThemeChange(THEME_CHANGE_MS);
    this.setState({ _themeMode: mode });
    void ThemePreferenceService.save(mode);
  };
}

import type { ApiClient } from './core/api_client';
import { ApiError } from './core/api_error';
import type { ConnectionWatch } from './core/platform/connection_watch_types';
import type { AnimateThemeChange } from './core/platform/theme_transition_types';
import type { AppAccess } from './core/react_navigator';
import { ScreenState } from './core/screen_state';
import type { AnswerSync } from './services/answer_sync';
import { answerSync } from './services/answer_sync';
import { AuthRepository } from './services/auth_repository';
import type { MockSittingSync } from './services/mock_sitting_sync';
import { mockSittingSync } from './services/mock_sitting_sync';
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

export interface AppRootSnapshot {
  _themeMode: ThemeMode;
  /** null while the start decision is pending. */
  start: StartState | null;
}

export interface AppRootDeps {
  /** The stored theme when start-up has read it already, so the first frame is drawn in it. */
  initialThemeMode?: ThemeMode;
  animateThemeChange?: AnimateThemeChange;
  /** Reports the connection coming back; by default nothing does. */
  watchConnection?: ConnectionWatch;
  answers?: AnswerSync;
  sittings?: Pick<MockSittingSync, 'flush'>;
}

/**
 * The session check could not reach the service: a student whose last check succeeded starts
 * with what the device keeps; anything else (a refusal, a broken answer) leads to the login.
 */
export function startWithoutService(error: unknown, hadSession: boolean): StartState {
  const noAnswer = error instanceof ApiError && error.kind === 'transport' && error.status === null;
  return noAnswer && hadSession ? 'session' : 'login';
}

/**
 * Whether the root's own home shows the app rather than the login screen: as the start decided,
 * unless a session began or ended since (a stack the browser's history brings back, after a
 * sign-in or a sign-out, follows the session as it is now).
 */
export function showsApp(start: StartState, access: AppAccess): boolean {
  return access === 'open' || (access === 'asStarted' && start !== 'login');
}

/** The app root's state: the theme mode and the start decision, made once per run. */
export class AppRootState extends ScreenState<AppRootSnapshot> {
  private _start: Promise<StartState> | null = null;
  /** The shell opened without the service's word on the session: it is asked again when it can be. */
  private _sessionUnchecked = false;
  private _rechecking: Promise<void> | null = null;
  private _onSessionEnded: () => void = () => {};
  private readonly animateThemeChange: AnimateThemeChange;
  private readonly answers: AnswerSync;
  private readonly sittings: Pick<MockSittingSync, 'flush'>;
  private readonly stopWatching: () => void;

  constructor(
    readonly apiClient: ApiClient,
    deps: AppRootDeps = {},
  ) {
    super({ _themeMode: deps.initialThemeMode ?? 'system', start: null });
    this.animateThemeChange = deps.animateThemeChange ?? (() => {});
    this.answers = deps.answers ?? answerSync;
    this.sittings = deps.sittings ?? mockSittingSync;
    // The decision starts with the root's state, so the session check is on its way while the
    // waiting card is first drawn.
    void this.startDecision().then(
      (start) => {
        this.setState({ start });
        // A session the service has not confirmed is asked about first, when the connection is back.
        if (start === 'session' && !this._sessionUnchecked) this.sendWaiting();
      },
      () => this.setState({ start: 'login' }),
    );
    this.stopWatching = (deps.watchConnection ?? (() => () => {}))(() => void this.connectionBack());
  }

  /** The root has opened: read the stored theme. */
  open(): void {
    void ThemePreferenceService.load().then((mode) => this.setState({ _themeMode: mode }));
  }

  /** What to do when a session the shell opened with turns out to be over (the login screen). */
  set onSessionEnded(handler: () => void) {
    this._onSessionEnded = handler;
  }

  /** True while the shell runs on a session the service has not confirmed in this run. */
  get sessionUnchecked(): boolean {
    return this._sessionUnchecked;
  }

  /**
   * The connection may be back: a session the start could not check is checked first, then the
   * waiting answers are sent.
   */
  async connectionBack(): Promise<void> {
    await this.start;
    if (this._sessionUnchecked) {
      this._rechecking ??= this.recheckSession().finally(() => (this._rechecking = null));
      await this._rechecking;
      if (this._sessionUnchecked) return;
    }
    await Promise.all([this.answers.flush(this.apiClient), this.sittings.flush(this.apiClient)]);
  }

  /** What waits on the device for the signed-in student: answers, and finished mock exams. */
  private sendWaiting(): void {
    void this.answers.flush(this.apiClient);
    void this.sittings.flush(this.apiClient).catch(() => 0);
  }

  private get start(): Promise<StartState | null> {
    return this.startDecision().catch(() => null);
  }

  /** A refusal ends the session and shows the login; no answer leaves it as it is, for the next try. */
  private async recheckSession(): Promise<void> {
    let confirmed: boolean;
    try {
      confirmed = await new AuthRepository(this.apiClient).me();
    } catch (error) {
      if (!(error instanceof ApiError) || error.status === null) return;
      confirmed = false;
    }
    this._sessionUnchecked = false;
    if (confirmed) return;
    await this.forgetEndedSession();
    this._onSessionEnded();
  }

  override dispose(): void {
    this.stopWatching();
    super.dispose();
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
    try {
      return (await auth.me()) ? 'session' : 'login';
    } catch (error) {
      if (error instanceof ApiError && error.status === 401) await this.forgetEndedSession();
      const start = startWithoutService(error, this.apiClient.hasSession);
      this._sessionUnchecked = start === 'session';
      return start;
    }
  }

  /**
   * The service says the stored session is over (it expired, or ended elsewhere): what the device
   * kept of it goes, as after a sign-out, so the next person at a shared computer finds nothing.
   */
  private async forgetEndedSession(): Promise<void> {
    try {
      await this.apiClient.clearSession();
    } catch {
      // The in-memory flags and copies are gone already.
    }
  }

  _setThemeMode = (mode: ThemeMode): void => {
    this.animateThemeChange(THEME_CHANGE_MS);
    this.setState({ _themeMode: mode });
    void ThemePreferenceService.save(mode);
  };
}
